import { debugLog, describeFailure } from '../platform/debugLog';
import type { AppPages } from '../shell/navigation/AppPages';
import { lazyPage } from '../shell/navigation/lazyPage';
import { ionicOverlays, warmUpIonic } from '../shell/ui/ionic';

// Every page but home loads on demand; `prefetchPages` fetches them all in the background once home is
// shown, so that a tap never waits for the network.
const searchResultsAutocrop = lazyPage(() =>
  import('../identification/screens/SearchResultsScreenAutocrop').then((m) => m.SearchResultsScreenAutocrop),
);
const cropScreen = lazyPage(() => import('../capture/crop/CropScreenView').then((m) => m.CropScreenView));
const cropScreenBack = lazyPage(() => import('../capture/crop/CropScreenBack').then((m) => m.CropScreenBack));
const itemDetails = lazyPage(() => import('../item/screens/ItemDetailsScreenView').then((m) => m.ItemDetailsScreenView));
const help = lazyPage(() => import('../settings/HelpScreenView').then((m) => m.HelpScreenView));
const instructions = lazyPage(() =>
  import('../capture/instructions/InstructionsScreenView').then((m) => m.InstructionsScreenView),
);

export const routePages = {
  settings: lazyPage(() => import('../settings/SettingsScreenView').then((m) => m.SettingsScreenView)),
  favorites: lazyPage(() => import('../favourites/screens/FavoriteScreenView').then((m) => m.FavoriteScreenView)),
  imageZoom: lazyPage(() => import('../item/zoom/ImageZoom').then((m) => m.ImageZoom)),
  cropper: lazyPage(() => import('../capture/cropper/Cropper').then((m) => m.Cropper)),
  help,
  noResult: lazyPage(() => import('../identification/report/NoResultPage').then((m) => m.NoResultPage)),
  report: lazyPage(() => import('../identification/report/Report').then((m) => m.Report)),
  sendReport: lazyPage(() => import('../identification/report/SendReport').then((m) => m.SendReport)),
  searchResults: lazyPage(() => import('../identification/screens/SearchResultScreenView').then((m) => m.SearchResultScreenView)),
  history: lazyPage(() => import('../history/screens/HistoryScreenView').then((m) => m.HistoryScreenView)),
};

export const appPages: AppPages = {
  searchResults: (imagePath, backImagePath, isFromMultiple) => (
    <searchResultsAutocrop.Page imagePath={imagePath} backImagePath={backImagePath} isFromMultiple={isFromMultiple} />
  ),
  cropScreen: (imagePath, backImagePath) => <cropScreen.Page imagePath={imagePath} backImagePath={backImagePath} />,
  cropScreenBack: (frontImagePath, backImagePath) => (
    <cropScreenBack.Page frontImagePath={frontImagePath} backImagePath={backImagePath} />
  ),
  itemDetails: (distance, fromFavorites) => <itemDetails.Page args={{ distance, fromFavorites }} />,
  help: () => <help.Page />,
  instructions: () => <instructions.Page />,
};

const everyPage = [searchResultsAutocrop, cropScreen, cropScreenBack, itemDetails, instructions, ...Object.values(routePages)];

/** Starts the crop worker of the first search, whose start would otherwise hold back its crops. */
const prepareCropWorker = () =>
  import('../identification/crop/CropWorkerSpare').then(({ cropWorkerSpare }) => cropWorkerSpare.prepare());

/**
 * Loads the code of every page and of the dialogs, toasts and progress overlay, and starts the first search's
 * crop worker; resolves when all have loaded or failed, and then starts Ionic's warm-up. What fails to load now
 * is tried again when it is needed.
 */
export async function prefetchPages(): Promise<void> {
  const loads = [...everyPage.map((page) => page.preload()), ionicOverlays(), prepareCropWorker()];
  await Promise.all(loads.map((load) => load.catch((failure: unknown) => debugLog(`Prefetch failed: ${describeFailure(failure)}`))));
  // Not waited for: it draws in idle moments only, however long those take to come.
  warmUpIonic().catch((failure: unknown) => debugLog(`Ionic warm-up failed: ${describeFailure(failure)}`));
}
