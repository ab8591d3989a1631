import type { BoxStore } from '../boxstore/BoxStore';
import type { AppFiles } from '../platform/AppFiles';
import { useServices } from '../shell/AppScope';
import { boxNames } from '../shell/preferences/preferenceKeys';
import { jpegThumbnail } from './jpegThumbnail';
import { SearchHistoryProvider } from './SearchHistoryProvider';

const providers = new WeakMap<BoxStore, SearchHistoryProvider>();

/** The one history of a box store, made on first use; null when its box is not open. */
export function searchHistoryOf(boxStore: BoxStore, files: AppFiles): SearchHistoryProvider | null {
  const known = providers.get(boxStore);
  if (known) return known;
  if (!boxStore.isBoxOpen(boxNames.searchHistory)) return null;
  const provider = new SearchHistoryProvider(boxStore.box(boxNames.searchHistory), files, jpegThumbnail);
  providers.set(boxStore, provider);
  return provider;
}

/** The app's search history, or null when its box is not open. */
export function useSearchHistory(): SearchHistoryProvider | null {
  const { boxStore, platform } = useServices();
  return searchHistoryOf(boxStore, platform.files);
}
