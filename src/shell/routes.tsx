/*
 * Pairs each path with a function that makes its page element, and names the path to begin with.
 * The builders take nothing and pass no props, so a path alone decides which component is made.
 */
import { HomeScreenView } from '../capture/home/HomeScreenView';
import { Cropper } from '../capture/cropper/Cropper';
import { FavoriteScreenView } from '../favourites/screens/FavoriteScreenView';
import { HistoryScreenView } from '../history/screens/HistoryScreenView';
import { NoResultPage } from '../identification/report/NoResultPage';
import { Report } from '../identification/report/Report';
import { SendReport } from '../identification/report/SendReport';
import { SearchResultScreenView } from '../identification/screens/SearchResultScreenView';
import { ImageZoom } from '../item/zoom/ImageZoom';
import { HelpScreenView } from '../settings/HelpScreenView';
import { SettingsScreenView } from '../settings/SettingsScreenView';
import type { RouteBuilder } from './navigation/Navigator';

/** The named routes, in registration order. Pages read their argument maps through `useRoute()`. */
export function buildRoutes(): Map<string, RouteBuilder> {
  // The values are functions, so filling the map creates no element; each call of a builder makes
  // a new one. A path entered twice would silently keep only the later builder.
  return new Map<string, RouteBuilder>([
    ['/home', () => <HomeScreenView />],
    ['/settings', () => <SettingsScreenView />],
    ['/favorites_page', () => <FavoriteScreenView />],
    ['/image_zoom_page', () => <ImageZoom />],
    ['/crop', () => <Cropper />],
    ['/help_page', () => <HelpScreenView />],
    ['/no_result_page', () => <NoResultPage />],
    ['/report', () => <Report />],
    ['/send_report', () => <SendReport />],
    ['/search_results_page', () => <SearchResultScreenView />],
    ['/history_page', () => <HistoryScreenView />],
  ]);
}

/**
 * Must match a key of the map above letter for letter: both are plain strings, so renaming only
 * one still compiles.
 */
export const initialRoute = '/home';
