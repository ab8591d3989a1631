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
  const directory = tempDirPath ?? (await files.temporaryDirectory());
  const picture = await browserCodec.decode(await readPicture(files, imagePath), imagePath);
  const [jpeg] = await cropBoxes(picture, [{ left, top, width, height }], browserCodec.encode);
  return writeCrop(files, directory, jpeg);
}
