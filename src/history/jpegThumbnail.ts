/** The longer side of a thumbnail, in pixels: sharp in the history row and still fair on the kept search's page. */
export const thumbnailSide = 240;

/**
 * Decodes a picture and encodes it scaled down (never up) so that its longer side is at most `thumbnailSide`,
 * as a JPEG of moderate quality. Uses the browser's own codecs.
 */
export async function jpegThumbnail(picture: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([picture as BlobPart]));
  try {
    const scale = Math.min(1, thumbnailSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D drawing context for the thumbnail');
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
