import type { Platform } from '../../platform/Platform';
import type { AppPages } from '../../shell/navigation/AppPages';
import type { Navigator } from '../../shell/navigation/Navigator';
import { isOnline } from '../../shell/service/Online';
import { showNoInternetAlert } from '../../shell/ui/NoInternetAlert';
import { showToast, type ToastOptions } from '../../shell/ui/toast';
import type { FavoriteItem } from '../FavoriteItem';
import type { FavoritesProvider } from '../FavoritesProvider';

/** The closed search bar's label: the count and the title, the count left out below two favourites. */
export function favoritesTitle(count: number, title: string): string {
  return count < 2 ? ` ${title}` : `${count} ${title}`;
}

export interface FavoriteScreenDeps {
  favoritesProvider: FavoritesProvider;
  navigator: Navigator;
  pages: Pick<AppPages, 'itemDetails'>;
  platform: Platform;
  t: (key: string) => string;
  toast?: (options: ToastOptions) => Promise<void>;
}

/** The actions of the favourites screen. */
export class FavoriteScreenData {
  constructor(private readonly deps: FavoriteScreenDeps) {}

  /** Opens the item screen for a favourite when the device is online, else tells that it is offline. */
  async openItem(record: FavoriteItem): Promise<void> {
    const { navigator, pages, platform, t } = this.deps;
    if (await isOnline(platform.connectivity)) {
      void navigator.push({ view: pages.itemDetails(record, true) });
    } else {
      await showNoInternetAlert(t, platform.kind);
    }
  }

  /**
   * Deletes the favourite (by its catalogue id, or by its place in the box when it has none) and, once the
   * write has finished, says so in a toast; the list redraws from the provider, which logs a failed write.
   */
  async deleteFavoriteItem(record: FavoriteItem): Promise<void> {
    const { favoritesProvider, toast = showToast } = this.deps;
    if (!(await favoritesProvider.deleteRecord(record))) return;
    await toast({ message: 'Deleted from favorites!', position: 'bottom', durationMs: 2000, bottomOffset: 20 });
  }
}
