/*
 * Compares the launch screen, drawn by index.html alone, with the home screen that replaces it.
 * Holding back the app's main script stretches the short moment between the two, so a test can
 * measure, tap or read colours, then release the script and look at what home does. The hold has
 * to be set up before the navigation it is meant for, because it works by intercepting that
 * request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, useBrowser, type PhoneOptions } from './support/browser';
import { appUrl } from './support/urls';

/** Holds the app's own script back, so the page shows only what index.html draws, until `release`.
 * (Navigations wait for the page's commit only: their load event waits for that script.) */
async function holdAppScript(page: Page): Promise<{ release(): void }> {
  // The promise runs its callback at once, so this placeholder is already replaced by the real
  // resolve function when the object is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches names such as /assets/index-Ab1_x.js, while other chunks load as usual. Once released
  // the promise stays resolved, so later requests for the script pass without a wait.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

const launchButtons = (page: Page) => page.locator('.launch-screen .adaptive-button');
const homeButtons = (page: Page) => page.locator('.nav-page[data-route="/home"] .adaptive-button');

async function boxesOf(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((buttons) =>
    buttons.map((button) => {
      // Whole pixels keep tiny layout differences out of the comparison: 97.4 and 96.8 both become
      // 97.
      const { x, y, width, height } = button.getBoundingClientRect();
      return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
    }),
  );
}

/**
 * The browser reports computed colours in one notation, so a style written as #121212 reads
 * rgb(18, 18, 18).
 */
const pageColour = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => getComputedStyle(element).backgroundColor);

describe('launch screen', () => {
  const browser = useBrowser();

  it.each<[string, PhoneOptions]>([
    ['a phone upright', { width: 390, height: 844 }],
    ['a phone on its side', { width: 844, height: 390 }],
    ['a tablet upright', { width: 800, height: 1280 }],
    ['a small phone', { width: 320, height: 568 }],
  ])('on %s, shows home’s five buttons where home puts them, and the app takes its place', async (_, size) => {
    const page = await newPhonePage(browser(), size);
    const app = await holdAppScript(page);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await expect.poll(() => launchButtons(page).count()).toBe(5);
    const launch = await boxesOf(page, '.launch-screen .adaptive-button');
    // A hidden button would have a width of 0, and a stretched one would differ in width and
    // height.
    expect(launch.every((box) => box.width > 0 && box.width === box.height)).toBe(true);

    app.release();
    await expect.poll(() => homeButtons(page).count()).toBe(5);
    // The boxes come in document order, so the buttons must match in sequence as well as in place
    // and size.
    expect(await boxesOf(page, '.nav-page[data-route="/home"] .adaptive-button')).toEqual(launch);
    expect(await launchButtons(page).count()).toBe(0);
  });

  it('is drawn in the theme the app was left in, with no light frame before a dark home', async () => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    await homeButtons(page).first().waitFor();
    expect(await pageColour(page, '.home-screen')).toBe('rgb(255, 255, 255)');
    // The theme is stored as the settings page's switch stores it; the next start applies it.
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.isDarkTheme', 'true'));
    await page.reload();
    await homeButtons(page).first().waitFor();
    expect(await pageColour(page, '.home-screen')).toBe('rgb(18, 18, 18)');

    // Only this third start is held back: the first two had to reach home, to show the light and
    // then the dark theme.
    const app = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await launchButtons(page).first().waitFor();
    expect(await pageColour(page, '.launch-screen')).toBe('rgb(18, 18, 18)');
    app.release();
    await homeButtons(page).first().waitFor();
    expect(await pageColour(page, '.home-screen')).toBe('rgb(18, 18, 18)');
  });

  it('carries out a tap made on it once the app has started', async () => {
    const page = await newPhonePage(browser());
    const app = await holdAppScript(page);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    // The app's script has not run yet, so the tap has to be remembered by the page itself until
    // the app takes it over.
    await page.locator('.launch-screen [data-launch-action="help"]').tap();
    app.release();
    await page.locator('.nav-page:last-child .help-screen').waitFor();
    // Two pages mean that help was opened on top of home and did not replace it.
    expect(await page.locator('.nav-page').count()).toBe(2);
  });

  it('shows the tapped button pressed at once, and only the last one tapped, until the app carries the tap out', async () => {
    const page = await newPhonePage(browser());
    const app = await holdAppScript(page);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    // A pressed button is recognised by a CSS filter. The empty list expected before the first tap
    // shows that an untouched button has none.
    const looksPressed = () =>
      launchButtons(page).evaluateAll((buttons) =>
        buttons.filter((button) => getComputedStyle(button).filter !== 'none').map((button) => button.getAttribute('data-launch-action')),
      );
    await launchButtons(page).first().waitFor();
    expect(await looksPressed()).toEqual([]);

    await page.locator('.launch-screen [data-launch-action="gallery"]').tap();
    expect(await looksPressed()).toEqual(['gallery']);
    await page.locator('.launch-screen [data-launch-action="help"]').tap();
    expect(await looksPressed()).toEqual(['help']);

    app.release();
    await page.locator('.nav-page:last-child .help-screen').waitFor();
  });
});
