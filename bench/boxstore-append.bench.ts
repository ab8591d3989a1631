// Adding one favourite to boxes of 1,000, 10,000 and 100,000 favourites on the browser's private file system,
// from the add to its finished write (what the add toast waits for), in the production build in headless
// Chromium (bench/box-page). Anchor: the same bytes appended through a synchronous access handle kept open in
// a worker of its own, flushed; beside it, the writable-stream append the store made before. The adds and the
// anchor's appends run interleaved, 200 of each after 20 warm-up rounds; the figures are p95.
// Goals: p95 ≤ 5 ms at every size, and the p95 at 100,000 within 1.5x the p95 at 1,000 (the same time at
// every size). Then an import of a backup of 100,000 favourites into an empty box, from the picked file to
// its message (median of three): goal ≤ 3 s; anchor: the same text parsed with JSON.parse on the page.
// Last, the same add as the user meets it in the production app with 1,000, 10,000 and 100,000 favourites kept
// (bench/support/storedBoxes.ts): on a favourite's item screen, its heart tapped off and (timed) on again,
// from the tap to the first frame of the "Added to favourites" toast, which follows the finished write;
// goal: the frame budget of 100 ms; anchor: the bare page's tap → next screen. Median of seven.
process.env.NODE_ENV = 'production';

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { backupJson } from '../src/favourites/backup/favouritesBackup';
import { FavoriteItem } from '../src/favourites/FavoriteItem';
import { FavoriteItemAdapter } from '../src/favourites/FavoriteItemAdapter';
import { boxNames } from '../src/shell/preferences/preferenceKeys';
import { bareScreenChange } from './support/bareScreenChange';
import { buildAndServePages, type BuiltPages } from './support/builtPages';
import { screenWatchScript, timeScreenChange } from './support/screenWatch';
import { startedPage } from './support/startedPages';
import { boxFile, favouritesOf, pictured, storeFiles } from './support/storedBoxes';
import { absoluteLine, median, p95, ratioLine } from './support/resultLine';

type BenchApi = {
  fill(count: number): Promise<void>;
  addOne(): Promise<number>;
  rawAppend(count: number): Promise<number>;
  streamAppend(count: number): Promise<number>;
  importBackup(text: string): Promise<{ ms: number; message: string }>;
  parse(text: string): Promise<number>;
};

declare global {
  interface Window {
    bench: BenchApi;
    benchReady?: boolean;
  }
}

const sizes = [1_000, 10_000, 100_000];
const rounds = 200;
const warmUpRounds = 20;
const streamRounds = 10;
const goalMs = 5;
const importGoalMs = 3000;
const importCount = 100_000;
const toastRuns = 7;
const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const frameBudgetMs = 100;


async function appendLines(page: Page): Promise<void> {
  const p95At = new Map<number, number>();
  for (const count of sizes) {
    await page.evaluate((count) => window.bench.fill(count), count);
    for (let i = 0; i < warmUpRounds; i++) {
      await page.evaluate(() => window.bench.addOne());
      await page.evaluate((count) => window.bench.rawAppend(count), count);
    }
    const project: number[] = [];
    const anchor: number[] = [];
    for (let i = 0; i < rounds; i++) {
      project.push(await page.evaluate(() => window.bench.addOne()));
      anchor.push(await page.evaluate((count) => window.bench.rawAppend(count), count));
    }
    const stream: number[] = [];
    for (let i = 0; i < streamRounds; i++) stream.push(await page.evaluate((count) => window.bench.streamAppend(count), count));
    const name = `add one favourite to ${count.toLocaleString('en')}, p95, vs raw sync-handle append`;
    console.log(absoluteLine(name, p95(project), p95(anchor), 'ms', goalMs));
    console.log(`  (the writable-stream append of the same bytes to a file of that size: median ${median(stream).toFixed(1)} ms)`);
    p95At.set(count, p95(project));
  }
  console.log(ratioLine('add one favourite, p95 at 100,000 vs at 1,000', p95At.get(100_000)!, p95At.get(1_000)!, 'ms', 1.5));
}

async function importLine(page: Page): Promise<void> {
  const items = Array.from({ length: importCount }, (_, i) => new FavoriteItem(1_000_000 + i, i, `coin-${i}-ten-kopecks`, 'no', `Ten kopecks ${i}`, 'Ruritania', false));
  const text = backupJson(items);
  const project: number[] = [];
  const anchor: number[] = [];
  for (let i = 0; i < 3; i++) {
    const { ms, message } = await page.evaluate((text) => window.bench.importBackup(text), text);
    if (!message.startsWith('backup_imported')) throw new Error(`The import said ${message}`);
    project.push(ms);
    anchor.push(await page.evaluate((text) => window.bench.parse(text), text));
  }
  console.log(absoluteLine(`import a backup of ${importCount.toLocaleString('en')} favourites, vs JSON.parse of it`, median(project), median(anchor), 'ms', importGoalMs));
}

/** Taps the heart of the top favourite's item screen off and on again; answers the times to the add's toast. */
async function toastTimes(browser: Browser, pages: BuiltPages, count: number): Promise<number[]> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(screenWatchScript);
    await storeFiles(context, pages.app.url, [await boxFile(boxNames.favoriteItems, new FavoriteItemAdapter(), favouritesOf(pictured(pages.catalogueItems), count))]);
    const launcher = (page: Page) => page.locator('.nav-page[data-route="/home"]').getByRole('button', { name: en.a11y_favorites });
    const page = await startedPage(context, pages.app.url, launcher);
    await launcher(page).click();
    await page.locator('.nav-page[data-route="/favorites_page"] .favorite-entry__item').first().click();
    const heart = page.locator('.item-details').getByRole('button', { name: en.a11y_favorite });
    const toastsGone = async () => {
      await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss())));
      await page.locator('ion-toast').waitFor({ state: 'detached' });
    };
    const times: number[] = [];
    for (let run = 0; run < toastRuns; run++) {
      await heart.click();
      await page.waitForFunction((text) => [...document.querySelectorAll('ion-toast')].some((toast) => toast.message === text), en.deletedFromFavorites);
      await toastsGone();
      times.push((await timeScreenChange(page, { selector: 'ion-toast', text: en.addedToFavorites }, () => heart.click())).total);
      await toastsGone();
    }
    return times;
  } finally {
    await context.close();
  }
}

async function toastLines(): Promise<void> {
  const pages = await buildAndServePages();
  const browser = await launchBrowser();
  try {
    const bare: number[] = [];
    for (let run = 0; run < toastRuns; run++) bare.push(await bareScreenChange(browser, pages.bare, 1));
    for (const count of sizes) {
      const name = `add one favourite to ${count.toLocaleString('en')} in the app, tap on the heart → first frame of the "${en.addedToFavorites}" toast (anchor: bare page tap → next screen)`;
      console.log(absoluteLine(name, median(await toastTimes(browser, pages, count)), median(bare), 'ms', frameBudgetMs));
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'box-bench-'));
try {
  await build({ root: join(process.cwd(), 'bench', 'box-page'), configFile: false, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, target: 'es2022' } });
  const server = await preview({ root: join(process.cwd(), 'bench', 'box-page'), configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(server.resolvedUrls!.local[0]);
    await page.waitForFunction(() => window.benchReady === true);
    await appendLines(page);
    await importLine(page);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
await toastLines();
