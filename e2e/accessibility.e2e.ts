import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser } from './support/browser';
import { settled } from './support/settled';
import { writeUnreadableFavourites } from './support/unreadableFavourites';
import { en } from './support/samplePhotos';
import { walkCollection, walkOneCoin, walkOtherPictures, walkSharedPicture, type ScreenWalk } from './support/screenWalk';
import { appUrl, catalogueApiUrl } from './support/urls';

// Every screen and dialog of the production build checked with axe-core, in each look and theme. The only
// findings let through are the colour pairs the app's design fixes (listed with their ratios in the README).

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The looks the app can take; each is opened with its own query parameter. */
const looks = ['md', 'ios'] as const;
const themes = ['light', 'dark'] as const;

/** Foreground and background pairs of the design's own colours, which stay although below 4.5:1. */
const designColourPairs = [
  // white on the primary colour: title bars, filled buttons, toasts
  { fgColor: '#ffffff', bgColor: '#5987b5' },
  // the selected language choice on the light dialog
  { fgColor: '#2a7ffe', bgColor: '#ffffff' },
  // the primary colour as the button text of the iOS look's light dialogs
  { fgColor: '#5987b5', bgColor: '#f9f9f9' },
];

/** The app's own script in the build. */
const appScript = /\/assets\/index-[\w-]+\.js$/;

/** A finding in a form that says where it is and why, for the failure message. */
function describeFinding(step: string, violation: Result): string[] {
  return violation.nodes.map((node) => `${step}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`);
}

/** The findings that are not a design colour pair. */
function unexpected(results: AxeResults): Result[] {
  return results.violations.flatMap((violation) => {
    if (violation.id !== 'color-contrast') return [violation];
    const nodes = violation.nodes.filter((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return !designColourPairs.some((pair) => pair.fgColor === data?.fgColor && pair.bgColor === data?.bgColor);
    });
    return nodes.length > 0 ? [{ ...violation, nodes }] : [];
  });
}

describe('accessibility of every screen', () => {
  const browser = useBrowser();
  beforeEach(async () => {
    await createControlClient(catalogueApiUrl()).reset({ feedback: true });
  });

  const variants = looks.flatMap((look) => themes.map((theme) => [look, theme] as const));

  it.each(variants)('has no findings beyond the design colours (%s look, %s theme)', async (look, theme) => {
    const page: Page = await newPhonePage(browser(), { colorScheme: theme });
    await page.addInitScript((dark) => window.localStorage.setItem('CapacitorStorage.isDarkTheme', String(dark)), theme === 'dark');
    const url = `${appUrl()}/?look=${look}`;
    const findings: string[] = [];

    /** Runs axe on the screen as it is now and notes what it finds. */
    async function check(step: string): Promise<void> {
      await settled(page);
      if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
      const results = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
      findings.push(...unexpected(results).flatMap((violation) => describeFinding(step, violation)));
    }
    const walk: ScreenWalk = { page, tr: en, url, stop: check };

    // What index.html draws before the app's script has run.
    await page.route(appScript, (route) => route.abort());
    await page.goto(url);
    await page.getByRole('progressbar', { name: 'Obvista is starting' }).waitFor();
    await check('launch screen');
    await page.unroute(appScript);

    await page.goto(url);
    await page.getByRole('button', { name: en.a11y_camera }).waitFor();
    await walkOneCoin(walk);
    await walkOtherPictures(walk);
    await walkCollection(walk);
    await walkSharedPicture(walk);

    // A favourites file that cannot be read stops start-up.
    await writeUnreadableFavourites(page);
    await page.goto(url);
    await page.getByRole('alert').getByRole('button').first().waitFor();
    await check('start-up error');
    await page.context().close();

    expect(findings).toEqual([]);
  });
});

declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}
