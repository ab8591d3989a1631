import type { CropFiles } from './CropFiles';
import { cropToJpeg } from './cropToJpeg';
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
  const jpeg = await cropToJpeg(await readPicture(files, imagePath), { left, top, width, height }, imagePath);
  return writeCrop(files, tempDirPath ?? (await files.temporaryDirectory()), jpeg);
}
