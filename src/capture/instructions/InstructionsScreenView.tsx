import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** The photo instructions, shown as a transparent overlay page. */
export function InstructionsScreenView() {
  return <PlaceholderPage name="InstructionsScreenView" />;
}
