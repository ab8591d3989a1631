import type { CropperRef, CropperState } from 'react-advanced-cropper';
import type { EditorGeometry } from './EditRequest';
import { _cropImageDataWithNativeLibrary } from './ImageEditor';
import { quarterTurn } from './quarterTurn';

/** The crop geometry of an editor state; null while it has no picture or no crop rectangle. */
export function geometryOfState(state: CropperState | null): EditorGeometry | null {
  if (!state?.coordinates || !state.imageSize.width || !state.imageSize.height) return null;
  return {
    imageSize: { ...state.imageSize },
    shownRect: { ...state.coordinates },
    rotate: state.transforms.rotate,
    flip: { ...state.transforms.flip },
  };
}

/**
 * Reaches the operations of one crop editor: the buttons' actions and the final crop. The editor view attaches
 * the library's cropper and hands over the file's unchanged bytes once read.
 */
export class CropEditorHandle {
  private cropper: CropperRef | null = null;
  private sourceBytes: Uint8Array | null = null;

  attach(cropper: CropperRef | null): void {
    this.cropper = cropper;
  }

  keepSource(bytes: Uint8Array | null): void {
    this.sourceBytes = bytes;
  }

  /** Mirrors left to right as currently shown. */
  flip(): void {
    this.cropper?.flipImage(true, false);
  }

  rotateLeft(): void {
    this.turn(-1);
  }

  rotateRight(): void {
    this.turn(1);
  }

  private turn(direction: 1 | -1): void {
    const cropper = this.cropper;
    cropper?.setState((state) => quarterTurn(state, cropper.getSettings(), direction));
  }

  /** No rotation, no mirroring, the crop rectangle on the whole picture, no zoom. */
  reset(): void {
    this.cropper?.reset();
  }

  /** The editor's geometry, or null before the picture has been loaded. */
  geometry(): EditorGeometry | null {
    const cropper = this.cropper;
    return cropper?.isLoaded() ? geometryOfState(cropper.getState()) : null;
  }

  /** The cropped picture as JPEG bytes; null when there is no picture or no crop rectangle. */
  async croppedData(): Promise<Uint8Array | null> {
    const geometry = this.geometry();
    if (!geometry || !this.sourceBytes) return null;
    const picture = await createImageBitmap(new Blob([this.sourceBytes as BlobPart]), { imageOrientation: 'from-image' });
    try {
      return await _cropImageDataWithNativeLibrary(picture, geometry);
    } finally {
      picture.close();
    }
  }
}
