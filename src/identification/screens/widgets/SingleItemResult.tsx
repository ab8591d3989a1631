/*
 * Lays out the results for one object, showing the first crop rather than the whole searched
 * picture. Unlike the layout without detections, it puts the advice text in the grid's place when
 * there are no candidates.
 */
import type { SearchResultsProvider } from '../../SearchResultsProvider';
import { CantFindButton } from './CantFindButton';
import { LowConfidenceSlot } from './LowConfidenceSlot';
import { NoResultsText } from './NoResultsText';
import { SearchResultsGridAutocrop } from './SearchResultsGridAutocrop';
import { SearchResultsTopImage } from './SearchResultsTopImage';

/** One detected object (or a picked crop): the crop, the candidates and the report button. */
export function SingleItemResult({ provider, lowConfidenceDistance }: { provider: SearchResultsProvider; lowConfidenceDistance: number }) {
  // An absent reply and an empty list are treated alike: both lead to NoResultsText below.
  const distances = provider.searchResult?.data?.distances ?? [];
  return (
    <div className="results-list">
      {provider.croppedImages.length > 0 && <SearchResultsTopImage path={provider.croppedImages[0]} />}
      <LowConfidenceSlot distances={distances} threshold={lowConfidenceDistance} />
      {distances.length > 0 ? <SearchResultsGridAutocrop distances={distances} /> : <NoResultsText />}
      <CantFindButton provider={provider} />
    </div>
  );
}
