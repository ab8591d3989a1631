import type { LaunchAction } from '../../shell/launchScreen';
import type { HomeScreenData } from './HomeScreenData';

/** What each of home's buttons does; the launch screen's buttons stand for the same actions. */
export type HomeActions = Record<LaunchAction, () => void>;

export function homeActions(data: HomeScreenData, openCatalogueApp: () => void): HomeActions {
  return {
    camera: () => void data.permissionRequest(),
    gallery: () => void data.getImage('gallery'),
    favorites: () => data.openFavorites(),
    help: () => data.openHelp(),
    catalogueApp: openCatalogueApp,
  };
}
