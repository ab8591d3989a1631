import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** The home screen: camera, gallery, favourites, help. */
export function HomeScreenView() {
  return <PlaceholderPage name="HomeScreenView" />;
}
