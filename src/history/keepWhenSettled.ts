import type { SearchResultsProvider } from '../identification/SearchResultsProvider';
import { outcomeOfState } from './keptSearch';
import type { SearchHistoryProvider } from './SearchHistoryProvider';

/**
 * Keeps the search of a results screen once its provider has settled (it notifies once, with its final state),
 * when that state has candidates. Answers the function that stops listening.
 */
export function keepWhenSettled(provider: SearchResultsProvider, history: SearchHistoryProvider | null): () => void {
  if (history === null) return () => undefined;
  const stop = provider.addListener(() => {
    stop();
    const outcome = outcomeOfState(provider.state);
    const distances = provider.searchResult?.data?.distances;
    if (outcome !== null && distances) void history.record({ imagePath: provider.imagePath, outcome, distances });
  });
  return stop;
}
