import { clampBox } from './clampBox';
import type { CropFiles } from './CropFiles';

// The millisecond stamp of the last crop file named in this thread: two crops within one millisecond take
// successive stamps instead of the same name.
let lastStamp = 0;

/**
 * Cuts the box (left, top, width, height in pixels of the stored picture, fitted with clampBox) out of the
 * picture at imagePath into a new JPEG at full quality, written directly in the temporary directory as
 * "<milliseconds since the epoch>.jpg", and returns the new file's path. Any format the browser decodes is
 * read; the picture is taken upright as the browser decodes it (its orientation tag applied), which for
 * pictures from the phone's picker is how they are stored. Works on the main thread and in workers.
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
  let bytes: Uint8Array;
  try {
    bytes = await files.readFile(imagePath);
  } catch (error) {
    throw new Error(`The picture ${imagePath} cannot be read`, { cause: error });
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch (error) {
    throw new Error(`The picture ${imagePath} cannot be decoded`, { cause: error });
  }
  let jpeg: Blob;
  try {
    const box = clampBox({ left, top, width, height }, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(box.width, box.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D drawing context for the crop');
    context.drawImage(bitmap, box.left, box.top, box.width, box.height, 0, 0, box.width, box.height);
    jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  } finally {
    bitmap.close();
  }
  const path = await freeCropPath(files, tempDirPath ?? (await files.temporaryDirectory()));
  await files.writeFile(path, new Uint8Array(await jpeg.arrayBuffer()));
  return path;
}

/** The next unused millisecond name; skips names already taken on disk (by another thread, for one). */
async function freeCropPath(files: CropFiles, directory: string): Promise<string> {
  for (;;) {
    // Taken synchronously, so crops running side by side in this thread never share a stamp.
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    const path = `${directory}/${lastStamp}.jpg`;
    if (!(await files.exists(path))) return path;
  }
}
