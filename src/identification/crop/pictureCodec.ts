import { clampBox, type CropBox } from './clampBox';

/**
 * Decodes a picture's bytes with the browser's decoders (any format it reads), upright as the browser shows it
 * (its orientation tag applied), which for pictures from the phone's picker is how they are stored. imagePath
 * only names the picture in failures. Works on the main thread and in workers.
 */
export async function decodePicture(picture: Uint8Array, imagePath: string): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([picture as BlobPart]));
  } catch (error) {
    throw new Error(`The picture ${imagePath} cannot be decoded`, { cause: error });
  }
}

/** A canvas of the given size and its JPEG encoder at full quality. */
interface JpegCanvas {
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  toJpeg(): Promise<Blob>;
}

function jpegCanvas(width: number, height: number): JpegCanvas {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return { context: canvas.getContext('2d'), toJpeg: () => canvas.convertToBlob({ type: 'image/jpeg', quality: 1 }) };
  }
  // Older WebKit has no OffscreenCanvas: there the crops are drawn on the main thread, in a page canvas.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const toJpeg = () =>
    new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The crop could not be encoded'))), 'image/jpeg', 1),
    );
  return { context: canvas.getContext('2d'), toJpeg };
}

/**
 * Cuts the box (fitted with clampBox) out of a decoded picture and encodes the cut as a JPEG at full quality. It
 * stays a Blob: a file write takes it as it is, and reading its bytes costs a round trip to the browser.
 */
export async function encodeCrop(picture: ImageBitmap, box: CropBox): Promise<Blob> {
  const fitted = clampBox(box, picture.width, picture.height);
  const { context, toJpeg } = jpegCanvas(fitted.width, fitted.height);
  if (context === null) throw new Error('No 2D drawing context for the crop');
  context.drawImage(picture, fitted.left, fitted.top, fitted.width, fitted.height, 0, 0, fitted.width, fitted.height);
  return toJpeg();
}

/** How pictures are decoded and crops encoded (tests stand in for the browser's codecs). */
export interface PictureCodec {
  decode(picture: Uint8Array, imagePath: string): Promise<ImageBitmap>;
  encode(picture: ImageBitmap, box: CropBox): Promise<Blob>;
}

export const browserCodec: PictureCodec = { decode: decodePicture, encode: encodeCrop };
