import { clock } from '../../shell/clock';

/**
 * A new crop file in the directory, named by the current time in whole milliseconds: directory, "/", the
 * milliseconds, ".jpg". When that name is taken (two crops in one millisecond), the next free millisecond.
 */
export async function uniqueCropPath(directory: string, exists: (path: string) => Promise<boolean>): Promise<string> {
  let stamp = Math.floor(clock.now());
  while (await exists(`${directory}/${stamp}.jpg`)) stamp += 1;
  return `${directory}/${stamp}.jpg`;
}
