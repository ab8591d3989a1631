import { CountryFlags, FieldsUpdater } from '../item/FieldsUpdater';
import { debugLog, describeFailure } from '../platform/debugLog';
import type { AppConfig } from '../shell/AppConfig';
import type { AppComposition } from '../shell/MyApp';
import { appPages, prefetchPages } from './pages';
import { buildRoutes, initialRoute } from './routes';

/** The background work once home is shown: the other pages' code, the background picture, the catalogue lists. */
function afterHomeShown(config: AppConfig): void {
  prefetchPages();
  new Image().src = config.backgroundImage;
  void CountryFlags.updateFlagsIfNeeded(config.flagsUrl); // guards itself
  FieldsUpdater.updateFieldsIfNeeded().catch((failure: unknown) => debugLog(`Fields update failed: ${describeFailure(failure)}`));
}

/** Every subsystem's screens and work, as the root view takes them. */
export const appComposition: AppComposition = { routes: buildRoutes, initialRoute, pages: appPages, afterHomeShown };
