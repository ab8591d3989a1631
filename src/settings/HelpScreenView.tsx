import { PlaceholderPage } from '../shell/PlaceholderPage';

/** The help screen. */
export function HelpScreenView() {
  return <PlaceholderPage name="HelpScreenView" />;
}
