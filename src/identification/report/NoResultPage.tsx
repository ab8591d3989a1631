import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** The no-result page of route "/no_result_page". */
export function NoResultPage() {
  return <PlaceholderPage name="NoResultPage" />;
}
