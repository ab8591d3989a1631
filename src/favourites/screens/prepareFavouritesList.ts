import { getPreferences } from '../../shell/preferences/PreferencesStore';
import type { FavoritesProvider } from '../FavoritesProvider';
import { arrangementOf, isFavourite } from './FavouritesArrangement';
import { FavouritesSortChoice } from './FavouritesSortChoice';
import { makeThumbnailsReady, thumbnailAddress } from './widgets/readyThumbnails';

/** More rows than a phone's screen shows at once. */
const firstRows = 12;

/**
 * Makes ready what the favourites list's first frame draws: the favourites in the chosen order (kept for the
 * list, which then sorts nothing) and the first rows' thumbnails, fetched and decoded; then, in idle moments,
 * what the first search reads.
 */
export async function prepareFavouritesList(favorites: FavoritesProvider, pictureHost: string): Promise<void> {
  const prefs = await getPreferences();
  const rows = arrangementOf(favorites.allItems(), new FavouritesSortChoice(prefs).choice).rows(favorites.allItems());
  const first = rows.slice(0, firstRows).filter(isFavourite);
  await makeThumbnailsReady(
    first.map((item) => thumbnailAddress(pictureHost, item)),
    pictureHost,
  );
  await favorites.prepareSearch();
}
