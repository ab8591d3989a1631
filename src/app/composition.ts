import { CountryFlags, FieldsUpdater } from '../item/FieldsUpdater';
import { debugLog, describeFailure } from '../platform/debugLog';
import type { Platform } from '../platform/Platform';
import { registerServiceWorker } from '../platform/registerServiceWorker';
import type { FavoritesProvider } from '../favourites/FavoritesProvider';
import type { AppConfig } from '../shell/AppConfig';
import type { AppHolders } from '../shell/AppScope';
import { showHomeBackground } from '../shell/art/homeBackground';
import type { AppComposition } from '../shell/MyApp';
import { nextIdle, whenIdle } from '../shell/whenIdle';
import { appPages, prefetchPages, routePages } from './pages';
import { buildRoutes, initialRoute } from './routes';

/**
 * Makes the favourites list's first rows ready, and loads its page's code ahead of the other pages': a tap on
 * "Open favourites" before that code is there waits for it. This code loads only here, not with home's.
 */
function prepareFavourites(favoritesProvider: FavoritesProvider, pictureHost: string): void {
  Promise.all([import('../favourites/screens/prepareFavouritesList'), routePages.favorites.preload()])
    .then(([{ prepareFavouritesList }]) => prepareFavouritesList(favoritesProvider, pictureHost))
    .catch((failure: unknown) => debugLog(`Preparing the favourites list failed: ${describeFailure(failure)}`));
}

/**
 * The background work once home is shown and the page is idle: the favourites list's first rows with their
 * pictures, so that the list opens with them; the other pages' code and the catalogue lists;
 * once those pages have loaded and the page is idle again, home's background picture, which only decorates; and
 * once that has loaded, the service worker, whose precache then finds the page's files in the HTTP cache instead
 * of fetching them beside home's own.
 */
function afterHomeShown(config: AppConfig, platform: Platform, holders: AppHolders): void {
  const startServiceWorker = () => whenIdle(() => registerServiceWorker(platform.kind), 10_000);
  // Once the first taps on home have been answered: the main thread is free when home first takes a tap.
  whenIdle(() => {
    prepareFavourites(holders.favoritesProvider, config.settings.catalogueImageHost);
    prefetchPages(() => nextIdle(1_000)).then(() => whenIdle(() => void showHomeBackground(config.backgroundImage).then(startServiceWorker), 10_000));
    void CountryFlags.updateFlagsIfNeeded(config.flagsUrl); // guards itself
    FieldsUpdater.updateFieldsIfNeeded().catch((failure: unknown) => debugLog(`Fields update failed: ${describeFailure(failure)}`));
  }, 2_000);
}

/** Every subsystem's screens and work, as the root view takes them. */
export const appComposition: AppComposition = { routes: buildRoutes, initialRoute, pages: appPages, afterHomeShown };
