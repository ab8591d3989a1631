import { showToast } from '../../shell/ui/toast';

/** The failure toast of the crop pages: in the centre for 3 seconds. */
export function showCropFailure(message: string): Promise<void> {
  return showToast({ message, position: 'center', durationMs: 3000 });
}

/** The fixed English beginning of the cropper's failure text. */
export const couldNotCropText = "Couldn't crop the image. Please, try again. ";
