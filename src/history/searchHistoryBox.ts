import type { BoxStore } from '../boxstore/BoxStore';
import { debugLog, describeFailure } from '../platform/debugLog';
import { boxNames } from '../shell/preferences/preferenceKeys';
import { HistoryEntryAdapter } from './HistoryEntryAdapter';

/**
 * Registers the history record and opens its box. The history is an extra: a box that cannot be opened is
 * written to the debug log and the app starts without it, rather than not at all.
 */
export async function openSearchHistoryBox(boxStore: BoxStore): Promise<void> {
  boxStore.registerAdapter(new HistoryEntryAdapter());
  try {
    await boxStore.openBox(boxNames.searchHistory);
  } catch (failure) {
    debugLog(`The search history box could not be opened: ${describeFailure(failure)}`);
  }
}
