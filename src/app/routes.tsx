/*
 * Ties each path to a function that makes its page's element. Home is imported directly, so its
 * code is at hand for the first frame; the other pages come from `routePages`, whose code loads on
 * first use and which wait for the boxes.
 */
import { HomeScreenView } from '../capture/home/HomeScreenView';
import type { RouteBuilder } from '../shell/navigation/Navigator';
import { routePages } from './pages';

/** The named routes, in registration order. Pages read their argument maps through `useRoute()`. */
export function buildRoutes(): Map<string, RouteBuilder> {
  const { settings, favorites, imageZoom, cropper, help, noResult, report, sendReport, searchResults, history } = routePages;
  return new Map<string, RouteBuilder>([
    ['/home', () => <HomeScreenView />],
    ['/settings', () => <settings.Page />],
    ['/favorites_page', () => <favorites.Page />],
    ['/image_zoom_page', () => <imageZoom.Page />],
    ['/crop', () => <cropper.Page />],
    ['/help_page', () => <help.Page />],
    ['/no_result_page', () => <noResult.Page />],
    ['/report', () => <report.Page />],
    ['/send_report', () => <sendReport.Page />],
    ['/search_results_page', () => <searchResults.Page />],
    ['/history_page', () => <history.Page />],
  ]);
}

/**
 * Must stay a key of the map above. Home suits it because it does not wait for the boxes.
 */
export const initialRoute = '/home';
