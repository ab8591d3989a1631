import type { Launcher } from '../../platform/Launcher';
import type { CatalogueAppSetting } from '../settings';

/**
 * Opens the catalogue app when it is installed, else its store page; fails with "Could not launch " and the
 * address when the store page cannot be opened either.
 */
export async function launchCatalogueApp(launcher: Launcher, app: CatalogueAppSetting): Promise<void> {
  if (await launcher.isAppInstalled(app.storeId)) {
    await launcher.openApp(app.storeId);
    return;
  }
  if (!(await launcher.canOpen(app.storePage))) throw new Error(`Could not launch ${app.storePage}`);
  await launcher.open(app.storePage);
}
