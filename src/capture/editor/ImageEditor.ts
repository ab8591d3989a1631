// The app's own image editor over the browser's canvas: runs an edit request's steps in their order on a
// decoded picture and encodes the outcome.
import type { EditRequest, EditorGeometry } from './EditRequest';
import { buildEditRequest } from './EditRequest';

/** A decoded picture: an ImageBitmap, or a canvas that holds one. */
export type DecodedPicture = CanvasImageSource & { readonly width: number; readonly height: number };

function canvasOf(width: number, height: number): { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The image editor has no drawing surface');
  return { canvas, context };
}

/** Runs the request's steps in order on the picture and answers the encoded bytes. */
export async function runEditRequest(picture: DecodedPicture, request: EditRequest): Promise<Uint8Array> {
  let current: DecodedPicture = picture;
  for (const option of request.options) {
    const { width, height } = current;
    if (option.kind === 'clip') {
      const { left, top, width: w, height: h } = option.rect;
      const { canvas, context } = canvasOf(w, h);
      context.drawImage(current, left, top, w, h, 0, 0, w, h);
      current = canvas;
    } else if (option.kind === 'flip') {
      const { canvas, context } = canvasOf(width, height);
      context.translate(option.horizontal ? width : 0, option.vertical ? height : 0);
      context.scale(option.horizontal ? -1 : 1, option.vertical ? -1 : 1);
      context.drawImage(current, 0, 0);
      current = canvas;
    } else {
      const turns = (((option.degrees / 90) % 4) + 4) % 4;
      const sideways = turns % 2 === 1;
      const { canvas, context } = canvasOf(sideways ? height : width, sideways ? width : height);
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate((turns * Math.PI) / 2);
      context.drawImage(current, -width / 2, -height / 2);
      current = canvas;
    }
  }
  const { canvas, context } = canvasOf(current.width, current.height);
  context.drawImage(current, 0, 0);
  const blob = await canvas.convertToBlob({ type: `image/${request.output.format}`, quality: request.output.quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The cropped picture as JPEG bytes: clip, flip and rotation as the editor shows them, applied to the
 * decoded stored picture. Null when the editor has no picture or no crop rectangle yet.
 */
export async function _cropImageDataWithNativeLibrary(
  picture: DecodedPicture | null,
  geometry: EditorGeometry | null,
): Promise<Uint8Array | null> {
  if (!picture || !geometry) return null;
  return runEditRequest(picture, buildEditRequest(geometry));
}
