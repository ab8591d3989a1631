/*
 * Drives export and import of favourites through the screen's own menu, the file chooser and the
 * alert, and compares what the provider holds before and after. A case starts with mount, which
 * fills the provider, opens the screen and leaves a handle on window.labBackup; t and storedNames
 * read through that handle, so they work only after it. exportFiles and importFile both start from
 * openMenu and return once the menu or the alert has left the page, so a case can call them one
 * after another. Refused files are checked by their message and by an unchanged list.
 */
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, useBrowser } from './support/browser';
import { openLab } from './support/lab';
import type { LabMount } from './support/labMount';
import { useOwnCatalogue } from './support/ownCatalogue';

// The favourites backup on the lab page: the favourites screen inside the app's providers, with the browser's
// own share path (the files are downloaded) and the browser's file chooser for the import.

declare global {
  // These values have to outlive a single evaluate call: labBackup is set at the end of mount, and
  // labProgressTexts is filled by an observer while the large import runs.
  interface Window {
    labBackup: LabMount;
    labProgressTexts: string[];
  }
}

/**
 * Plain data, because it crosses from Node into the page as an evaluate argument; the FavoriteItem
 * objects are built from it inside the page.
 */
interface Seed {
  c_id: number;
  p_id: number;
  slug: string;
  name: string;
  country: string;
}

const shots = process.env.E2E_SCREENSHOTS === '1';

describe('the favourites backup', () => {
  const browser = useBrowser();
  const { service } = useOwnCatalogue(20101);
  let seeds: Seed[];

  // Seeds exist only once this hook has run, so the it.each tables, which are evaluated while the
  // suite is being defined, cannot use them. The cases expect three favourites, so the catalogue
  // needs at least three items.
  beforeAll(() => {
    seeds = service()
      .catalogue.items.slice(0, 3)
      .map((item) => ({ c_id: item.id, p_id: item.frontPicture, slug: item.slug, name: item.name, country: item.country }));
  });

  // An empty favourites list stays empty, since ?? falls back to the seeds only when the option is
  // left out.
  async function mount(options: { dark?: boolean; languageCode?: 'en' | 'ru'; favourites?: Seed[] } = {}): Promise<Page> {
    const page = await newPhonePage(browser(), { colorScheme: options.dark ? 'dark' : 'light' });
    await openLab(page);
    // The callback runs in the page and sees no variable of this test, hence the options passed as
    // its argument. The typeof import casts only give types to what labImport loads at run time.
    await page.evaluate(
      async ({ favourites, dark, languageCode }) => {
        const { labMount, h, OpenButton } = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('./support/labMount');
        const { capacitorShareSheet } = (await window.labImport('/src/platform/ShareSheet.ts')) as typeof import('../src/platform/ShareSheet');
        const { FavoriteItem } = (await window.labImport('/src/favourites/FavoriteItem.ts')) as typeof import('../src/favourites/FavoriteItem');
        const { FavoritesUpdater, FavoritesUpdaterStatus } = (await window.labImport(
          '/src/favourites/FavoritesUpdater.ts',
        )) as typeof import('../src/favourites/FavoritesUpdater');
        const ui = await labMount(() => h(OpenButton, { label: 'Open favourites', open: (navigator) => navigator.pushNamed('/favorites_page') }), { dark, languageCode, asPage: {}, platform: { shareSheet: capacitorShareSheet } });
        // Favourites are added in seed order before the screen opens; the export case later
        // expects the ids in the same order.
        for (const seed of favourites) {
          ui.holders.favoritesProvider.addItem(new FavoriteItem(seed.c_id, seed.p_id, seed.slug, 'no', seed.name, seed.country, false));
        }
        FavoritesUpdater.favoritesUpdaterStatus.value = FavoritesUpdaterStatus.updated;
        window.labBackup = ui;
      },
      { favourites: options.favourites ?? seeds, dark: options.dark ?? false, languageCode: options.languageCode ?? 'en' },
    );
    await page.getByRole('button', { name: 'Open favourites' }).click();
    await screen(page).waitFor();
    return page;
  }

  const screen = (page: Page) => page.locator('[data-route="/favorites_page"]');
  // Expected texts come from the mounted app, so they follow the language given to mount. The key
  // is passed along because the page callback cannot close over it.
  const t = (page: Page, key: string) => page.evaluate((key) => window.labBackup.t(key), key);
  // Id and name are joined into one string, such as "7 Coin", so comparing two lists checks
  // content and order together.
  const storedNames = (page: Page) =>
    page.evaluate(() => window.labBackup.holders.favoritesProvider.items.map((item) => `${item.c_id} ${item.name}`));

  async function openMenu(page: Page): Promise<void> {
    await screen(page).getByRole('button', { name: await t(page, 'a11y_backup') }).click();
    await page.locator('ion-action-sheet').waitFor();
  }

  /** Exports through the menu and answers the two downloaded files by name. */
  async function exportFiles(page: Page): Promise<Map<string, string>> {
    await openMenu(page);
    const downloads: Download[] = [];
    // The listener goes on before the click; a download that started earlier than the listener
    // would be missed and the count would stay below 2.
    page.on('download', (download) => downloads.push(download));
    await page.locator('ion-action-sheet').getByRole('button', { name: await t(page, 'backup_export') }).click();
    await expect.poll(() => downloads.length).toBe(2);
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    const files = new Map<string, string>();
    // path() waits until the download has finished, so the text read here is complete.
    for (const download of downloads) files.set(download.suggestedFilename(), await readFile(await download.path(), 'utf8'));
    return files;
  }

  /** Imports a file (its text, or its path) through the menu and the file chooser; answers the app's message. */
  async function importFile(page: Page, name: string, text: string, shot?: string): Promise<string> {
    await openMenu(page);
    // Waiting for the chooser starts before the click and is awaited after it, otherwise the event
    // could fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: await t(page, 'backup_import') }).click();
    // A name with a slash or backslash is taken as a path on disk and the text is ignored; a bare
    // name such as "backup.json" becomes an in-memory file made from the text.
    await (await chooser).setFiles(name.includes('/') || name.includes('\\') ? name : { name, mimeType: 'application/json', buffer: Buffer.from(text) });
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    const alert = page.locator('ion-alert');
    // innerText waits for the alert to appear, so this line also spans the whole time an import
    // takes.
    const message = await alert.locator('.alert-message').innerText();
    if (shots && shot) {
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      await page.screenshot({ path: join(tmpdir(), `backup-${shot}.png`) });
    }
    // The alert must be gone before returning, or the next import could read this message instead
    // of its own.
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    return message;
  }

  it('exports a JSON backup and a CSV list; clearing the box and importing the backup gives the same favourites back', async () => {
    const page = await mount();
    const before = await storedNames(page);
    expect(before).toHaveLength(3);
    const files = await exportFiles(page);
    // The first ten characters of the ISO string are the day in UTC, as YYYY-MM-DD, so the
    // expected file names follow UTC and not the local day.
    const stamp = new Date().toISOString().slice(0, 10);
    const json = files.get(`obvista-favourites-${stamp}.json`) as string;
    const csv = files.get(`obvista-favourites-${stamp}.csv`) as string;
    expect(JSON.parse(json)).toMatchObject({ format: 'obvista-favourites', version: 2 });
    expect(JSON.parse(json).favourites.map((record: Seed) => record.c_id)).toEqual(seeds.map((seed) => seed.c_id));
    const pageUrl = await page.evaluate(() => window.labBackup.config.itemPageUrl);
    expect(csv.split('\r\n')[0]).toBe('"name","country","id","slug","page address","count","condition","note"');
    // Numbers are quoted too, and the last three columns are empty because no details were saved
    // for the seeds.
    expect(csv.split('\r\n')[1]).toBe(`"${seeds[0].name}","${seeds[0].country}","${seeds[0].c_id}","${seeds[0].slug}","${pageUrl}${seeds[0].c_id}","","",""`);

    await page.evaluate(async () => {
      const provider = window.labBackup.holders.favoritesProvider;
      for (const item of provider.items) await provider.deleteSingleItem(item.c_id as number);
    });
    // The empty-list text shows that the screen has followed the deletions before the import
    // begins.
    await screen(page).getByText(await t(page, 'noFavorites')).waitFor();

    expect(await importFile(page, 'backup.json', json)).toBe('Added: 3. Already stored, skipped: 0.');
    expect(await storedNames(page)).toEqual(before);
    await screen(page).getByRole('button', { name: '3 Favourites' }).waitFor();
    // Importing the same file twice must add nothing: the three records are already stored and are
    // counted as skipped.
    expect(await importFile(page, 'backup.json', json)).toBe('Added: 0. Already stored, skipped: 3.');
    expect(await storedNames(page)).toEqual(before);
  });

  // The half text no longer parses as JSON. The second replace has no g flag, so only the first
  // record's number becomes a string, and that one record must refuse the whole file. Both
  // replacements rely on the exported text having a space after the colon; without a match the
  // file would stay intact and import normally.
  it.each([
    ['a cut-off backup', (json: string) => json.slice(0, json.length / 2), 'backup_notBackup'],
    ['a backup with a damaged record', (json: string) => json.replace(/"c_id": (\d+)/, '"c_id": "$1"'), 'backup_notBackup'],
    ['a backup of a newer version', (json: string) => json.replace('"version": 2', '"version": 3'), 'backup_newerVersion'],
  ])('refuses %s with a clear message and changes nothing', async (_, damage, messageKey) => {
    const page = await mount();
    const json = [...(await exportFiles(page)).entries()].find(([name]) => name.endsWith('.json'))?.[1] as string;
    // With the three favourites still stored, an import that went ahead would skip them and leave
    // the list as it was. Removing one first makes such an import visible.
    await page.evaluate(async (id) => window.labBackup.holders.favoritesProvider.deleteSingleItem(id), seeds[0].c_id);
    const before = await storedNames(page);
    expect(await importFile(page, 'backup.json', damage(json))).toBe(await t(page, messageKey));
    expect(await storedNames(page)).toEqual(before);
  });

  it('imports 100,000 favourites as one batch, showing its progress, and says so once they are stored', async () => {
    const page = await mount({ favourites: [] });
    // The same number as the limit named in the refusal message below, so a backup exactly at the
    // limit has to be accepted. The file also says version 1 while the export writes 2, so the
    // older version must still be readable.
    const count = 100_000;
    const json = JSON.stringify({
      format: 'obvista-favourites',
      version: 1,
      favourites: Array.from({ length: count }, (_, i) => ({ c_id: 1_000_000 + i, p_id: 1, slug: `coin-${i}`, checkmark: 'no', name: `Coin ${i}`, country: 'Oshenya', refreshFlag: false })),
    });
    // Every text the progress overlay shows, as the page draws it.
    await page.evaluate(() => {
      window.labProgressTexts = [];
      // characterData is observed as well as childList, since the text may change inside an
      // existing node. A text equal to the last one is dropped, because unrelated changes of the
      // page also run this callback.
      new MutationObserver(() => {
        const text = document.querySelector('ion-loading .loading-content')?.textContent;
        if (text && text !== window.labProgressTexts.at(-1)) window.labProgressTexts.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Started without await, because the overlay is on the page only while importFile runs. When
    // pictures are off this is just false, and awaiting it below does nothing.
    const shooting = shots && page.locator('ion-loading').getByText(/Saving/).waitFor().then(() => page.screenshot({ path: join(tmpdir(), 'backup-progress.png') }));
    const message = await importFile(page, 'large.json', json, 'imported');
    await shooting;
    expect(message).toBe(`Added: ${count}. Already stored, skipped: 0.`);
    const shown = await page.evaluate(() => window.labProgressTexts);
    // Only {total} is filled in; {done} stays as the place to cut. The text before it is removed
    // from each shown text and the part up to the next space is the number: with "Saving {done} of
    // {total}", "Saving 5000 of 100000" would give 5000.
    const saving = (await t(page, 'backup_saving')).replace('{total}', String(count));
    expect(shown[0]).toBe(await t(page, 'backup_reading'));
    // At least one step between the first and the last was drawn: the page kept answering while it saved.
    const steps = shown.slice(1).map((text) => Number(text.replace(saving.split('{done}')[0], '').split(' ')[0]));
    expect(steps.at(-1)).toBe(count);
    expect(steps.filter((done) => done > 0 && done < count).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.labBackup.holders.favoritesProvider.favoriteItemsCount())).toBe(count);
    await screen(page).getByRole('button', { name: `${count} Favourites` }).waitFor();
  });

  // A short record takes at most 16 bytes with its comma, so that file stays below 16 million
  // bytes and breaks just the record limit. A complete one takes up to 148, which puts its file
  // above 64 megabytes too. Both must give the same message.
  it.each([
    ['short', (i: number) => `{"c_id":${i}}`, false, 'en' as const],
    ['complete', (i: number) => JSON.stringify({ c_id: i, p_id: i, slug: `coin-${i}-ten-kopecks`, checkmark: 'no', name: `Ten kopecks ${i}`, country: 'Oshenya', refreshFlag: false }), true, 'ru' as const],
  ])('refuses a backup of 1,000,000 %s records before writing anything, with the limit in its message', async (kind, record, dark, languageCode) => {
    const page = await mount({ dark, languageCode });
    const before = await storedNames(page);
    const dir = await mkdtemp(join(tmpdir(), 'large-backup-'));
    try {
      const file = join(dir, 'million.json');
      const stream = createWriteStream(file);
      stream.write('{"format":"obvista-favourites","version":1,"favourites":[');
      for (let i = 0; i < 1_000_000; i += 10_000) {
        const records = Array.from({ length: 10_000 }, (_, j) => record(i + j)).join(',');
        // Written in 100 chunks of 10,000 records, so the whole text is never one string here.
        // Chunks after the first begin with a comma, which keeps the array valid where two chunks
        // meet.
        stream.write(i === 0 ? records : `,${records}`);
      }
      // The callback of end runs when the data has been written out; handing over the path earlier
      // could import a truncated file.
      await new Promise<void>((resolve) => stream.end(']}', () => resolve()));
      const expected = (await t(page, 'backup_tooLarge')).replace('{limit}', '100000').replace('{megabytes}', '64');
      expect(await importFile(page, file, '', `refused-${kind}`)).toBe(expected);
    } finally {
      // Runs after a failed expectation as well, so the large file does not stay in the temp
      // directory.
      await rm(dir, { recursive: true, force: true });
    }
    expect(await storedNames(page)).toEqual(before);
  });

  it.each([
    [false, 'en' as const],
    [true, 'ru' as const],
  ])('shows the title bar entries and the backup menu with their names (dark: %s, %s)', async (dark, languageCode) => {
    const page = await mount({ dark, languageCode });
    await screen(page).getByRole('button', { name: await t(page, 'a11y_history') }).waitFor();
    // Pictures taken during the page's entrance would differ from run to run.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    if (shots) await page.screenshot({ path: join(tmpdir(), `backup-bar-${languageCode}.png`) });
    await openMenu(page);
    for (const key of ['backup_export', 'backup_import', 'cancelAction']) {
      await page.locator('ion-action-sheet').getByRole('button', { name: await t(page, key) }).waitFor();
    }
    expect(await page.getByLabel(await t(page, 'backup_import'), { exact: true }).count()).toBe(1); // the file field
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    if (shots) await page.screenshot({ path: join(tmpdir(), `backup-menu-${languageCode}.png`) });
    await page.locator('ion-action-sheet').getByRole('button', { name: await t(page, 'cancelAction') }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  });
});
