// The favourites screen of the production build at 1,000, 10,000 and 100,000 favourites, kept on the browser's
// private file system before the app starts (bench/support/storedBoxes.ts), a returning user at CPU ×1,
// against the plain React list of the same entries (bench/plain-list, production build) in the same run:
// - first rows: from the tap on home's "Open favourites" to the first frame in which the rows in view show
//   their pictures, decoded (bench/support/screenWatch.ts), on a page that has just started;
// - keystroke p95: from each trusted keystroke to the next painted frame, the main thread's work only: the
//   key's events from its keydown to the end of its input event, then the drawing of the next frame. The
//   wait between them is idle: after an input, Chromium holds other tasks back until that frame has been
//   drawn, so a task queued from the input event would wait for the frame too and time the idle wait;
// - filtered list: from the last keystroke to the first frame in which every row in view is one the text
//   finds, less the screen's search pause;
// - heap: used JavaScript heap after a garbage collection, with the list shown.
// The goals are absolute (100 ms, 16 ms, 50 ms, 60 MB at 10,000; at 1,000 the same times); the plain list
// is the anchor beside them. Each time is the median of interleaved runs (seven, two at 100,000), the
// keystroke p95 over all keys.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { FavoriteItemAdapter } from '../src/favourites/FavoriteItemAdapter';
import { pictureAddress } from '../src/item/pictures/pictureAddress';
import { boxNames } from '../src/shell/preferences/preferenceKeys';
import type { PlainEntry } from './plain-list/PlainList';
import { buildAndServePages, type BuiltPages } from './support/builtPages';
import { benchPorts } from './support/ports';
import { absoluteLine, median, p95 } from './support/resultLine';
import { screenWatchScript, timeScreenChange, type ScreenTarget } from './support/screenWatch';
import { countInView, startedPage } from './support/startedPages';
import { boxFile, favouritesOf, pictured, storeFiles } from './support/storedBoxes';

/** Each size with its number of runs: the plain list of 100,000 takes seconds per run, and that size is only
 * measured to show how the figures grow. */
const sizes = [
  { count: 1_000, runs: 7 },
  { count: 10_000, runs: 7 },
  { count: 100_000, runs: 2 },
];
/** Typed into the search field; it finds about one favourite in ten ("… no. 7", "… no. 70" …). */
const query = 'no. 7';
/** The favourites screen's search waits this long after the last keystroke before it narrows the list. */
const searchPauseMs = 300;
const goals = { firstFrameMs: 100, keystrokeMs: 16, filteredMs: 50, heapMb: 60 };
const imageHost = `http://127.0.0.1:${benchPorts.catalogueBase + 1}`;

declare global {
  interface Window {
    /** Each trusted keystroke's main-thread time to its painted frame, in order. */
    benchKeys: number[];
  }
}

/**
 * Records every trusted keystroke's time: its handling (from its keydown, before any other listener, to the end
 * of its input event, after every other listener), then its frame's drawing (from that frame's start to the
 * next task).
 */
const keyClockScript = `
  (() => {
    window.benchKeys = [];
    let keyStart = 0;
    const nextTask = () => new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
    window.addEventListener('keydown', (event) => {
      if (event.isTrusted) keyStart = performance.now();
    }, true);
    window.addEventListener('input', async (event) => {
      if (!event.isTrusted) return;
      const handled = performance.now();
      const frameStart = await new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      const painted = await nextTask();
      window.benchKeys.push(handled - keyStart + (painted - frameStart));
    });
  })();`;

interface Candidate {
  /** A page just started, at the place the list is opened from. */
  open(): Promise<Page>;
  /** The button that opens the list. */
  launcher(page: Page): Locator;
  openList: ScreenTarget;
  /** Puts the focus into the search field. */
  focusSearch(page: Page): Promise<void>;
  filtered: ScreenTarget;
  /** What is waited for before the list shows the narrowed rows. */
  pauseMs: number;
}

interface Figures {
  firstRows: number[];
  keys: number[];
  filtered: number[];
  heapMb: number;
}

async function usedHeapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize / 1e6;
}

/** One run: a fresh start, the list opened, the text typed key by key; answers the page with the list shown. */
async function run(candidate: Candidate, figures: Figures): Promise<Page> {
  const page = await candidate.open();
  // No time limit on the tap: the plain list of 100,000 keeps the page busy for many seconds after it.
  figures.firstRows.push((await timeScreenChange(page, candidate.openList, () => candidate.launcher(page).click({ timeout: 0 }))).total);
  await candidate.focusSearch(page);
  for (const [index, key] of [...query.slice(0, -1)].entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction((typed) => window.benchKeys.length > typed, index);
  }
  const last = await timeScreenChange(page, candidate.filtered, () => page.keyboard.press(query.at(-1)!), 'input');
  figures.filtered.push(last.total - candidate.pauseMs);
  await page.waitForFunction((typed) => window.benchKeys.length >= typed, query.length);
  figures.keys.push(...(await page.evaluate(() => window.benchKeys)));
  return page;
}

/** A context whose pages have the screen watch and the key clock. */
async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(screenWatchScript);
  await context.addInitScript(keyClockScript);
  return context;
}

/** The app with `count` favourites, a returning user (service worker installed, its first visit done). */
async function appCandidate(browser: Browser, pages: BuiltPages, count: number): Promise<{ candidate: Candidate; rowsInView: number; close(): Promise<void> }> {
  const context = await benchContext(browser);
  await storeFiles(context, pages.app.url, [await boxFile(boxNames.favoriteItems, new FavoriteItemAdapter(), favouritesOf(pictured(pages.catalogueItems), count))]);
  // Home's own button: the launch screen's static copy of it is not home.
  const launcher = (page: Page) => page.locator('.nav-page[data-route="/home"]').getByRole('button', { name: 'Open favourites' });
  await (await startedPage(context, pages.app.url, launcher)).close();
  const screen = '.nav-page[data-route="/favorites_page"]';
  const candidate: Candidate = {
    open: () => startedPage(context, pages.app.url, launcher),
    launcher,
    openList: { selector: `${screen} .favorite-entry .favorite-image__picture`, count: 1, onNewPage: true },
    async focusSearch(page) {
      await page.locator(`${screen} .animated-search-bar__label`).click();
      // The bar's opening slide ends before the first key, as it does for a person.
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      await page.locator(`${screen} .animated-search-bar__field input`).focus();
    },
    filtered: { selector: `${screen} .favorite-entry__name`, text: query, only: true },
    pauseMs: searchPauseMs,
  };
  // The rows in view of the finished list: the first frame must show all their pictures.
  const page = await candidate.open();
  await launcher(page).click();
  await page.locator(`${screen} .favorite-entry`).first().waitFor();
  await page.waitForLoadState('networkidle');
  const rowsInView = await countInView(page.locator(`${screen} .favorite-entry .favorite-image`));
  await page.close();
  candidate.openList.count = rowsInView;
  return { candidate, rowsInView, close: () => context.close() };
}

/** The plain list of the same entries, as the app's list names and pictures them. */
async function plainCandidate(browser: Browser, pages: BuiltPages, count: number): Promise<{ candidate: Candidate; close(): Promise<void> }> {
  const context = await benchContext(browser);
  const entries: PlainEntry[] = favouritesOf(pictured(pages.catalogueItems), count)
    .reverse()
    .map((item, i) => ({ name: item.name!, detail: item.country!, key: String(i), picture: pictureAddress(imageHost, item.p_id!, item.slug!) }));
  await context.addInitScript((entries) => (window.benchEntries = entries), entries);
  const launcher = (page: Page) => page.getByRole('button', { name: 'Open list' });
  const candidate: Candidate = {
    open: () => startedPage(context, pages.plainList!.url, launcher, false),
    launcher,
    openList: { selector: '.plain-entry img' },
    focusSearch: (page) => page.getByRole('textbox', { name: 'Search' }).focus(),
    filtered: { selector: '.plain-entry b', text: query, only: true },
    pauseMs: 0,
  };
  return { candidate, close: () => context.close() };
}

async function main(): Promise<void> {
  const pages = await buildAndServePages({ plainList: true });
  const browser = await launchBrowser();
  try {
    for (const { count, runs } of sizes) {
      const app = await appCandidate(browser, pages, count);
      const plain = await plainCandidate(browser, pages, count);
      const project: Figures = { firstRows: [], keys: [], filtered: [], heapMb: 0 };
      const anchor: Figures = { firstRows: [], keys: [], filtered: [], heapMb: 0 };
      for (let i = 0; i < runs; i++) {
        const last = i === runs - 1;
        const projectPage = await run(app.candidate, project);
        if (last) project.heapMb = await usedHeapMb(projectPage);
        await projectPage.close();
        const anchorPage = await run(plain.candidate, anchor);
        if (last) anchor.heapMb = await usedHeapMb(anchorPage);
        await anchorPage.close();
      }
      await app.close();
      await plain.close();

      const size = `${count.toLocaleString('en')} kept`;
      console.log(absoluteLine(`favourites ${size}, tap on home's "Open favourites" → first frame with the ${app.rowsInView} rows in view and their pictures`, median(project.firstRows), median(anchor.firstRows), 'ms', goals.firstFrameMs));
      console.log(absoluteLine(`favourites ${size}, keystroke → its painted frame, p95`, p95(project.keys), p95(anchor.keys), 'ms', goals.keystrokeMs));
      console.log(absoluteLine(`favourites ${size}, last keystroke → frame with only the rows found, less the ${searchPauseMs} ms search pause`, median(project.filtered), median(anchor.filtered), 'ms', goals.filteredMs));
      console.log(absoluteLine(`favourites ${size}, heap with the list shown`, project.heapMb, anchor.heapMb, 'MB', goals.heapMb));
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}


await main();
