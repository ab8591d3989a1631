// The favourites screen at 1,000, 10,000 and 100,000 favourites, in headless Chromium at 390 × 844, against
// a plain React list of the same entries (bench/support/plainFavouritesList.tsx) in the same run:
// - first frame: from the tap on "Open favourites" to the first painted frame that shows entries;
// - keystroke p95: from a keystroke in the search field to the next painted frame;
// - filtered list: from the end of the search's pause to the painted frame with the narrowed list;
// - heap: used JavaScript heap after a garbage collection, with the list shown.
// The goals are absolute (100 ms, 16 ms, 50 ms, 60 MB at 10,000; at 1,000 the same times); the plain list
// is the anchor beside them. Each time is the median of interleaved runs (seven, two at 100,000), the
// keystroke p95 over all keys.
// React runs its production build, as in the app.
process.env.NODE_ENV = 'production';

import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { createServer } from 'vite';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';
import { readSettings } from '../src/shell/settings';
import { absoluteLine, median } from './support/resultLine';
import { benchPorts } from './support/ports';

/** Each size with its number of runs: the plain list of 100,000 takes seconds per run, and that size is only
 * measured to show how the figures grow. */
const sizes = [
  { count: 1_000, runs: 7 },
  { count: 10_000, runs: 7 },
  { count: 100_000, runs: 2 },
];
/** Typed into the search field; it matches about one favourite in ten. */
const query = 'kopecks 7';
const goals = { firstFrameMs: 100, keystrokeMs: 16, filteredMs: 50, heapMb: 60 };

declare global {
  interface Window {
    /** Resolves with the time just after the next frame has been painted. */
    afterNextPaint(): Promise<number>;
    /** Resolves with the time after the first painted frame in which the selector matches. */
    paintedWith(selector: string): Promise<number>;
    /** Types the text into the field one key at a time; answers each key's time to its painted frame. */
    typeKeyByKey(field: HTMLInputElement, text: string): Promise<number[]>;
    benchOpen(): Promise<number>;
    benchClose(): Promise<void>;
    benchType(text: string): Promise<{ keys: number[]; filtered: number }>;
  }
}

function installFrameClock(): void {
  window.afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  // A key's time is the main thread's work for it: handling the input (and what React renders at once),
  // then drawing the next frame; the wait for that frame to begin is idle and not counted.
  const nextTask = () =>
    new Promise<number>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  window.typeKeyByKey = async (field, text) => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const keys: number[] = [];
    for (let i = 1; i <= text.length; i++) {
      const start = performance.now();
      setValue.call(field, text.slice(0, i));
      field.dispatchEvent(new Event('input', { bubbles: true }));
      const handled = await nextTask();
      const frameStart = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      const painted = await nextTask();
      keys.push(handled - start + (painted - frameStart));
    }
    return keys;
  };
  window.paintedWith = (selector) =>
    new Promise((resolve) => {
      const check = () => (document.querySelector(selector) ? resolve(window.afterNextPaint()) : requestAnimationFrame(check));
      check();
    });
}

/** A lab page with the frame clock, its thumbnails served by a local stand-in for the picture host. */
async function benchPage(browser: Browser, labUrl: string, thumbnail: Buffer): Promise<Page> {
  const page = await newPhonePage(browser);
  // The functions handed to the page keep their names through a helper of the TypeScript runner.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(installFrameClock);
  await page.route(`${readSettings({}).catalogueImageHost}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: thumbnail }),
  );
  await page.goto(`${labUrl}/e2e/lab.html`);
  await page.waitForFunction(() => window.labReady === true);
  return page;
}

/** The favourites screen over `count` stored favourites, as a page of a navigator that can open it. */
async function mountProject(page: Page, count: number): Promise<void> {
  await page.evaluate(async (count) => {
    const { labMount, h } = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('../e2e/support/labMount');
    const { useNavigator } = (await window.labImport('/src/shell/navigation/NavigatorView.tsx')) as typeof import('../src/shell/navigation/NavigatorView');
    const { FavoriteItem } = (await window.labImport('/src/favourites/FavoriteItem.ts')) as typeof import('../src/favourites/FavoriteItem');
    const { FavoritesUpdater, FavoritesUpdaterStatus } = (await window.labImport(
      '/src/favourites/FavoritesUpdater.ts',
    )) as typeof import('../src/favourites/FavoritesUpdater');
    let navigator: ReturnType<typeof useNavigator> | undefined;
    function Launcher() {
      navigator = useNavigator();
      return h('button', { type: 'button', onClick: () => void navigator?.pushNamed('/favorites_page') }, 'Open favourites');
    }
    const ui = await labMount(() => h(Launcher), { asPage: {} });
    const records = Array.from({ length: count }, (_, i) => {
      const slug = `coin-${i}-ten-kopecks`;
      return [i, new FavoriteItem(100_000 + i, 500_000 + i, slug, 'no', `Ten kopecks ${i}`, 'Ruritania', false)] as const;
    });
    await ui.services.boxStore.box('favoriteItems').putAll(records);
    ui.holders.favoritesProvider.refreshScreen();
    FavoritesUpdater.favoritesUpdaterStatus.value = FavoritesUpdaterStatus.updated;

    // Reports the time from each filtering of the typed text to the painted frame after it.
    const provider = ui.holders.favoritesProvider;
    const filterItems = provider.filterItems.bind(provider);
    let onFiltered: ((typed: string, ms: number) => void) | undefined;
    provider.filterItems = (typed: string) => {
      const start = performance.now();
      filterItems(typed);
      void window.afterNextPaint().then((end) => onFiltered?.(typed, end - start));
    };
    const screenSelector = '[data-route="/favorites_page"]';
    window.benchOpen = async () => {
      const start = performance.now();
      document.querySelector<HTMLButtonElement>('button')?.click();
      return (await window.paintedWith(`${screenSelector} .favorite-entry`)) - start;
    };
    window.benchClose = async () => {
      navigator?.pop();
      while (document.querySelector(screenSelector)) await window.afterNextPaint();
    };
    window.benchType = async (text) => {
      document.querySelector<HTMLButtonElement>(`${screenSelector} .animated-search-bar__label`)?.click();
      // The bar's opening slide ends before the first key, as it does for a person.
      await window.afterNextPaint();
      await Promise.all(document.getAnimations().map((animation) => animation.finished));
      const field = document.querySelector<HTMLInputElement>(`${screenSelector} .animated-search-bar__field input`)!;
      const filtered = new Promise<number>((resolve) => {
        onFiltered = (typed, ms) => typed === text && resolve(ms);
      });
      const keys = await window.typeKeyByKey(field, text);
      return { keys, filtered: await filtered };
    };
  }, count);
}

/** The plain list: each opening draws it anew, each typing narrows it key by key. */
async function mountAnchor(page: Page, count: number): Promise<void> {
  await page.evaluate(
    async ({ count, imageHost }) => {
      const { mountPlainList } = (await window.labImport('/bench/support/plainFavouritesList.tsx')) as typeof import('./support/plainFavouritesList');
      const entries = Array.from({ length: count }, (_, i) => ({
        name: `Ten kopecks ${i}`,
        country: 'Ruritania',
        slug: `coin-${i}-ten-kopecks`,
        picture: `${imageHost}/f/${500 + Math.floor(i / 1000)}/${String(i % 1000).padStart(3, '0')}/coin-${i}-ten-kopecks.jpg`,
      }));
      let unmount: (() => void) | undefined;
      window.benchOpen = async () => {
        const start = performance.now();
        unmount = mountPlainList(entries);
        return (await window.paintedWith('.plain-entry')) - start;
      };
      window.benchClose = async () => {
        unmount?.();
        await window.afterNextPaint();
      };
      window.benchType = async (text) => {
        const field = document.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
        const keys = await window.typeKeyByKey(field, text);
        // The plain list narrows at every key; its last key is its filtered list.
        return { keys, filtered: keys[keys.length - 1] };
      };
    },
    { count, imageHost: readSettings({}).catalogueImageHost },
  );
}

async function collectGarbage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
}

async function usedHeapMb(page: Page): Promise<number> {
  await collectGarbage(page);
  const session = await page.context().newCDPSession(page);
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize / 1e6;
}

/**
 * Lets a page finish what its run left behind: the garbage of the list it closed, and its idle work. The two
 * pages take turns in one browser, so without this the plain list's teardown of 100,000 rows would still be
 * running while the screen's next run is timed.
 */
async function settle(page: Page): Promise<void> {
  await collectGarbage(page);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
}

interface Figures {
  firstFrame: number[];
  keys: number[];
  filtered: number[];
  heapMb: number;
}

async function measure(page: Page): Promise<(figures: Figures) => Promise<void>> {
  return async (figures) => {
    figures.firstFrame.push(await page.evaluate(() => window.benchOpen()));
    const typed = await page.evaluate((text) => window.benchType(text), query);
    figures.keys.push(...typed.keys);
    figures.filtered.push(typed.filtered);
    await page.evaluate(() => window.benchClose());
    await settle(page);
  };
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

async function main(): Promise<void> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'favourites-bench-vite-'));
  const server = await createServer({
    root: process.cwd(),
    cacheDir,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: benchPorts.lab, strictPort: true, hmr: false },
    optimizeDeps: { entries: ['src/**/*.{ts,tsx}', 'e2e/support/labMount.tsx', 'bench/support/*.tsx', '!src/**/*.test.ts', '!src/**/test-support/**', '!src/boxstore/NodeFileAccess.ts'] },
  });
  await server.listen();
  const { port } = server.httpServer?.address() as AddressInfo;
  const labUrl = `http://127.0.0.1:${port}`;
  const thumbnail = await sharp({ create: { width: 160, height: 160, channels: 3, background: '#c9a227' } }).jpeg().toBuffer();
  const browser = await launchBrowser();
  try {
    for (const { count, runs } of sizes) {
      const projectPage = await benchPage(browser, labUrl, thumbnail);
      const anchorPage = await benchPage(browser, labUrl, thumbnail);
      await mountProject(projectPage, count);
      await mountAnchor(anchorPage, count);
      const project: Figures = { firstFrame: [], keys: [], filtered: [], heapMb: 0 };
      const anchor: Figures = { firstFrame: [], keys: [], filtered: [], heapMb: 0 };
      const runProject = await measure(projectPage);
      const runAnchor = await measure(anchorPage);
      // One warm-up each, then the runs, interleaved.
      await runProject({ firstFrame: [], keys: [], filtered: [], heapMb: 0 });
      await runAnchor({ firstFrame: [], keys: [], filtered: [], heapMb: 0 });
      for (let run = 0; run < runs; run++) {
        await runProject(project);
        await runAnchor(anchor);
      }
      await projectPage.evaluate(() => window.benchOpen());
      await anchorPage.evaluate(() => window.benchOpen());
      project.heapMb = await usedHeapMb(projectPage);
      anchor.heapMb = await usedHeapMb(anchorPage);

      const size = `${count.toLocaleString('en')} favourites`;
      console.log(absoluteLine(`favourites ${size}, tap to first list frame`, median(project.firstFrame), median(anchor.firstFrame), 'ms', goals.firstFrameMs));
      console.log(absoluteLine(`favourites ${size}, keystroke p95`, p95(project.keys), p95(anchor.keys), 'ms', goals.keystrokeMs));
      console.log(absoluteLine(`favourites ${size}, filtered list after the pause`, median(project.filtered), median(anchor.filtered), 'ms', goals.filteredMs));
      console.log(absoluteLine(`favourites ${size}, heap`, project.heapMb, anchor.heapMb, 'MB', goals.heapMb));
      await projectPage.context().close();
      await anchorPage.context().close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

await main();
