import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhoneContext, useBrowser } from './support/browser';
import { appUrl, catalogueApiUrl } from './support/urls';

// A first visit of the production build: the service worker's precache (the copy of the build for offline use)
// yields to a search made meanwhile, and holds every picture that home draws; the next visit draws home's
// background from the start.

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const onePhoto = 'tools/catalogue-service/generated/sample-photos/one-coin.jpg';
/** Long enough for the app to register its worker while the search waits, and for an unhindered precache to end. */
const searchReplyDelayMs = 8_000;

const home = (page: Page) => page.locator('.nav-page[data-route="/home"]');
/** Whether the launch screen and home draw the background from the start, as where it costs no download. */
const backgroundAtOnce = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('home-background-at-once'));

/** Whether the page has registered its worker, whether that is still installing, and how many files it holds. */
function precacheState(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
    const files = name ? (await (await caches.open(name)).keys()).length : 0;
    return { registered: registration !== undefined, installing: Boolean(registration?.installing), files };
  });
}

/** The addresses of the pictures home draws: its background and the pictures of its buttons. */
function homePictures(page: Page): Promise<string[]> {
  return home(page)
    .locator('.home-body, .adaptive-button__picture')
    .evaluateAll((elements) =>
      elements.flatMap((element) => {
        // The first address of an image-set() is the one for two pixels to the point, as the phone's screen has.
        const style = getComputedStyle(element);
        const address = /url\("?([^")]+)"?\)/.exec(`${style.backgroundImage} ${style.maskImage}`)?.[1];
        return address ? [address] : [];
      }),
    );
}

describe('a first visit', () => {
  const browser = useBrowser();
  const control = createControlClient(catalogueApiUrl());
  beforeEach(() => control.reset());

  it('holds the precache while a search waits for its reply, then completes it; then home has its pictures at once, offline too', async () => {
    await control.script({ endpoint: 'search', delayMs: searchReplyDelayMs });
    const context = await newPhoneContext(browser());
    try {
      const page = await context.newPage();
      // The app registers its worker once home's background picture has loaded: held back here until the search
      // has started, the precache begins while the search waits for its reply, however quick the machine.
      const background = /\/backgroundCoin-[\w-]+\.webp$/;
      let searchStarted: () => void = () => undefined;
      const started = new Promise<void>((resolve) => (searchStarted = resolve));
      await page.route(background, (route) => started.then(() => route.continue()));
      await page.goto(appUrl());
      expect(await backgroundAtOnce(page)).toBe(false);
      const chooser = page.waitForEvent('filechooser');
      await home(page).getByRole('button', { name: en.a11y_gallery }).click();
      await (await chooser).setFiles(onePhoto);
      const isSearch = (address: string) => address.includes('/search_by_image/');
      const request = page.waitForRequest((sent) => isSearch(sent.url()));
      const reply = page.waitForResponse((answer) => isSearch(answer.url()), { timeout: 2 * searchReplyDelayMs });
      await page.getByRole('button', { name: 'No' }).click();
      await request;
      expect((await precacheState(page)).registered).toBe(false);
      searchStarted();
      await expect.poll(async () => (await precacheState(page)).registered, { timeout: searchReplyDelayMs }).toBe(true);
      await page.unroute(background);
      await reply;
      const atReply = await precacheState(page);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const installed = await precacheState(page);
      expect(atReply.installing).toBe(true);
      expect(atReply.files).toBeLessThan(installed.files / 4);
      expect(installed.files).toBeGreaterThan(50);

      // Served by the worker now, the background comes from its precache, and is drawn from the start.
      await page.goto(appUrl());
      expect(await backgroundAtOnce(page)).toBe(true);
      await expect.poll(async () => (await homePictures(page)).length).toBe(6);
      const pictures = await homePictures(page);
      await context.setOffline(true);
      const statuses = await page.evaluate((addresses) => Promise.all(addresses.map(async (address) => (await fetch(address)).status)), pictures);
      expect(statuses).toEqual(pictures.map(() => 200));
    } finally {
      await context.close();
    }
  });
});
