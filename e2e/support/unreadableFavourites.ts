import type { Page } from 'playwright-core';
import { frameAround } from '../../src/boxstore/test-support/rawFrame';
import { appUrl } from './urls';

/**
 * Writes the app's favourites file (which the app may not have made yet when home is shown) as one frame
 * whose checksum is right but whose value has a tag no reader knows; answers the bytes written. It is written
 * from a page of the same origin that is not the app, so that the app holds no box open meanwhile: the page
 * is left there.
 */
export async function writeUnreadableFavourites(page: Page): Promise<number[]> {
  const unreadable = [...frameAround('00 00 00 00 00 0E')];
  await page.goto(`${appUrl()}/assets/translations/en.json`);
  await page.evaluate(async (bytes) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const writable = await (await dir.getFileHandle('favoriteitems.box', { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  }, unreadable);
  return unreadable;
}
