import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** Crops the searched front picture by hand. */
export function CropScreenView(_props: { imagePath: string; backImagePath: string }) {
  return <PlaceholderPage name="CropScreenView" />;
}
