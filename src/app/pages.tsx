import type { ComponentType } from 'react';
import { debugLog, describeFailure } from '../platform/debugLog';
import { useHolders } from '../shell/AppScope';
import type { AppPages } from '../shell/navigation/AppPages';
import { lazyPage, type LazyPage } from '../shell/navigation/lazyPage';
import { ionicOverlays, ionicRuntime, warmUpIonic } from '../shell/ui/ionic';

/**
 * A page other than home: its code loads on first use, and it is drawn once the boxes are open (home is
 * drawn before they are, and a tap on it may open a page at once), as every such page may read them.
 */
function storedPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const page = lazyPage(load);
  function StoredPage(props: P) {
    useHolders(); // waits for the boxes during start-up
    return <page.Page {...props} />;
  }
  return { Page: StoredPage, preload: page.preload };
}

// Every page but home loads on demand; `prefetchPages` fetches them all in the background once home is
// shown, so that a tap never waits for the network.
const searchResultsAutocrop = storedPage(() =>
  import('../identification/screens/SearchResultsScreenAutocrop').then((m) => m.SearchResultsScreenAutocrop),
);
const cropScreen = storedPage(() => import('../capture/crop/CropScreenView').then((m) => m.CropScreenView));
const cropScreenBack = storedPage(() => import('../capture/crop/CropScreenBack').then((m) => m.CropScreenBack));
const itemDetails = storedPage(() => import('../item/screens/ItemDetailsScreenView').then((m) => m.ItemDetailsScreenView));
const help = storedPage(() => import('../settings/HelpScreenView').then((m) => m.HelpScreenView));
const instructions = storedPage(() =>
  import('../capture/instructions/InstructionsScreenView').then((m) => m.InstructionsScreenView),
);

export const routePages = {
  settings: storedPage(() => import('../settings/SettingsScreenView').then((m) => m.SettingsScreenView)),
  favorites: storedPage(() => import('../favourites/screens/FavoriteScreenView').then((m) => m.FavoriteScreenView)),
  imageZoom: storedPage(() => import('../item/zoom/ImageZoom').then((m) => m.ImageZoom)),
  cropper: storedPage(() => import('../capture/cropper/Cropper').then((m) => m.Cropper)),
  help,
  noResult: storedPage(() => import('../identification/report/NoResultPage').then((m) => m.NoResultPage)),
  report: storedPage(() => import('../identification/report/Report').then((m) => m.Report)),
  sendReport: storedPage(() => import('../identification/report/SendReport').then((m) => m.SendReport)),
  searchResults: storedPage(() => import('../identification/screens/SearchResultScreenView').then((m) => m.SearchResultScreenView)),
  history: storedPage(() => import('../history/screens/HistoryScreenView').then((m) => m.HistoryScreenView)),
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

/** Starts the crop worker of the first search, whose start would otherwise hold back its crops. */
const prepareCropWorker = () =>
  import('../identification/crop/CropWorkerSpare').then(({ cropWorkerSpare }) => cropWorkerSpare.prepare());

/** Makes the history's date formatter: a page's first date formatter loads the date formats, a frame or more. */
const prepareDateLabels = () =>
  import('../history/screens/HistoryScreenData').then(({ searchDateLabel }) => searchDateLabel(new Date(), document.documentElement.lang));

/**
 * The background loads, those a search needs first first: the back-side question, the results, the crops.
 * Ionic's code, its start and its overlays' definitions are three loads: together they hold the page for a
 * long task on a slow phone.
 */
const prefetches: (() => Promise<unknown>)[] = [
  ionicRuntime,
  () => ionicRuntime().then((runtime) => runtime.startIonic()),
  ionicOverlays,
  searchResultsAutocrop.preload,
  prepareCropWorker,
  ...[instructions, itemDetails, cropScreen, cropScreenBack, ...Object.values(routePages)].map((page) => page.preload),
  prepareDateLabels,
];

/**
 * Loads the code of every page and of the dialogs, toasts and progress overlay, and starts the first search's
 * crop worker; resolves when all have loaded or failed, and then starts Ionic's warm-up. One load runs at a time,
 * each once `idle` resolves, so that the page stays free to answer a tap meanwhile. What fails to load now is
 * tried again when it is needed.
 */
export async function prefetchPages(idle: () => Promise<void>): Promise<void> {
  for (const prefetch of prefetches) {
    await idle();
    await prefetch().catch((failure: unknown) => debugLog(`Prefetch failed: ${describeFailure(failure)}`));
  }
  // Not waited for: it draws in idle moments only, however long those take to come.
  warmUpIonic().catch((failure: unknown) => debugLog(`Ionic warm-up failed: ${describeFailure(failure)}`));
}
