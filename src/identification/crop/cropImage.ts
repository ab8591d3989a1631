import type { CropBox } from './clampBox';
import type { CropFiles } from './CropFiles';
import { cropBoxes } from './cropBoxes';
import { browserCodec } from './pictureCodec';
import { readPicture } from './readPicture';
import { writeCrop } from './writeCrop';

/**
 * Cuts the box (left, top, width, height in pixels of the stored picture, fitted with clampBox) out of the
 * picture at imagePath into a new JPEG at full quality, written directly in the temporary directory as
 * "<milliseconds since the epoch>.jpg", and returns the new file's path. Works on the main thread and in
 * workers.
 */
export async function cropImage(
  files: CropFiles,
  imagePath: string,
  left: number,
  top: number,
  width: number,
  height: number,
  tempDirPath?: string,
): Promise<string> {
  const [path] = await cropOnThisThread(files, imagePath, [{ left, top, width, height }], tempDirPath);
  return path;
}

/**
 * Decodes the picture at imagePath once and cuts every box out of it into its own crop file, on this thread;
 * answers the paths in box order.
 */
export async function cropOnThisThread(
  files: CropFiles,
  imagePath: string,
  boxes: readonly CropBox[],
  tempDirPath?: string,
): Promise<string[]> {
  const directory = tempDirPath ?? (await files.temporaryDirectory());
  const picture = await browserCodec.decode(await readPicture(files, imagePath), imagePath);
  const writes: Promise<string>[] = [];
  await cropBoxes(picture, boxes, browserCodec.encode, (jpeg) => writes.push(settledLater(writeCrop(files, directory, jpeg))));
  return Promise.all(writes);
}

/**
 * The promise, marked as handled: a failed write met while later crops are made is not reported as unhandled,
 * and still reaches the caller that awaits it.
 */
export function settledLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}
