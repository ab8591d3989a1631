import type { CropFiles } from './CropFiles';

// The millisecond stamp of the last crop file named in this thread: two crops within one millisecond take
// successive stamps instead of the same name.
let lastStamp = 0;

/**
 * Writes an encoded crop directly in `directory` as "<milliseconds since the epoch>.jpg" and returns the new
 * file's path. Writes may run side by side: each takes its own name.
 */
export async function writeCrop(
  files: Pick<CropFiles, 'writeFile' | 'exists'>,
  directory: string,
  jpeg: Uint8Array | Blob,
): Promise<string> {
  const path = await freeCropPath(files, directory);
  await files.writeFile(path, jpeg);
  return path;
}

/** The next unused millisecond name; skips names already taken on disk (by another thread, for one). */
async function freeCropPath(files: Pick<CropFiles, 'exists'>, directory: string): Promise<string> {
  for (;;) {
    // Taken synchronously, so crops running side by side in this thread never share a stamp.
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    const path = `${directory}/${lastStamp}.jpg`;
    if (!(await files.exists(path))) return path;
  }
}
