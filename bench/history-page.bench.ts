// The history page of the production build with 200 kept searches (the box and its thumbnails put on the
// browser's private file system before the app starts, bench/support/storedBoxes.ts), a returning user at
// CPU ×1: from the tap on the favourites screen's "Search history" to the first frame in which the rows in
// view show their thumbnails, decoded (bench/support/screenWatch.ts), on a page that has just started. The
// anchor is the plain React list of the same 200 entries (thumbnail, date, name; bench/plain-list, production
// build), from its button's tap to its first frame, in the same run. Median of interleaved runs.
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { HistoryEntry, thumbnailFolder } from '../src/history/HistoryEntry';
import { HistoryEntryAdapter } from '../src/history/HistoryEntryAdapter';
import { thumbnailSide } from '../src/history/jpegThumbnail';
import { historyLimit } from '../src/history/SearchHistoryProvider';
import { boxNames } from '../src/shell/preferences/preferenceKeys';
import type { PlainEntry } from './plain-list/PlainList';
import { buildAndServePages, type BuiltPages } from './support/builtPages';
import { absoluteLine, median } from './support/resultLine';
import { screenWatchScript, timeScreenChange, type ScreenTarget } from './support/screenWatch';
import { countInView, startedPage } from './support/startedPages';
import { boxFile, storeFiles, type StoredFile } from './support/storedBoxes';

const entries = historyLimit;
const runs = Number(process.env.BENCH_RUNS ?? 15);
const goalMs = 100;
const format = new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' });

interface Kept {
  files: StoredFile[];
  plain: PlainEntry[];
}

/** `entries` kept searches of the one-coin photo, a minute apart, each with its own thumbnail file. */
async function keptSearches(pages: BuiltPages): Promise<Kept> {
  const thumbnail = await sharp(`${pages.sampleDir}/one-coin.jpg`).resize(thumbnailSide, thumbnailSide, { fit: 'inside' }).jpeg({ quality: 80 }).toBuffer();
  const items = pages.catalogueItems;
  const start = Date.UTC(2026, 0, 1, 9);
  const searches = Array.from({ length: entries }, (_, i) => {
    const item = items[i % items.length];
    const searchedAt = new Date(start + i * 60_000);
    const candidate = { c_id: item.id, name: item.name, country: item.country, slug: item.slug, p_id: item.frontPicture, avg: 0.2 };
    return new HistoryEntry(searchedAt, `${thumbnailFolder}/${searchedAt.getTime()}-${i + 1}.jpg`, 'single', [candidate]);
  });
  const thumbnails = searches.map((search) => ({ path: search.thumbnail!.slice(1), bytes: thumbnail }));
  const picture = `data:image/jpeg;base64,${thumbnail.toString('base64')}`;
  return {
    files: [await boxFile(boxNames.searchHistory, new HistoryEntryAdapter(), searches), ...thumbnails],
    plain: searches.reverse().map((search, i) => ({ name: search.bestName!, detail: format.format(search.searchedAt), key: String(i), picture })),
  };
}

interface Candidate {
  open(): Promise<Page>;
  /** The tap that shows the list. */
  tap(page: Page): Promise<void>;
  target: ScreenTarget;
}

async function appCandidate(browser: Browser, pages: BuiltPages, kept: Kept): Promise<{ candidate: Candidate; rowsInView: number; close(): Promise<void> }> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(screenWatchScript);
  await storeFiles(context, pages.app.url, kept.files);
  const launcher = (page: Page) => page.locator('.nav-page[data-route="/home"]').getByRole('button', { name: 'Open favourites' });
  await (await startedPage(context, pages.app.url, launcher)).close();
  const screen = '.nav-page[data-route="/history_page"]';
  // A page at the favourites screen, from which the history is opened.
  const open = async () => {
    const page = await startedPage(context, pages.app.url, launcher);
    await launcher(page).click();
    await page.locator('.nav-page[data-route="/favorites_page"]').getByRole('button', { name: 'Search history' }).waitFor();
    return page;
  };
  const tap = (page: Page) => page.locator('.nav-page[data-route="/favorites_page"]').getByRole('button', { name: 'Search history' }).click();
  const page = await open();
  await tap(page);
  await page.locator(`${screen} .history-entry`).first().waitFor();
  await page.waitForLoadState('networkidle');
  const rowsInView = await countInView(page.locator(`${screen} .history-thumbnail`));
  await page.close();
  const candidate: Candidate = { open, tap, target: { selector: `${screen} .history-thumbnail img`, count: rowsInView, onNewPage: true } };
  return { candidate, rowsInView, close: () => context.close() };
}

async function plainCandidate(browser: Browser, pages: BuiltPages, kept: Kept): Promise<{ candidate: Candidate; close(): Promise<void> }> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(screenWatchScript);
  await context.addInitScript((entries) => (window.benchEntries = entries), kept.plain);
  const launcher = (page: Page) => page.getByRole('button', { name: 'Open list' });
  const candidate: Candidate = { open: () => startedPage(context, pages.plainList!.url, launcher, false), tap: (page) => launcher(page).click(), target: { selector: '.plain-entry img' } };
  return { candidate, close: () => context.close() };
}

async function timed(candidate: Candidate): Promise<number> {
  const page = await candidate.open();
  try {
    return (await timeScreenChange(page, candidate.target, () => candidate.tap(page))).total;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const pages = await buildAndServePages({ plainList: true });
  const browser = await launchBrowser();
  try {
    const kept = await keptSearches(pages);
    const app = await appCandidate(browser, pages, kept);
    const plain = await plainCandidate(browser, pages, kept);
    const project: number[] = [];
    const anchor: number[] = [];
    for (let run = 0; run < runs; run++) {
      project.push(await timed(app.candidate));
      anchor.push(await timed(plain.candidate));
    }
    await app.close();
    await plain.close();
    console.log(`median of ${runs} runs, each on a page just started`);
    console.log(absoluteLine(`history page, ${entries} entries, tap on "Search history" → first frame with the ${app.rowsInView} rows in view and their thumbnails`, median(project), median(anchor), 'ms', goalMs));
  } finally {
    await browser.close();
    await pages.close();
  }
}

await main();
