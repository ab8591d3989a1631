import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** The cropper of route "/crop" (argument "image"). */
export function Cropper() {
  return <PlaceholderPage name="Cropper" />;
}
