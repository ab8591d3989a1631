import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** The favourites list of route "/favorites_page". */
export function FavoriteScreenView() {
  return <PlaceholderPage name="FavoriteScreenView" />;
}
