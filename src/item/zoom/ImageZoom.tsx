import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** The zoom page of route "/image_zoom_page" (argument "url"). */
export function ImageZoom() {
  return <PlaceholderPage name="ImageZoom" />;
}
