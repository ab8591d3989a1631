import { Distance } from '../identification/records/Distance';
import { ItemInfo } from '../identification/records/ItemInfo';
import { SearchResultsProviderState } from '../identification/SearchResultsProviderState';
import type { KeptCandidate, SearchOutcome } from './HistoryEntry';

/** How many of a search's best candidates are kept. */
export const keptCandidateCount = 10;

/** The outcome a results screen's final state is kept as; null for the states without candidates. */
export function outcomeOfState(state: SearchResultsProviderState): SearchOutcome | null {
  switch (state) {
    case SearchResultsProviderState.singleItemDetected:
    case SearchResultsProviderState.itemSelectedFromMultiple:
      return 'single';
    case SearchResultsProviderState.multipleItemsDetected:
      return 'multiple';
    case SearchResultsProviderState.noDetectionsFoundOrTwoImagesSubmitted:
      return 'noDetection';
    default:
      return null;
  }
}

/** The best candidates of a reply, in reply order, as they are kept. */
export function keptCandidates(distances: readonly (Distance | null)[]): KeptCandidate[] {
  return distances
    .filter((distance): distance is Distance => distance !== null)
    .slice(0, keptCandidateCount)
    .map(({ c_id, p_id, avg, item_info }) => ({
      c_id,
      p_id,
      avg,
      name: typeof item_info?.name === 'string' ? item_info.name : null,
      country: item_info?.Country ?? null,
      slug: item_info?.slug ?? null,
    }));
}

/** A kept candidate as the record that the result grids and the item screen take. */
export function distanceOf(candidate: KeptCandidate): Distance {
  const { c_id, p_id, avg, name, country, slug } = candidate;
  return new Distance({ c_id, p_id, avg, item_info: new ItemInfo({ name, Country: country, slug }) });
}
