/*
 * Draws the row of buttons under a crop editor and wires each one to an operation of the editor
 * handle. The bar keeps no state of its own: a tap calls the handle, which passes it on to the
 * cropper attached at that moment, and the caller supplies the label texts.
 */
import type { CropEditorHandle } from './CropEditorHandle';
import { BuildBottomNavBarButton } from './BuildBottomNavBarButton';
import { FlipIcon, RestoreIcon, RotateLeftIcon, RotateRightIcon } from './cropIcons';
import './CropBottomNavBar.css';

export interface CropBarLabels {
  flip: string;
  rotateLeft: string;
  rotateRight: string;
  reset: string;
}

/** The cropper's own labels, fixed English texts. */
export const cropperBarLabels: CropBarLabels = { flip: 'Flip', rotateLeft: 'Rotate Left', rotateRight: 'Rotate Right', reset: 'Reset' };

/** The four editor buttons of every crop page, evenly spaced. */
export function CropBottomNavBar({ editor, labels }: { editor: CropEditorHandle; labels: CropBarLabels }) {
  // The bar can be drawn before the picture has loaded, because the handle's methods skip a
  // cropper that is still null.
  return (
    <nav className="crop-bottom-nav-bar">
      <BuildBottomNavBarButton icon={<FlipIcon />} label={labels.flip} labelSize={10} onPressed={() => editor.flip()} />
      <BuildBottomNavBarButton icon={<RotateLeftIcon />} label={labels.rotateLeft} labelSize={8} onPressed={() => editor.rotateLeft()} />
      <BuildBottomNavBarButton icon={<RotateRightIcon />} label={labels.rotateRight} labelSize={8} onPressed={() => editor.rotateRight()} />
      <BuildBottomNavBarButton icon={<RestoreIcon />} label={labels.reset} labelSize={10} onPressed={() => editor.reset()} />
    </nav>
  );
}
