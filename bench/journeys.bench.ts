// Screen changes of the production build as the user waits for them: each from a trusted tap (or the file
// chosen) to the first frame that shows the next screen's content, pictures decoded (bench/support/
// screenWatch.ts). Client time is that minus the time spent waiting for the catalogue service's requests.
// Two states: a returning user (a second visit whose service worker and background work are done) and a
// first search soon after start (a fresh context, the gallery tapped 1 s after home is usable). CPU ×1 and
// ×4. The anchor is the bare page's tap → next screen frame, in the same run and at the same CPU rate.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { buildAndServePages, type BuiltPages } from './support/builtPages';
import { benchPorts } from './support/ports';
import { absoluteLine, median } from './support/resultLine';
import { screenWatchScript, serviceTime, timeScreenChange, type ScreenTarget } from './support/screenWatch';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const goalMs: Record<number, number> = { 1: 100, 4: 250 };
const catalogueOrigins = [0, 1, 2].map((port) => `http://127.0.0.1:${benchPorts.catalogueBase + port}`);

type State = 'returning user' | 'first search soon after start';

interface Step {
  name: string;
  act(page: Page): Promise<unknown>;
  target: ScreenTarget;
  startEvent?: 'click' | 'change';
}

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

/** The journeys, each a list of steps from home; `cells` are the result cells each search finally shows. */
function journeys(sampleDir: string, cells: { one: number; three: number; crop: number }): Step[][] {
  return [
    [
      pickPhoto(join(sampleDir, 'one-coin.jpg')),
      { name: '"No" → candidates shown with pictures (one coin)', act: answerNo, target: { selector: '.results-grid__cell', count: cells.one, onNewPage: true } },
      {
        name: 'candidate → item screen shown with its pictures',
        act: (page) => topPage(page).locator('.results-grid__cell').first().click(),
        target: { selector: '.item-details img', onNewPage: true },
      },
    ],
    [
      pickPhoto(join(sampleDir, 'three-coins.jpg')),
      { name: '"No" → crops shown (three coins)', act: answerNo, target: { selector: '.results-grid__cell', count: cells.three, onNewPage: true } },
      {
        name: 'crop → candidates shown with pictures',
        act: (page) => topPage(page).getByRole('button', { name: 'Search detected coin 1' }).click(),
        target: { selector: '.results-grid__cell', count: cells.crop, onNewPage: true },
      },
    ],
    [{ name: 'home → help shown', act: (page) => homeButton(page, 'Open help').click(), target: { selector: '.help-screen__body', onNewPage: true } }],
    [
      { name: 'home → favourites shown (none kept)', act: (page) => homeButton(page, 'Open favourites').click(), target: { selector: '.favorite-screen', onNewPage: true } },
      { name: 'favourites → history shown', act: (page) => topPage(page).getByRole('button', { name: 'Search history' }).click(), target: { selector: '.history-screen', onNewPage: true } },
    ],
  ];
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
}

/** A page at home in the given state, with the screen watch installed. */
async function openHome(browser: Browser, url: string, state: State, cpuSlowdown: number): Promise<Page> {
  const context = await newPhoneContext(browser);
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
async function runJourney(browser: Browser, url: string, steps: Step[], state: State, cpuSlowdown: number): Promise<Map<string, number>> {
  const page = await openHome(browser, url, state, cpuSlowdown);
  const times = new Map<string, number>();
  try {
    for (const step of steps) {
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

/** The bare page's tap → other screen frame. */
async function bareScreenChange(browser: Browser, pages: BuiltPages, cpuSlowdown: number): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(screenWatchScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(pages.bare.url);
    await page.getByRole('button', { name: 'Open' }).waitFor();
    return (await timeScreenChange(page, { selector: '.other-screen p' }, () => page.getByRole('button', { name: 'Open' }).click())).total;
  } finally {
    await context.close();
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
async function finalCells(browser: Browser, pages: BuiltPages): Promise<{ one: number; three: number; crop: number }> {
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

async function main(): Promise<void> {
  const pages = await buildAndServePages();
  const browser = await launchBrowser();
  try {
    const all = journeys(pages.sampleDir, await finalCells(browser, pages));
    for (const slowdown of [1, 4]) {
      const bare: number[] = [];
      for (const state of ['returning user', 'first search soon after start'] as const) {
        const times = new Map<string, number[]>();
        for (let run = 0; run < runs; run += 1) {
          bare.push(await bareScreenChange(browser, pages, slowdown));
          for (const steps of all) {
            for (const [name, time] of await runJourney(browser, pages.app.url, steps, state, slowdown)) times.set(name, [...(times.get(name) ?? []), time]);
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
