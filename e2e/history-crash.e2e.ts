import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BoxStore } from '../src/boxstore/BoxStore';
import { NodeFileAccess } from '../src/boxstore/NodeFileAccess';
import { HistoryEntry, thumbnailFolder } from '../src/history/HistoryEntry';
import { HistoryEntryAdapter } from '../src/history/HistoryEntryAdapter';
import { historyLimit } from '../src/history/SearchHistoryProvider';
import { dumpLines } from '../tools/box-cli';
import { CrashableBrowser } from './support/crashableBrowser';
import { itemName, pickFromGallery, samplePhoto, topPage } from './support/samplePhotos';
import { appUrl } from './support/urls';

// The search history when the browser is killed outright (as a phone ends an app) right as a search's results
// show, with more searches still being kept: after each restart the box file reads cleanly with the project's
// own reader, every kept search has its thumbnail, and once the app has started no thumbnail is left that no
// kept search names.

/** The history's files in the app's private file system, as names under "/documents" and their bytes. */
type Files = Record<string, string>;

const boxFiles = ['searchhistory.box', 'searchhistory.boxc'];

/** A page of the app's origin that is not the app, so the files are seen as the kill left them. */
const originPage = () => `${appUrl()}/assets/translations/en.json`;

function readFiles(page: Page): Promise<{ box: Files; thumbnails: string[] }> {
  return page.evaluate(async (names) => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const box: Record<string, string> = {};
    for (const name of names) {
      try {
        const bytes = new Uint8Array(await (await (await documents.getFileHandle(name)).getFile()).arrayBuffer());
        box[name] = btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
      } catch {
        // not there
      }
    }
    const thumbnails: string[] = [];
    const folder = await documents.getDirectoryHandle('history', { create: true });
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) thumbnails.push(name);
    return { box, thumbnails: thumbnails.sort() };
  }, boxFiles);
}

function writeFiles(page: Page, box: Files, thumbnails: string[]): Promise<void> {
  return page.evaluate(
    async ({ box, thumbnails }) => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const write = async (folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array) => {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(bytes as FileSystemWriteChunkType);
        await writable.close();
      };
      for (const [name, base64] of Object.entries(box)) await write(documents, name, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      const folder = await documents.getDirectoryHandle('history', { create: true });
      for (const name of thumbnails) await write(folder, name, Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
    },
    { box, thumbnails },
  );
}

/** Opens the box files as the app would, with the box store on Node, and answers the kept searches. */
async function keptSearches(box: Files): Promise<HistoryEntry[]> {
  const dir = mkdtempSync(join(tmpdir(), 'obvista-history-'));
  try {
    for (const [name, base64] of Object.entries(box)) writeFileSync(join(dir, name), Buffer.from(base64, 'base64'));
    const store = new BoxStore(new NodeFileAccess());
    store.init(dir);
    store.registerAdapter(new HistoryEntryAdapter());
    const opened = await store.openBox('searchHistory');
    const entries = opened.values.filter((value): value is HistoryEntry => value instanceof HistoryEntry);
    await opened.close();
    return entries;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A full history made by the box store on Node: the box file and its thumbnails' names. */
async function fullHistory(): Promise<{ box: Files; thumbnails: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'obvista-history-'));
  try {
    const store = new BoxStore(new NodeFileAccess());
    store.init(dir);
    store.registerAdapter(new HistoryEntryAdapter());
    const box = await store.openBox('searchHistory');
    const candidate = { c_id: 1, name: 'Seeded coin', country: 'Oshenya', slug: 'seeded-coin', p_id: 1001, avg: 0.2 };
    const thumbnails = Array.from({ length: historyLimit }, (_, i) => `1700000000000-${i + 1}.jpg`);
    await box.putAll(thumbnails.map((name, i) => [i, new HistoryEntry(new Date(1700000000000 + i), `${thumbnailFolder}/${name}`, 'single', [candidate])] as const));
    await box.close();
    return { box: { [boxFiles[0]]: readFileSync(join(dir, boxFiles[0])).toString('base64') }, thumbnails };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const fileNames = (entries: HistoryEntry[]) => entries.map((entry) => (entry.thumbnail as string).slice(thumbnailFolder.length + 1)).sort();

describe('the search history when the browser is killed', () => {
  const crashable = new CrashableBrowser();
  let coinName: string;
  beforeAll(async () => {
    coinName = await itemName(samplePhoto('one-coin.jpg').coins[0].c_id);
  });
  afterAll(() => crashable.dispose());

  /** Searches one photo and waits for its results; all but the last go back home at once. */
  async function searchAndKill(page: Page, count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      await page.locator('.nav-page[data-route="/home"]').waitFor();
      await pickFromGallery(page, 'one-coin.jpg');
      await topPage(page).getByRole('button', { name: coinName }).first().waitFor();
      if (i < count - 1) await topPage(page).getByRole('button', { name: 'Back to home' }).click();
    }
    await crashable.kill();
  }

  it('keeps a full box readable, and each kept search with its thumbnail, through searches killed as their results show', async () => {
    const seed = await fullHistory();
    let page = await crashable.start(originPage());
    await writeFiles(page, seed.box, seed.thumbnails);
    await crashable.kill();

    // Rounds of one to three searches, each killed as the results of its last search show; the last round
    // only looks.
    let searched: number[] = [];
    for (const searches of [1, 3, 2, 3, 1, 0]) {
      page = await crashable.start(originPage());
      const { box, thumbnails } = await readFiles(page);
      const shown = box[boxFiles[0]] ?? box[boxFiles[1]];
      const dump = dumpLines(Buffer.from(shown, 'base64'));
      expect(dump.filter((line) => / does not decode| checksum BAD|bytes left|past the end/.test(line))).toEqual([]);
      expect(dump.at(-1)).toBe('opening would keep the whole file');
      const kept = await keptSearches(box);
      expect(kept.length).toBeGreaterThanOrEqual(historyLimit);
      expect(kept.length).toBeLessThanOrEqual(historyLimit + 1); // killed between a search's entry and the oldest's deletion
      // Each kept search has its thumbnail; a search killed before its entry left at most a file no entry names.
      const named = fileNames(kept);
      expect(named.filter((name) => !thumbnails.includes(name))).toEqual([]);
      // No search kept before a kill is lost after it.
      const now = kept.filter((entry) => entry.bestName === coinName).map((entry) => entry.searchedAt.getTime());
      expect(now).toEqual(expect.arrayContaining(searched));
      searched = now;
      if (searches === 0) break;

      await page.goto(appUrl());
      await page.locator('.nav-page[data-route="/home"]').waitFor();
      // Start-up removes the thumbnails of searches that were killed before their entry.
      await expect.poll(async () => (await readFiles(page)).thumbnails, { timeout: 30000 }).toEqual(named);
      await searchAndKill(page, searches);
    }
    expect(searched.length).toBeGreaterThan(0);
  }, 240000);
});
