import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** The results page of route "/search_results_page" (argument "croppedImage"). */
export function SearchResultScreenView() {
  return <PlaceholderPage name="SearchResultScreenView" />;
}
