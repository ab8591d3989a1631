import type { BoxStore } from '../boxstore/BoxStore';
import { FavoriteDeleteStateProvider } from '../favourites/FavoriteDeleteStateProvider';
import { FavoriteItemAdapter } from '../favourites/FavoriteItemAdapter';
import { FavoritesProvider } from '../favourites/FavoritesProvider';
import { openCollectionDetailsBox, removeOrphanDetails } from '../favourites/details/collectionDetailsBox';
import { openSearchHistoryBox } from '../history/searchHistoryBox';
import { searchHistoryOf } from '../history/useSearchHistory';
import { removeEarlierCrops } from '../identification/crop/removeEarlierCrops';
import { debugLog, describeFailure } from '../platform/debugLog';
import type { Platform } from '../platform/Platform';
import type { AppHolders, ShellHolders } from '../shell/AppScope';
import { recordAppLaunch } from '../shell/AppRating';
import type { AssetReader } from '../shell/localization/AppLocalizations';
import type { PreferencesStore } from '../shell/preferences/PreferencesStore';
import { boxNames } from '../shell/preferences/preferenceKeys';
import { UserAgentInfo } from '../shell/service/UserAgentInfo';

const certificateAsset = 'assets/ca/lets-encrypt-r3.pem';

/** The steps after the first frame: the work that runs on by itself, the boxes, and the holders over them. */
export async function openStorage(
  platform: Platform,
  prefs: PreferencesStore,
  boxStore: BoxStore,
  readAsset: AssetReader,
  shellHolders: ShellHolders,
): Promise<AppHolders> {
  // Started: the User-Agent header map fills itself in the background.
  void UserAgentInfo.getUserAgent(platform.packageInfo, platform.kind); // guards itself
  // Started: the crop files that earlier runs left are removed, so that they never fill the device.
  removeEarlierCrops(platform.files, Date.now()).catch((failure: unknown) =>
    debugLog(`Removing earlier crop files failed: ${describeFailure(failure)}`),
  );
  void platform.orientation.allowAll(); // started; it logs its own failure
  recordAppLaunch(prefs).catch((failure: unknown) => debugLog(`Rating bookkeeping failed: ${describeFailure(failure)}`));

  boxStore.init(await platform.files.documentsDirectory());
  boxStore.registerAdapter(new FavoriteItemAdapter());
  // The boxes open side by side, as each has files of its own; start-up goes on once all are open, and a
  // failure is reported in the order of the openings (favourites first).
  const favoritesOpening = boxStore.openBox(boxNames.favoriteItems);
  const personalOpening = boxStore.openBox(boxNames.personal);
  const historyOpening = openSearchHistoryBox(boxStore); // logs its own failure
  // Started: once the history is open, the thumbnails of searches that ended before their entry are removed.
  void historyOpening.then(() => searchHistoryOf(boxStore, platform.files)?.removeOrphanThumbnails()); // never rejects
  const detailsOpening = openCollectionDetailsBox(boxStore); // logs its own failure
  await Promise.allSettled([favoritesOpening, personalOpening, historyOpening, detailsOpening]);
  const favorites = await favoritesOpening;
  await personalOpening;

  await platform.certificates.addTrustedAuthority(() => readAsset(certificateAsset));

  const favoritesProvider = new FavoritesProvider(favorites);
  void removeOrphanDetails(boxStore, () => favoritesProvider.allItems()); // started; it logs its own failure
  return { ...shellHolders, favoritesProvider, favoriteDeleteStateProvider: new FavoriteDeleteStateProvider() };
}
