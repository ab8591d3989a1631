import type { Platform } from '../../platform/Platform';
import type { AppPages } from '../../shell/navigation/AppPages';
import type { Navigator } from '../../shell/navigation/Navigator';
import { isOnline } from '../../shell/service/Online';
import { showNoInternetAlert } from '../../shell/ui/NoInternetAlert';
import { showUndoToast, type UndoToast } from '../../shell/ui/toast';
import type { CollectionDetailsProvider } from '../details/CollectionDetailsProvider';
import { removeFavourite, restoreFavourite } from '../details/favouriteRemoval';
import type { FavoriteItem } from '../FavoriteItem';
import type { FavoritesProvider } from '../FavoritesProvider';


/** The closed search bar's label: the count and the title, the count left out below two favourites. */
export function favoritesTitle(count: number, title: string): string {
  return count < 2 ? ` ${title}` : `${count} ${title}`;
}

export interface FavoriteScreenDeps {
  favoritesProvider: FavoritesProvider;
  /** The favourites' count, condition and note; null when their box is not open. */
  details: CollectionDetailsProvider | null;
  navigator: Navigator;
  pages: Pick<AppPages, 'itemDetails'>;
  platform: Platform;
  t: (key: string) => string;
  /** Shows a toast with an undo button; answers whether it was pressed. */
  undoToast?: UndoToast;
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
   * Deletes the favourite (by its catalogue id, or by its place in the box when it has none) with its
   * details, and says so in a toast once the deletion is written; its undo button puts both back under the
   * old key. The deletion is written at once rather than when the toast closes, so that a deletion the toast
   * has told of stays deleted whatever happens next, and an undo is one more write of the same record.
   */
  async deleteFavoriteItem(record: FavoriteItem): Promise<void> {
    const { favoritesProvider, details, t, undoToast = showUndoToast } = this.deps;
    const removed = await removeFavourite(favoritesProvider, details, record);
    if (!removed) return; // the write failed: the provider has logged it and lists the favourite again
    if (await undoToast('Deleted from favorites!', t('undo'))) await restoreFavourite(favoritesProvider, details, removed);
  }
}
