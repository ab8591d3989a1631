import type { BoxStore } from '../boxstore/BoxStore';
import { openOptionalBox } from '../shell/openOptionalBox';
import { boxNames } from '../shell/preferences/preferenceKeys';
import { HistoryEntryAdapter } from './HistoryEntryAdapter';

/**
 * Registers the history record and opens its box. The history is an extra: a box that cannot be opened
 * leaves the app without it, rather than not started.
 */
export function openSearchHistoryBox(boxStore: BoxStore): Promise<void> {
  return openOptionalBox(boxStore, new HistoryEntryAdapter(), boxNames.searchHistory, 'search history');
}
