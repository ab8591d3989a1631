import { PlaceholderPage } from '../shell/PlaceholderPage';

/** The settings of route "/settings". */
export function SettingsScreenView() {
  return <PlaceholderPage name="SettingsScreenView" />;
}
