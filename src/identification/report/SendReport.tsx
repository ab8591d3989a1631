import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** The send-report page of route "/send_report" (argument "image"). */
export function SendReport() {
  return <PlaceholderPage name="SendReport" />;
}
