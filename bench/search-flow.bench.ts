// The search flow of the production build, as the user sees it: from "No" tapped on the back-side
// question to the candidates shown, minus the catalogue service's own time for the search request (its
// duration as the browser saw it, on the loopback interface). One-coin and three-coin photos take turns;
// each run is a fresh browser context that has shown home and fetched the other pages in the background.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { buildAndServePages, type BuiltPages } from './support/builtPages';
import { median, resultLine } from './support/resultLine';

const runs = 9;
const clientGoalMs = 150;
const photos = [
  { name: 'one coin', file: 'one-coin.jpg' },
  { name: 'three coins', file: 'three-coins.jpg' },
];

interface FlowTimes {
  total: number;
  service: number;
}

/**
 * Page source (kept as text: the compiled form of a function would name helpers the page lacks): notes
 * when "No" is tapped, then the frame in which `cells` result cells are laid out.
 */
const watchFlow = (cells: number) => `
  document.addEventListener('click', (event) => {
    const tapped = event.composedPath().find((node) => node instanceof HTMLElement && node.tagName === 'BUTTON');
    if (!tapped || tapped.textContent.trim() !== 'No') return;
    window.noTappedAt = performance.now();
    const check = () => {
      const shown = [...document.querySelectorAll('.results-grid__cell')].filter((cell) => cell.getBoundingClientRect().height > 0);
      if (shown.length >= ${cells}) window.candidatesAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);`;

async function openHome(browser: Browser, pages: BuiltPages, cells: number): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  if (cells > 0) await page.addInitScript(watchFlow(cells));
  await page.goto(pages.app.url);
  await page.getByRole('button', { name: 'Pick a picture from the gallery' }).waitFor();
  await page.waitForLoadState('networkidle'); // the background prefetch is done
  // A first visit also installs the service worker, which then takes the page over. Waiting for it makes every
  // timed flow run as a returning user's does, under the worker; otherwise some runs would be under it and
  // some not, as its install ended before or during the flow.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return page;
}

async function pickAndAnswerNo(page: Page, photo: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a picture from the gallery' }).click();
  await (await chooser).setFiles(photo);
  await page.getByRole('alertdialog', { name: 'Reverse' }).getByRole('button', { name: 'No' }).click();
}

/** How many result cells the finished screen shows for the photo. */
async function finalCellCount(browser: Browser, pages: BuiltPages, photo: string): Promise<number> {
  const page = await openHome(browser, pages, 0);
  try {
    await pickAndAnswerNo(page, photo);
    await page.locator('.results-grid__cell').first().waitFor();
    await page.waitForLoadState('networkidle');
    return await page.locator('.results-grid__cell').count();
  } finally {
    await page.context().close();
  }
}

async function timeFlow(browser: Browser, pages: BuiltPages, photo: string, cells: number): Promise<FlowTimes> {
  const page = await openHome(browser, pages, cells);
  try {
    await pickAndAnswerNo(page, photo);
    await page.waitForFunction(() => 'candidatesAt' in window);
    return await page.evaluate(() => {
      const marks = window as unknown as { noTappedAt: number; candidatesAt: number };
      const search = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/search_by_image/'));
      if (!search) throw new Error('no search request seen');
      return { total: marks.candidatesAt - marks.noTappedAt, service: search.duration };
    });
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const pages = await buildAndServePages();
  const browser = await launchBrowser();
  try {
    const flows = [];
    for (const photo of photos) {
      const file = join(pages.sampleDir, photo.file);
      flows.push({ ...photo, path: file, cells: await finalCellCount(browser, pages, file), times: [] as FlowTimes[] });
    }
    for (let run = 0; run < runs; run += 1) {
      for (const flow of flows) flow.times.push(await timeFlow(browser, pages, flow.path, flow.cells));
    }
    for (const flow of flows) {
      const client = median(flow.times.map((time) => time.total - time.service));
      const service = median(flow.times.map((time) => time.service));
      console.log(
        resultLine(`search flow client time, ${flow.name}`, `${client.toFixed(0)} ms`, `${service.toFixed(0)} ms (service)`, client / service, `client ≤ ${clientGoalMs} ms`, client <= clientGoalMs),
      );
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

await main();
