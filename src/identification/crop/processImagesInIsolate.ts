import type { CropFiles } from './CropFiles';
import { cropImage } from './cropImage';
import type { CropWorkerReply, IsolateData } from './IsolateData';

/**
 * The crop worker's work: crops every detection's box out of the picture and posts one answer, the list of
 * crop paths in detection order, or `{ error }` after logging the failure.
 */
export async function processImagesInIsolate(
  data: IsolateData,
  post: (reply: CropWorkerReply) => void,
  files: CropFiles,
): Promise<void> {
  try {
    const { detections, imagePath, tempDirPath } = data;
    if (detections === null) throw new Error('No detections to crop');
    // Every box is checked before the first crop starts, so a failure leaves no crop running unwatched.
    const boxes = detections.map((detection, index) => {
      const bbox = detection?.bbox;
      if (bbox == null || bbox.length < 4) throw new Error(`Detection ${index} has no complete box`);
      return bbox;
    });
    const crops = boxes.map(([left, top, width, height]) =>
      cropImage(files, imagePath, left, top, width, height, tempDirPath),
    );
    post(await Promise.all(crops));
  } catch (error) {
    console.error('Detection crops failed:', error);
    post({ error: error instanceof Error ? error.message : String(error) });
  }
}
