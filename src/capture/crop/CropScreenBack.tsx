import { PlaceholderPage } from '../../shell/PlaceholderPage';

/** Crops the back-side picture by hand. */
export function CropScreenBack(_props: { frontImagePath: string; backImagePath: string }) {
  return <PlaceholderPage name="CropScreenBack" />;
}
