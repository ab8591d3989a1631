import type { CropBox } from './clampBox';
import type { CropFiles } from './CropFiles';
import { cropToJpeg } from './cropToJpeg';
import type { CropWorkerReply, IsolateData } from './IsolateData';
import { readPicture } from './readPicture';
import { writeCrop } from './writeCrop';

/** Posts the worker's answer, moving the listed buffers instead of copying them. */
export type PostCropReply = (reply: CropWorkerReply, transfer: Transferable[]) => void;

/**
 * The crop worker's work: crops every detection's box out of the picture, one detection after another (each
 * decode, crop and encode ends before the next starts, so only one decoded picture is held at a time), and
 * posts one answer in detection order, or `{ error }` after logging the failure. With a temporary directory in
 * the message the worker reads the picture and writes the crop files itself, letting the writes overlap the
 * following crops, and answers with the paths; with the picture's bytes it answers with the crops' JPEG bytes.
 */
export async function processImagesInIsolate(
  data: IsolateData,
  post: PostCropReply,
  files: CropFiles,
  crop: typeof cropToJpeg = cropToJpeg,
): Promise<void> {
  try {
    const boxes = checkedBoxes(data.detections);
    const { imagePath } = data;
    if ('picture' in data) {
      const picture = new Uint8Array(data.picture);
      const jpegs: ArrayBuffer[] = [];
      for (const box of boxes) jpegs.push((await crop(picture, box, imagePath)).buffer);
      post(jpegs, jpegs);
      return;
    }
    const picture = await readPicture(files, imagePath);
    const writes: Promise<string>[] = [];
    for (const box of boxes) {
      const write = writeCrop(files, data.tempDirPath, await crop(picture, box, imagePath));
      // Handled here so that a failed write met while a later crop runs is not reported as unhandled; the
      // failure still reaches the answer through Promise.all.
      write.catch(() => undefined);
      writes.push(write);
    }
    post(await Promise.all(writes), []);
  } catch (error) {
    console.error('Detection crops failed:', error);
    post({ error: error instanceof Error ? error.message : String(error) }, []);
  }
}

/** Every box, checked before the first crop starts, so a bad detection fails before any work is done. */
function checkedBoxes(detections: IsolateData['detections']): CropBox[] {
  if (detections === null) throw new Error('No detections to crop');
  return detections.map((detection, index) => {
    const bbox = detection?.bbox;
    if (bbox == null || bbox.length < 4) throw new Error(`Detection ${index} has no complete box`);
    const [left, top, width, height] = bbox;
    return { left, top, width, height };
  });
}
