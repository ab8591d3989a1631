import type { AppFiles } from '../../platform/AppFiles';

/** The name of a crop file: its stamp in milliseconds since the epoch (detection crops and the cropper's). */
const cropFileName = /^(\d+)\.jpg$/;

/**
 * Removes the crop files that earlier runs of the app left in the temporary directory: those stamped before
 * `runStartedAt`. This run's crops are kept for the screens that show them, and other files there (picked and
 * shared pictures) are left alone. Answers how many were removed.
 */
export async function removeEarlierCrops(
  files: Pick<AppFiles, 'temporaryDirectory' | 'listFiles' | 'removeFile'>,
  runStartedAt: number,
): Promise<number> {
  const directory = await files.temporaryDirectory();
  const earlier = (await files.listFiles(directory)).filter((name) => {
    const stamp = cropFileName.exec(name)?.[1];
    return stamp !== undefined && Number(stamp) < runStartedAt;
  });
  // One after another: this runs beside start-up and need not compete with it for the file system.
  for (const name of earlier) await files.removeFile(`${directory}/${name}`, directory);
  return earlier.length;
}
