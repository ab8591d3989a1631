import { clampBox, type CropBox } from './clampBox';

/**
 * Decodes the picture's bytes, cuts the box (fitted with clampBox) out of it and encodes the cut as a JPEG at
 * full quality. Any format the browser decodes is read; the picture is taken upright as the browser decodes it
 * (its orientation tag applied), which for pictures from the phone's picker is how they are stored. imagePath
 * only names the picture in failures. The JPEG fills its own buffer, so the buffer can be transferred as it
 * is. Works on the main thread and in workers.
 */
export async function cropToJpeg(picture: Uint8Array, box: CropBox, imagePath: string): Promise<Uint8Array<ArrayBuffer>> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([picture as BlobPart]));
  } catch (error) {
    throw new Error(`The picture ${imagePath} cannot be decoded`, { cause: error });
  }
  let jpeg: Blob;
  try {
    const fitted = clampBox(box, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(fitted.width, fitted.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D drawing context for the crop');
    context.drawImage(bitmap, fitted.left, fitted.top, fitted.width, fitted.height, 0, 0, fitted.width, fitted.height);
    jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  } finally {
    bitmap.close();
  }
  return new Uint8Array(await jpeg.arrayBuffer());
}
