// Screen changes of the production build as the user waits for them: each from a trusted tap (or the file
// chosen) to the first frame that shows the next screen's content, pictures decoded (bench/support/
// screenWatch.ts). Client time is that minus the time spent waiting for the catalogue service's requests.
// Two states: a returning user (a second visit whose service worker and background work are done) and a
// first search soon after start (a fresh context, the gallery tapped 1 s after home is usable). CPU ×1 and
// ×4. The anchor is the bare page's tap → next screen frame, in the same run and at the same CPU rate.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { FavoriteItemAdapter } from '../src/favourites/FavoriteItemAdapter';
import { boxNames } from '../src/shell/preferences/preferenceKeys';
import type { StoredItem } from '../tools/catalogue-service/generate.ts';
import { bareScreenChange } from './support/bareScreenChange';
import { buildAndServePages, type BuiltPages } from './support/builtPages';
import { benchPorts } from './support/ports';
import { absoluteLine, median } from './support/resultLine';
import { screenWatchScript, serviceTime, timeScreenChange, type ScreenTarget, type StartEvent } from './support/screenWatch';
import { countInView } from './support/startedPages';
import { boxFile, favouriteOf, favouritesOf, pictured, storeFiles, type StoredFile } from './support/storedBoxes';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const goalMs: Record<number, number> = { 1: 100, 4: 250 };
const catalogueOrigins = [0, 1, 2].map((port) => `http://127.0.0.1:${benchPorts.catalogueBase + port}`);

type State = 'returning user' | 'first search soon after start';

interface Step {
  name: string;
  act(page: Page): Promise<unknown>;
  target: ScreenTarget;
  startEvent?: StartEvent;
}

/** Steps from home, with what the user had kept before the app started; `runs` caps the slow ones. */
interface Journey {
  steps: Step[];
  stored?: StoredFile[];
  runs?: number;
}

/** The favourites of the larger journeys; a run at 100,000 takes long, and shows how the figure grows. */
const favouriteCounts = [
  { count: 1_000, runs },
  { count: 10_000, runs },
  { count: 100_000, runs: Math.min(runs, 3) },
];
/** The catalogue items whose screens the favourite → item lines open: a short and a long description. */
const shortDescriptionId = 1031;
const longDescriptionId = 1607;

const topPage = (page: Page) => page.locator('.nav-page').last();
const homeButton = (page: Page, name: string) => page.locator('.nav-page[data-route="/home"]').getByRole('button', { name });

function pickPhoto(photo: string): Step {
  return {
    name: 'file chosen → back-side question shown',
    act: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await homeButton(page, 'Pick a picture from the gallery').click();
      await (await chooser).setFiles(photo);
    },
    target: { selector: 'ion-alert button', count: 2 },
    startEvent: 'change',
  };
}

const answerNo = (page: Page) => page.getByRole('alertdialog', { name: 'Reverse' }).getByRole('button', { name: 'No' }).click();

const openFavourites = (rowsInView: number, label: string): Step => ({
  name: `home → favourites first rows shown with their pictures (${label})`,
  act: (page) => homeButton(page, 'Open favourites').click(),
  target: { selector: '.favorite-entry .favorite-image__picture', count: rowsInView, onNewPage: true },
});

const openTopFavourite = (description: 'short' | 'long'): Step => ({
  name: `favourite → item screen shown with its pictures, ${description} description laid out`,
  act: (page) => topPage(page).locator('.favorite-entry__item').first().click(),
  target: { selector: '.item-details img', present: '.item-details__html', onNewPage: true },
});

/** Favourites of the sample catalogue, `count` in all, the newest (at the top of the list) of `top`. */
async function favouritesBox(items: StoredItem[], count: number, top: StoredItem): Promise<StoredFile[]> {
  const favourites = [...favouritesOf(pictured(items), count - 1), favouriteOf(top, count - 1)];
  return [await boxFile(boxNames.favoriteItems, new FavoriteItemAdapter(), favourites)];
}

interface Shown {
  /** Result cells in view once each search has finished. */
  cells: { one: number; three: number; crop: number };
  /** Favourites rows in view once the list's pictures are there. */
  favouriteRows: number;
}

/** The journeys; the counts are what the finished screens show in view. */
async function journeys(sampleDir: string, items: StoredItem[], shown: Shown): Promise<Journey[]> {
  const { cells, favouriteRows } = shown;
  const byId = (id: number) => items.find((item) => item.id === id)!;
  const withFavourites: Journey[] = [];
  for (const { count, runs: sizeRuns } of favouriteCounts) {
    const label = `${count.toLocaleString('en')} favourites`;
    if (count === favouriteCounts[0].count) {
      // Both item screens are opened from the smallest list, each from a journey of its own.
      for (const [description, id] of [['short', shortDescriptionId], ['long', longDescriptionId]] as const) {
        withFavourites.push({ steps: [openFavourites(favouriteRows, label), openTopFavourite(description)], stored: await favouritesBox(items, count, byId(id)), runs: sizeRuns });
      }
    } else {
      withFavourites.push({ steps: [openFavourites(favouriteRows, label)], stored: await favouritesBox(items, count, byId(shortDescriptionId)), runs: sizeRuns });
    }
  }
  return [
    {
      steps: [
        pickPhoto(join(sampleDir, 'one-coin.jpg')),
        { name: '"No" → candidates shown with pictures (one coin)', act: answerNo, target: { selector: '.results-grid__cell', count: cells.one, onNewPage: true } },
        {
          name: 'candidate → item screen shown with its pictures',
          act: (page) => topPage(page).locator('.results-grid__cell').first().click(),
          target: { selector: '.item-details img', onNewPage: true },
        },
      ],
    },
    {
      steps: [
        pickPhoto(join(sampleDir, 'three-coins.jpg')),
        { name: '"No" → crops shown with their pictures (three coins)', act: answerNo, target: { selector: '.results-grid__cell img', count: cells.three, onNewPage: true } },
        {
          name: 'crop → candidates shown with pictures',
          act: (page) => topPage(page).getByRole('button', { name: 'Search detected coin 1' }).click(),
          target: { selector: '.results-grid__cell', count: cells.crop, onNewPage: true },
        },
      ],
    },
    { steps: [{ name: 'home → help shown', act: (page) => homeButton(page, 'Open help').click(), target: { selector: '.help-screen__body', onNewPage: true } }] },
    {
      // The settings page has no button: the web app opens it by the address's fragment.
      steps: [
        {
          name: 'home → settings shown (address "#/settings" opened)',
          act: (page) => page.evaluate(() => void (location.hash = '#/settings')),
          target: { selector: '.settings-section', count: 2, onNewPage: true },
          startEvent: 'hashchange',
        },
      ],
    },
    {
      steps: [
        { name: 'home → favourites shown (none kept)', act: (page) => homeButton(page, 'Open favourites').click(), target: { selector: '.favorite-screen', onNewPage: true } },
        { name: 'favourites → history shown', act: (page) => topPage(page).getByRole('button', { name: 'Search history' }).click(), target: { selector: '.history-screen', onNewPage: true } },
      ],
    },
    ...withFavourites,
  ];
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
}

/** A page at home in the given state, with the screen watch installed and the files stored before the start. */
async function openHome(browser: Browser, url: string, state: State, cpuSlowdown: number, stored: readonly StoredFile[] = []): Promise<Page> {
  const context = await newPhoneContext(browser);
  if (stored.length > 0) await storeFiles(context, url, stored);
  await context.addInitScript(screenWatchScript);
  if (state === 'returning user') {
    const first = await context.newPage();
    await first.goto(url);
    await homeButton(first, 'Pick a picture from the gallery').waitFor();
    await settle(first);
    await first.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'commit' });
  const gallery = homeButton(page, 'Pick a picture from the gallery');
  await gallery.waitFor();
  if (state === 'returning user') await settle(page);
  else await page.waitForTimeout(1000); // the first search is made a second after home is there
  return page;
}

/** Client times (ms) of each named step of one journey run. */
async function runJourney(browser: Browser, url: string, journey: Journey, state: State, cpuSlowdown: number): Promise<Map<string, number>> {
  const page = await openHome(browser, url, state, cpuSlowdown, journey.stored);
  const times = new Map<string, number>();
  try {
    for (const step of journey.steps) {
      const change = await timeScreenChange(page, step.target, () => step.act(page), step.startEvent).catch((failure: unknown) => {
        throw new Error(`step "${step.name}" (${state}, ×${cpuSlowdown} CPU) not seen`, { cause: failure });
      });
      times.set(step.name, change.total - (await serviceTime(page, change, catalogueOrigins)));
    }
    return times;
  } finally {
    await page.context().close();
  }
}

/** How many result cells of the top page are in the viewport. */
const cellsInView = (page: Page) =>
  topPage(page)
    .locator('.results-grid__cell')
    .evaluateAll((cells) => cells.filter((cell) => {
      const box = cell.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    }).length);

/** How many result cells the finished screens show in view, for the targets. */
async function finalCells(browser: Browser, pages: BuiltPages): Promise<Shown['cells']> {
  const count = async (photo: string, crop: boolean) => {
    const page = await openHome(browser, pages.app.url, 'returning user', 1);
    try {
      await pickPhoto(join(pages.sampleDir, photo)).act(page);
      await answerNo(page);
      await topPage(page).locator('.results-grid__cell').first().waitFor();
      await page.waitForLoadState('networkidle');
      const searched = await cellsInView(page);
      if (!crop) return [searched, 0];
      const crops = page.locator('.nav-page').count();
      await topPage(page).getByRole('button', { name: 'Search detected coin 1' }).click();
      await page.waitForFunction((before) => document.querySelectorAll('.nav-page').length > before, await crops);
      await topPage(page).locator('.results-grid__cell').first().waitFor();
      await page.waitForLoadState('networkidle');
      return [searched, await cellsInView(page)];
    } finally {
      await page.context().close();
    }
  };
  const [one] = await count('one-coin.jpg', false);
  const [three, crop] = await count('three-coins.jpg', true);
  return { one, three, crop };
}

/** How many favourites rows the finished list shows in view (the same at every size: the list is longer than the screen). */
async function finalFavouriteRows(browser: Browser, pages: BuiltPages, stored: StoredFile[]): Promise<number> {
  const page = await openHome(browser, pages.app.url, 'returning user', 1, stored);
  try {
    await homeButton(page, 'Open favourites').click();
    await topPage(page).locator('.favorite-entry').first().waitFor();
    await page.waitForLoadState('networkidle');
    return await countInView(topPage(page).locator('.favorite-entry .favorite-image'));
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const pages = await buildAndServePages();
  const browser = await launchBrowser();
  try {
    const items = pages.catalogueItems;
    const cells = await finalCells(browser, pages);
    const favouriteRows = await finalFavouriteRows(browser, pages, await favouritesBox(items, favouriteCounts[0].count, items[0]));
    const all = await journeys(pages.sampleDir, items, { cells, favouriteRows });
    for (const slowdown of [1, 4]) {
      const bare: number[] = [];
      for (const state of ['returning user', 'first search soon after start'] as const) {
        const times = new Map<string, number[]>();
        for (let run = 0; run < runs; run += 1) {
          bare.push(await bareScreenChange(browser, pages.bare, slowdown));
          for (const journey of all) {
            if (run >= (journey.runs ?? runs)) continue;
            for (const [name, time] of await runJourney(browser, pages.app.url, journey, state, slowdown)) times.set(name, [...(times.get(name) ?? []), time]);
          }
        }
        for (const [name, values] of times) {
          console.log(absoluteLine(`${name}, client time to that frame, ${state}, ×${slowdown} CPU (anchor: bare page tap → next screen)`, median(values), median(bare), 'ms', goalMs[slowdown]));
        }
      }
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

await main();
