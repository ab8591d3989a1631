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
 * Cuts every box out of one decoded picture, one after another (so one crop canvas exists at a time), hands each
 * JPEG to `keep` as soon as it is encoded (a file write then overlaps the following crops) and answers what
 * `keep` made of them, in box order. The picture is closed once the last box is encoded.
 */
export async function cropBoxes<T>(
  picture: ImageBitmap,
  boxes: readonly CropBox[],
  encode: PictureCodec['encode'],
  keep: (jpeg: Uint8Array<ArrayBuffer>) => Promise<T>,
): Promise<T[]> {
  const kept: Promise<T>[] = [];
  try {
    for (const box of boxes) {
      const result = keep(await encode(picture, box));
      // Handled here so that a failure met while a later crop is encoded is not reported as unhandled; it still
      // reaches the answer through Promise.all.
      result.catch(() => undefined);
      kept.push(result);
    }
  } finally {
    picture.close();
  }
  return Promise.all(kept);
}
