import type { RouteBuilder } from './navigation/Navigator';
import { PlaceholderPage } from './PlaceholderPage';

/** The named routes, in registration order. */
export function buildRoutes(): Map<string, RouteBuilder> {
  return new Map<string, RouteBuilder>([
    ['/home', () => <PlaceholderPage name="HomeScreenView" />],
    ['/settings', () => <PlaceholderPage name="SettingsScreenView" />],
    ['/favorites_page', () => <PlaceholderPage name="FavoriteScreenView" />],
    ['/image_zoom_page', () => <PlaceholderPage name="ImageZoom" />],
    ['/crop', () => <PlaceholderPage name="Cropper" />],
    ['/help_page', () => <PlaceholderPage name="HelpScreenView" />],
    ['/no_result_page', () => <PlaceholderPage name="NoResultPage" />],
    ['/report', () => <PlaceholderPage name="Report" />],
    ['/send_report', () => <PlaceholderPage name="SendReport" />],
    ['/search_results_page', () => <PlaceholderPage name="SearchResultScreenView" />],
  ]);
}

export const initialRoute = '/home';
