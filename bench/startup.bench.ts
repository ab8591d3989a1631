// Cold start as the user meets it: from the navigation to the first tap on home's gallery button that opens
// the file chooser ("home usable"), against a bare React 19 page built by the same Vite whose second button
// opens a file input. The tap is made as soon as the app's own home (not the launch screen) shows the button.
// First visit (a fresh browser context) and returning visit (the same context after a first visit whose
// service worker and background work have finished); on the loopback interface and on a 1.6 Mbps / 150 ms
// link (bench/support/throttleProxy.ts); the CPU at full speed and slowed down four times. The first visits on
// the loopback interface also count the bytes sent before home was usable and the files sent twice.
import type { Server } from 'node:http';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { buildAndServePages, type ServedSite } from './support/builtPages';
import { benchPorts } from './support/ports';
import { absoluteLine, median, ratioLine } from './support/resultLine';
import { slowLink, startThrottleProxy } from './support/throttleProxy';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const ratioGoal = 1.3;
const bytesGoalKb = 150;

type Visit = 'first' | 'returning';

interface Site {
  served: ServedSite;
  url: string;
  galleryButton(page: Page): Locator;
  hasServiceWorker: boolean;
}

interface Start {
  usableMs: number;
  /** Bytes the server sent before the chooser opened, and the paths it sent more than once in the visit. */
  bytesBefore: number;
  sentTwice: string[];
  filesSent: number;
}

/** Waits until the first visit's background work is over: the service worker active, the network quiet. */
async function settle(page: Page, site: Site): Promise<void> {
  if (site.hasServiceWorker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
}

async function homeUsable(browser: Browser, site: Site, visit: Visit, cpuSlowdown: number, countFiles: boolean): Promise<Start> {
  const context = await newPhoneContext(browser);
  try {
    if (visit === 'returning') {
      const first = await context.newPage();
      await first.goto(site.url);
      await site.galleryButton(first).waitFor();
      await settle(first, site);
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    site.served.clearLog();
    const chooser = page.waitForEvent('filechooser', { timeout: 60_000 });
    const navigated = performance.now();
    await page.goto(site.url, { waitUntil: 'commit' });
    await site.galleryButton(page).click({ timeout: 60_000 });
    await chooser;
    const usableAt = performance.now();
    if (!countFiles) return { usableMs: usableAt - navigated, bytesBefore: 0, sentTwice: [], filesSent: 0 };
    await settle(page, site);
    const log = site.served.log;
    const bytesBefore = log.filter((file) => file.endedAt <= usableAt).reduce((sum, file) => sum + file.bytes, 0);
    const seen = new Set<string>();
    const sentTwice = new Set<string>();
    for (const file of log) (seen.has(file.path) ? sentTwice : seen).add(file.path);
    return { usableMs: usableAt - navigated, bytesBefore, sentTwice: [...sentTwice], filesSent: seen.size };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const pages = await buildAndServePages();
  const proxies: Server[] = [
    await startThrottleProxy(benchPorts.appSlowLink, new URL(pages.app.url), slowLink),
    await startThrottleProxy(benchPorts.bareSlowLink, new URL(pages.bare.url), slowLink),
  ];
  const appSite = (url: string): Site => ({
    served: pages.app,
    url,
    // The app's own home, never the launch screen that index.html draws before it.
    galleryButton: (page) => page.locator('.nav-page[data-route="/home"]').getByRole('button', { name: 'Pick a picture from the gallery' }),
    hasServiceWorker: true,
  });
  const bareSite = (url: string): Site => ({
    served: pages.bare,
    url,
    galleryButton: (page) => page.getByRole('button', { name: 'Gallery' }),
    hasServiceWorker: false,
  });
  const links = [
    { name: 'loopback', app: appSite(pages.app.url), bare: bareSite(pages.bare.url) },
    { name: '1.6 Mbps / 150 ms link', app: appSite(`http://127.0.0.1:${benchPorts.appSlowLink}/`), bare: bareSite(`http://127.0.0.1:${benchPorts.bareSlowLink}/`) },
  ];
  const browser = await launchBrowser();
  try {
    await homeUsable(browser, links[0].app, 'first', 1, false); // warms the browser and the disk
    for (const slowdown of [1, 4]) {
      for (const link of links) {
        for (const visit of ['first', 'returning'] as const) {
          const countFiles = visit === 'first' && link.name === 'loopback' && slowdown === 1;
          const app: Start[] = [];
          const bare: Start[] = [];
          for (let run = 0; run < runs; run += 1) {
            app.push(await homeUsable(browser, link.app, visit, slowdown, countFiles));
            bare.push(await homeUsable(browser, link.bare, visit, slowdown, countFiles));
          }
          const name = `home usable (navigation → file chooser from home's gallery button), ${visit} visit, ${link.name}, ×${slowdown} CPU`;
          console.log(ratioLine(name, median(app.map((start) => start.usableMs)), median(bare.map((start) => start.usableMs)), 'ms', ratioGoal));
          if (!countFiles) continue;
          const kb = (starts: Start[]) => median(starts.map((start) => start.bytesBefore)) / 1024;
          console.log(absoluteLine('first visit, bytes sent before home is usable (chooser opened)', kb(app), kb(bare), 'KB', bytesGoalKb));
          const twice = [...new Set(app.flatMap((start) => start.sentTwice))];
          // The anchor here is the number of different files the visit fetched.
          console.log(absoluteLine('first visit, files sent twice, of all files (visit settled)', twice.length, app[0].filesSent, 'files', 0));
          if (twice.length > 0) console.log(`  sent twice: ${twice.slice(0, 12).join(', ')}${twice.length > 12 ? ', …' : ''}`);
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(proxies.map((proxy) => new Promise((resolve) => proxy.close(resolve))));
    await pages.close();
  }
}

await main();
