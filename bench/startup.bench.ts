// Cold start of the production build against a bare React 19 + Vite page built in the same run: first
// contentful paint, and the home buttons shown against the bare page's heading shown, with the CPU at full
// speed and slowed down four times; and the JavaScript (gzip) loaded before home shows. Each run is a fresh
// browser context (empty cache and storage), phone viewport; the two pages take turns.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { buildAndServePages, type ServedSite } from './support/builtPages';
import { median, resultLine } from './support/resultLine';

const runs = 9;
const ratioGoal = 1.3;
const initialJsGoalBytes = 200 * 1024;

interface ColdStart {
  fcp: number;
  shown: number;
  /** Same-origin scripts fetched before the page was shown. */
  scripts: string[];
}

/**
 * Notes the frame in which the first element matching the selector has a size (and so is painted). Kept as
 * page source text: the compiled form of a function would name helpers the page does not have.
 */
const watchShown = (selector: string) => `
  const check = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (element !== null && element.getBoundingClientRect().height > 0) window.shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);`;

async function coldStart(browser: Browser, site: ServedSite, selector: string, cpuSlowdown: number): Promise<ColdStart> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(watchShown(selector));
    await page.goto(site.url);
    await page.waitForFunction(() => 'shownAt' in window && performance.getEntriesByName('first-contentful-paint').length > 0);
    return await page.evaluate((origin) => {
      const shown = (window as unknown as { shownAt: number }).shownAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < shown && entry.name.startsWith(origin) && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime, shown, scripts };
    }, new URL(site.url).origin);
  } finally {
    await context.close();
  }
}

function gzipBytes(site: ServedSite, scripts: readonly string[]): number {
  return [...new Set(scripts)].reduce((sum, path) => sum + gzipSync(readFileSync(join(site.dir, path)), { level: 9 }).length, 0);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const pages = await buildAndServePages();
  const browser = await launchBrowser();
  try {
    let scripts: { app: string[]; bare: string[] } = { app: [], bare: [] };
    for (const slowdown of [1, 4]) {
      const app: ColdStart[] = [];
      const bare: ColdStart[] = [];
      await coldStart(browser, pages.app, '.home-body .adaptive-button', slowdown); // warms the browser and the disk
      for (let run = 0; run < runs; run += 1) {
        app.push(await coldStart(browser, pages.app, '.home-body .adaptive-button', slowdown));
        bare.push(await coldStart(browser, pages.bare, 'h1', slowdown));
      }
      for (const [label, pick] of [
        ['first contentful paint', (start: ColdStart) => start.fcp],
        ['home buttons shown (bare page: heading)', (start: ColdStart) => start.shown],
      ] as const) {
        const project = median(app.map(pick));
        const anchor = median(bare.map(pick));
        const ratio = project / anchor;
        console.log(resultLine(`cold start ×${slowdown} CPU, ${label}`, ms(project), ms(anchor), ratio, `≤ ${ratioGoal}×`, ratio <= ratioGoal));
      }
      scripts = { app: app[0].scripts, bare: bare[0].scripts };
    }
    const project = gzipBytes(pages.app, scripts.app);
    const anchor = gzipBytes(pages.bare, scripts.bare);
    console.log(resultLine('JavaScript before home shows, gzip', kb(project), kb(anchor), project / anchor, `≤ ${kb(initialJsGoalBytes)}`, project <= initialJsGoalBytes));
  } finally {
    await browser.close();
    await pages.close();
  }
}

await main();
