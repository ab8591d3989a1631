import type { CropBox } from './clampBox';
import type { PictureCodec } from './pictureCodec';
import type { IsolateDetection } from './IsolateData';

/** Every detection's box, checked before the first crop starts, so a bad detection fails before any work is done. */
export function detectionBoxes(
  detections: readonly ({ readonly bbox: readonly number[] | null } | IsolateDetection | null)[] | null,
): CropBox[] {
  if (detections === null) throw new Error('No detections to crop');
  return detections.map((detection, index) => {
    const bbox = detection?.bbox;
    if (bbox == null || bbox.length < 4) throw new Error(`Detection ${index} has no complete box`);
    const [left, top, width, height] = bbox;
    return { left, top, width, height };
  });
}

/**
 * Cuts every box out of one decoded picture into JPEGs, in box order, one after another (so one crop canvas
 * exists at a time), handing each to `each` as soon as it is encoded; closes the picture at the end.
 */
export async function cropBoxes(
  picture: ImageBitmap,
  boxes: readonly CropBox[],
  encode: PictureCodec['encode'],
  each: (jpeg: Blob, index: number) => void,
): Promise<void> {
  try {
    for (const [index, box] of boxes.entries()) each(await encode(picture, box), index);
  } finally {
    picture.close();
  }
}
