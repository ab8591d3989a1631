import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** Runs one image search and shows its outcome. */
export function SearchResultsScreenAutocrop(_props: { imagePath: string; backImagePath: string; isFromMultiple: boolean }) {
  return <PlaceholderPage name="SearchResultsScreenAutocrop" />;
}
