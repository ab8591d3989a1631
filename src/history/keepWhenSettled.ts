import type { SearchResultsProvider } from '../identification/SearchResultsProvider';
import { whenIdle } from '../shell/whenIdle';
import { outcomeOfState } from './keptSearch';
import type { SearchHistoryProvider } from './SearchHistoryProvider';

/**
 * Keeps the search of a results screen once its provider has settled (it notifies once, with its final state),
 * when that state has candidates; its thumbnail is made after the results are on screen. Answers the function
 * that stops listening.
 */
export function keepWhenSettled(provider: SearchResultsProvider, history: SearchHistoryProvider | null): () => void {
  if (history === null) return () => undefined;
  const stop = provider.addListener(() => {
    stop();
    const outcome = outcomeOfState(provider.state);
    const distances = provider.searchResult?.data?.distances;
    if (outcome !== null && distances) whenIdle(() => void history.record({ imagePath: provider.imagePath, outcome, distances }), 1_000);
  });
  return stop;
}
