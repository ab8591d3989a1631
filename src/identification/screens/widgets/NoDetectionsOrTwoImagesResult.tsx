/*
 * Lays out the candidates of a search that has no crop to show. The provider supplies the paths
 * and the candidates, and the threshold goes unchanged to the low-confidence slot.
 */
import type { SearchResultsProvider } from '../../SearchResultsProvider';
import { CantFindButton } from './CantFindButton';
import { LowConfidenceSlot } from './LowConfidenceSlot';
import { SearchResultsGridAutocrop } from './SearchResultsGridAutocrop';
import { SearchResultsTopImage } from './SearchResultsTopImage';

/** Candidates without a detection: the picture (one picture only), the candidates and the report button. */
export function NoDetectionsOrTwoImagesResult({
  provider,
  lowConfidenceDistance,
}: {
  provider: SearchResultsProvider;
  lowConfidenceDistance: number;
}) {
  // Falls back to an empty list when the reply holds no candidates; the grid is then left out, but
  // the slot and the report button remain.
  const distances = provider.searchResult?.data?.distances ?? [];
  return (
    <div className="results-list">
      {provider.backImagePath === '' && <SearchResultsTopImage path={provider.imagePath} />}
      <LowConfidenceSlot distances={distances} threshold={lowConfidenceDistance} />
      {distances.length > 0 && <SearchResultsGridAutocrop distances={distances} />}
      <CantFindButton provider={provider} />
    </div>
  );
}
