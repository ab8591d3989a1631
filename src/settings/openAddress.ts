import type { Launcher } from '../platform/Launcher';

/** Opens a web or mail address; fails with "Could not launch " and the address when the platform cannot. */
export async function openAddress(launcher: Launcher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}
