import { CountryFlags, FieldsUpdater } from '../item/FieldsUpdater';
import { debugLog, describeFailure } from '../platform/debugLog';
import type { Platform } from '../platform/Platform';
import { registerServiceWorker } from '../platform/registerServiceWorker';
import type { AppConfig } from '../shell/AppConfig';
import type { AppComposition } from '../shell/MyApp';
import { appPages, prefetchPages } from './pages';
import { buildRoutes, initialRoute } from './routes';

/** Runs `work` when the page next has nothing to do (at the latest after `timeoutMs`). */
function whenIdle(work: () => void, timeoutMs: number): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, timeoutMs / 10); // older WebKit: soon after, outside the current burst of work
}

const nextIdle = () => new Promise<void>((resolve) => whenIdle(resolve, 1_000));

/**
 * The background work once home is shown and the page is idle: the other pages' code, the background picture,
 * the catalogue lists; and once those pages have loaded and the page is idle again, the service worker, whose
 * precache then finds the page's files in the HTTP cache instead of fetching them beside home's own.
 */
function afterHomeShown(config: AppConfig, platform: Platform): void {
  // Once the first taps on home have been answered: the main thread is free when home first takes a tap.
  whenIdle(() => {
    prefetchPages(nextIdle).then(() => whenIdle(() => registerServiceWorker(platform.kind), 10_000));
    new Image().src = config.backgroundImage;
    void CountryFlags.updateFlagsIfNeeded(config.flagsUrl); // guards itself
    FieldsUpdater.updateFieldsIfNeeded().catch((failure: unknown) => debugLog(`Fields update failed: ${describeFailure(failure)}`));
  }, 2_000);
}

/** Every subsystem's screens and work, as the root view takes them. */
export const appComposition: AppComposition = { routes: buildRoutes, initialRoute, pages: appPages, afterHomeShown };
