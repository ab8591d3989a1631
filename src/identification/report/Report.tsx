import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** The report page of route "/report" (argument "image"). */
export function Report() {
  return <PlaceholderPage name="Report" />;
}
