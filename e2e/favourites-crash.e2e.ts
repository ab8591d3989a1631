import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BoxStore } from '../src/boxstore/BoxStore';
import { NodeFileAccess } from '../src/boxstore/NodeFileAccess';
import { FavoriteItem } from '../src/favourites/FavoriteItem';
import { FavoriteItemAdapter } from '../src/favourites/FavoriteItemAdapter';
import { backupJson } from '../src/favourites/backup/favouritesBackup';
import { CollectionDetailsAdapter } from '../src/favourites/details/CollectionDetailsAdapter';
import { dumpLines } from '../tools/box-cli';
import { detailsEdits, detailsSection, saveDetails, seeDetails, showsNoDetails } from './support/collectionDetails';
import { CrashableBrowser } from './support/crashableBrowser';
import { en, itemName, manifest, topPage } from './support/samplePhotos';
import { appUrl } from './support/urls';

// The production build killed outright (the whole browser, SIGKILL) at several moments after it has told
// the user that a favourite was added or deleted, its details saved or a backup imported, then started again
// on the same profile: nothing it acknowledged is missing, nothing it deleted is back, and the box files, read
// before the app opens them again, are whole by the project's own dump.

const delays = [0, 100, 500];

/** The box files as the restarted browser finds them, read on a page of the app's origin that runs no app. */
async function readFiles(page: Page): Promise<Record<string, number[] | null>> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const read = async (name: string) => {
      try {
        return [...new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer())];
      } catch {
        return null;
      }
    };
    return {
      favourites: await read('favoriteitems.box'),
      details: await read('collectiondetails.box'),
      journal: await read('favouritesimport.box'),
    };
  });
}

/** The values of a box file, as the box store in Node opens it. */
async function valuesOf(name: string, bytes: number[]): Promise<unknown[]> {
  const dir = await mkdtemp(join(tmpdir(), 'crashed-box-'));
  try {
    await writeFile(join(dir, `${name.toLowerCase()}.box`), new Uint8Array(bytes));
    const store = new BoxStore(new NodeFileAccess(), () => undefined);
    store.init(dir);
    store.registerAdapter(new FavoriteItemAdapter());
    store.registerAdapter(new CollectionDetailsAdapter());
    const box = await store.openBox(name);
    const values = box.values;
    await box.close();
    return values;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The box file dumps without a bad frame and whole, or (`cutAt`) ending in a batch cut off at its start. */
function expectReadable(bytes: number[], cutAt?: number): void {
  const dump = dumpLines(new Uint8Array(bytes));
  expect(dump.filter((line) => / BAD| does not decode/.test(line))).toEqual([]);
  const whole = 'opening would keep the whole file';
  expect(cutAt === undefined ? [whole] : [whole, `opening would truncate at offset ${cutAt}`]).toContain(dump.at(-1));
}

/** The catalogue ids stored in a favourites box file. */
async function storedIds(bytes: number[]): Promise<(number | null)[]> {
  return (await valuesOf('favoriteItems', bytes)).map((value) => (value as FavoriteItem).c_id);
}

describe('favourites killed right after they were acknowledged', () => {
  let seeds: FavoriteItem[];
  let crash: CrashableBrowser | undefined;

  beforeAll(async () => {
    const ids = [...new Set(manifest.flatMap((photo) => photo.coins.map((coin) => coin.c_id)))].slice(0, 3);
    seeds = await Promise.all(ids.map(async (id) => new FavoriteItem(id, null, `coin-${id}`, 'no', await itemName(id), 'Oshenya', false)));
  });
  afterEach(async () => {
    await crash?.dispose();
    crash = undefined;
  });

  const screen = (page: Page) => page.locator('[data-route="/favorites_page"]');

  async function openFavourites(page: Page): Promise<void> {
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    await screen(page).waitFor();
  }

  /** Imports the backup from the favourites screen; answers the message once it shows (it is left open). */
  async function startImport(page: Page, text: string): Promise<void> {
    await screen(page).getByRole('button', { name: en.a11y_backup }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: en.backup_import }).click();
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  }

  async function closeMessage(page: Page, text: string): Promise<void> {
    const alert = page.locator('ion-alert');
    await alert.getByText(text).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  /** A fresh app on a new profile with the seeds imported (and the import's message closed). */
  async function seeded(): Promise<Page> {
    crash = new CrashableBrowser();
    const page = await crash.start(appUrl());
    await openFavourites(page);
    await startImport(page, backupJson(seeds));
    await closeMessage(page, 'Added: 3. Already stored, skipped: 0.');
    return page;
  }

  /**
   * Kills the browser `delay` ms after an acknowledgement, starts it again, and reads the box files before
   * the app opens them: the favourites file must be whole, or (`cutAt`) end in a batch cut off at its start,
   * and the details file whole.
   */
  async function killAndRestart(delay: number, cutAt?: number) {
    await new Promise((resolve) => setTimeout(resolve, delay));
    await crash!.kill();
    const page = await crash!.start(`${appUrl()}/manifest.webmanifest`);
    const files = await readFiles(page);
    const favourites = files.favourites ?? [];
    expectReadable(favourites, cutAt);
    if (files.details) expectReadable(files.details);
    await page.goto(appUrl());
    return { page, ids: await storedIds(favourites), files };
  }

  it.each(delays)('keeps every imported favourite when killed %i ms after "Added: 3"', async (delay) => {
    crash = new CrashableBrowser();
    const page = await crash.start(appUrl());
    await openFavourites(page);
    await startImport(page, backupJson(seeds));
    await page.locator('ion-alert').getByText('Added: 3. Already stored, skipped: 0.').waitFor();
    const { page: again, ids } = await killAndRestart(delay);
    expect(ids).toEqual(seeds.map((seed) => seed.c_id));
    // The message was not closed: the next visit says the import was stored.
    await openFavourites(again);
    await closeMessage(again, en.backup_unfinishedSaved.replace('{count}', '3'));
    await screen(again).getByRole('button', { name: `3 ${en.favorites_title}` }).waitFor();
  });

  it.each([0, 300, 1000])('keeps all or none of a large import killed %i ms after it was started, and says which', async (delay) => {
    crash = new CrashableBrowser();
    const page = await crash.start(appUrl());
    await openFavourites(page);
    const count = 20_000;
    const items = Array.from({ length: count }, (_, i) => new FavoriteItem(2_000_000 + i, 1, `coin-${i}`, 'no', `Coin ${i}`, 'Oshenya', false));
    await startImport(page, backupJson(items));
    const { page: again, ids, files } = await killAndRestart(delay, 0);
    expect([0, count]).toContain(ids.length);
    const journal = files.journal ? await valuesOf('favouritesImport', files.journal) : [];
    await openFavourites(again);
    if (ids.length === count) await closeMessage(again, en.backup_unfinishedSaved.replace('{count}', String(count)));
    else if (journal.some(Array.isArray)) await closeMessage(again, en.backup_unfinishedLost);
    else return; // killed before the import had noted anything: nothing was written and there is nothing to tell
    if (ids.length === count) await screen(again).getByRole('button', { name: `${count} ${en.favorites_title}` }).waitFor();
    else await screen(again).getByText(en.noFavorites).waitFor();
  });

  it.each(delays)('does not bring back a favourite deleted from the list when killed %i ms after its toast', async (delay) => {
    const page = await seeded();
    const remove = screen(page).getByRole('button', { name: `Delete ${seeds[1].name}`, exact: true });
    await remove.focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-toast').getByText('Deleted from favorites!').waitFor();
    const { page: again, ids } = await killAndRestart(delay);
    expect(ids).toEqual([seeds[0].c_id, seeds[2].c_id]);
    await openFavourites(again);
    await screen(again).getByRole('button', { name: `2 ${en.favorites_title}` }).waitFor();
  });

  it.each(delays)('keeps a favourite removed and added again on the item screen when killed %i ms after its toast', async (delay) => {
    const page = await seeded();
    await screen(page).getByText(seeds[0].name!, { exact: true }).click();
    const details = topPage(page);
    await details.getByText(seeds[0].name!, { exact: true }).first().waitFor();
    await details.getByRole('button', { name: en.a11y_favorite }).click();
    await page.getByText(en.deletedFromFavorites).waitFor();
    await details.getByRole('button', { name: en.a11y_favorite }).click();
    await page.getByText(en.addedToFavorites).waitFor();
    const { ids } = await killAndRestart(delay);
    expect(ids).toEqual([seeds[1].c_id, seeds[2].c_id, seeds[0].c_id]);
  });

  it.each(detailsEdits.flatMap((edit) => delays.map((delay) => [edit.field, delay, edit] as const)))(
    'keeps a favourite\'s %s when killed %i ms after "Saved"',
    async (_field, delay, edit) => {
      const page = await seeded();
      await screen(page).getByText(seeds[0].name!, { exact: true }).click();
      const section = detailsSection(page);
      await showsNoDetails(section);
      await edit.make(page, section);
      await saveDetails(page, section);
      const { page: again, ids, files } = await killAndRestart(delay);
      expect(ids).toEqual(seeds.map((seed) => seed.c_id));
      expect(await valuesOf('collectionDetails', files.details ?? [])).toEqual([edit.stored]);
      await openFavourites(again);
      await seeDetails(again, seeds[0].name!, edit.stored);
    },
  );
});
