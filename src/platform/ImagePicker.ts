import { Camera } from '@capacitor/camera';
import type { AppFiles } from './AppFiles';
import { temporaryRoot } from './AppFiles';

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  /** Wider pictures are scaled down to this width, keeping the aspect ratio. */
  maxWidth?: number;
}

export interface ImagePicker {
  /** The path of a new file with the picked picture, or null when the user cancelled. */
  pickImage(source: ImageSource, options: PickOptions): Promise<string | null>;
}

function isCancel(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return /cancel/i.test(message);
}

/**
 * Scales a picture down to `maxWidth` when it is wider, re-encoded as JPEG at the encoder's default quality;
 * otherwise keeps its bytes.
 */
async function limitWidth(blob: Blob, maxWidth: number | undefined): Promise<Blob> {
  if (maxWidth === undefined) return blob;
  const bitmap = await createImageBitmap(blob);
  try {
    if (bitmap.width <= maxWidth) return blob;
    const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const canvas = new OffscreenCanvas(maxWidth, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for scaling the picture');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, maxWidth, height);
    return await canvas.convertToBlob({ type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

let lastName = 0;

/** A fresh file name in the temporary directory, unique even for two picks in one millisecond. */
function pickedFilePath(extension: string): string {
  lastName = Math.max(Date.now(), lastName + 1);
  return `${temporaryRoot}/picked_${lastName}.${extension}`;
}

export function capacitorImagePicker(files: AppFiles): ImagePicker {
  return {
    async pickImage(source, options) {
      let webPath: string | undefined;
      try {
        // No metadata is asked for: only the picture is used, and the plugins' browser code would decode the
        // whole picture once more just to report its size.
        const result =
          source === 'camera'
            ? await Camera.takePhoto({ webUseInput: true })
            : (await Camera.chooseFromGallery({ allowMultipleSelection: false })).results[0];
        webPath = result?.webPath;
      } catch (failure) {
        if (isCancel(failure)) return null;
        throw failure;
      }
      if (!webPath) return null;
      const original = await (await fetch(webPath)).blob();
      if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
      const picture = await limitWidth(original, options.maxWidth);
      const extension = picture.type === 'image/png' ? 'png' : 'jpg';
      const path = pickedFilePath(extension);
      // Written as bytes: the browser's file layer keeps those of a fresh temporary file, so the upload that
      // follows reads them without waiting for the browser, which is busy with the next page at that moment.
      await files.writeFile(path, new Uint8Array(await picture.arrayBuffer()));
      return path;
    },
  };
}
