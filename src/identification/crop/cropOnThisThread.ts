import type { CropBox } from './clampBox';
import type { CropFiles } from './CropFiles';
import { cropBoxes } from './cropBoxes';
import { browserCodec } from './pictureCodec';
import { writeCrop } from './writeCrop';

/**
 * Decodes the picture's bytes once and cuts every box out of it into its own crop file in `directory`, on this
 * thread; answers the paths in box order. imagePath only names the picture in failures.
 */
export async function cropOnThisThread(
  files: Pick<CropFiles, 'writeFile' | 'exists'>,
  bytes: Uint8Array,
  imagePath: string,
  boxes: readonly CropBox[],
  directory: string,
): Promise<string[]> {
  const picture = await browserCodec.decode(bytes, imagePath);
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
