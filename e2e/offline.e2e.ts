/*
 * Runs the installed app with the network switched off, to show what still works and what is
 * refused with a dialog. A test first opens the app online until its service worker controls the
 * page, because only then can the app be served offline. It then switches the whole browser
 * context offline and back as needed. The number of stacked pages tells whether a tap opened
 * something, and the service's request log tells whether a search got through.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhoneContext, useBrowser } from './support/browser';
import { handPicture } from './support/handPicture';
import { appUrl, catalogueApiUrl } from './support/urls';

// The installed web app without a network: the production build, its service worker and the browser's real
// offline mode.

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const onePhoto = 'tools/catalogue-service/generated/sample-photos/one-coin.jpg';

/**
 * The locator is evaluated anew at each use, so it follows the stack as pages open and close.
 */
const topPage = (page: Page) => page.locator('.nav-page').last();
/**
 * Home counts as well: 1 is home alone, 2 is home with one page above it.
 */
const pageCount = (page: Page) => page.locator('.nav-page').count();
const noInternet = (page: Page) => page.getByRole('alertdialog', { name: en.noInternetTitle });

/** Opens the app and waits until its service worker has stored the build and controls the page. */
async function openInstalled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.evaluate(async () => {
    // A ready worker is active but need not control a page that was loaded before it. Requests of
    // such a page would bypass it, so the wait goes on until it takes control.
    await navigator.serviceWorker.ready;
    // Checked first, because the change event does not come again for a page that is already
    // controlled.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  await page.getByRole('button', { name: en.a11y_camera }).waitFor();
  return page;
}

/** Picks the one-coin sample from the gallery, without a back side, and waits for the search results. */
async function searchOnePhoto(page: Page): Promise<void> {
  // The wait starts before the click, otherwise the picker could open before anyone listens for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en.a11y_gallery }).click();
  await (await chooser).setFiles(onePhoto);
  await page.getByRole('button', { name: 'No' }).click();
  await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
}

/** The candidate cells of the search results, each named after its item. */
const candidates = (page: Page) => topPage(page).locator('.results-grid__cell');

describe('the installed web app offline', () => {
  const browser = useBrowser();
  beforeEach(async () => {
    // Clears the request log too, so the searches counted in a test are its own.
    await createControlClient(catalogueApiUrl()).reset();
  });

  it('starts without a network: home, the favourites with their cached thumbnails, help and settings', async () => {
    // Both pages of this test share one context, and with it the stored favourites, the caches and
    // the service worker.
    const context = await newPhoneContext(browser());
    const online = await openInstalled(context);
    await searchOnePhoto(online);
    const name = (await candidates(online).first().getAttribute('aria-label')) ?? '';
    await candidates(online).first().click();
    await topPage(online).getByRole('button', { name: en.a11y_favorite }).click();
    await online.getByText(en.addedToFavorites).waitFor();
    await topPage(online).getByRole('button', { name: en.a11y_home }).click();
    await online.getByRole('button', { name: en.a11y_favorites }).click();
    // The thumbnail has to be shown once while online, so that there is a cached copy to find
    // later.
    await topPage(online).locator('.favorite-image__picture').waitFor();
    // Only the page is closed. The next one has to start the app from nothing but what the context
    // has stored.
    await online.close();

    await context.setOffline(true);
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the navigation, so that uncaught errors during the offline start are
    // collected as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl());
    await page.getByRole('button', { name: en.a11y_camera }).waitFor();
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    const thumbnail = topPage(page).locator('.favorite-image__picture').first();
    // A picture that is not loaded or is broken has a natural width of 0, so a larger value proves
    // that real image data arrived from the cache.
    await expect.poll(() => thumbnail.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await topPage(page).locator('.favorite-image__error').count()).toBe(0);

    // Opening the favourite needs the network: the dialog, and back closes only the dialog.
    await topPage(page).getByText(name, { exact: true }).first().click();
    await noInternet(page).waitFor();
    await page.goBack();
    await noInternet(page).waitFor({ state: 'detached' });
    expect(await topPage(page).getAttribute('data-route')).toBe('/favorites_page');
    // With the dialog gone, the second back leaves the favourites themselves.
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);

    await page.getByRole('button', { name: en.a11y_help }).click();
    await expect.poll(() => topPage(page).locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);
    await page.goto(`${appUrl()}/#/settings`);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/settings');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a search made offline keeps its picture and, once online, "Try again" makes the same upload and shows the results', async () => {
    const context = await newPhoneContext(browser());
    const page = await openInstalled(context);
    await context.setOffline(true);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.a11y_gallery }).click();
    await (await chooser).setFiles(onePhoto);
    await page.getByRole('button', { name: 'No' }).click();
    await topPage(page).getByRole('alert').getByText('Internet error. Check your connection', { exact: true }).waitFor();
    await topPage(page).getByRole('img', { name: en.a11y_searchedPicture }).waitFor();
    // Finds the button anew at each use, so it serves for the failed attempt offline and for the
    // one that succeeds.
    const tryAgain = topPage(page).getByRole('button', { name: en.result_tryAgain });

    // Still offline: the no-internet dialog, and the failed search stays as it was.
    await tryAgain.click();
    await noInternet(page).getByRole('button', { name: 'OK' }).click();
    await noInternet(page).waitFor({ state: 'detached' });
    await tryAgain.waitFor();
    // Neither the first search nor the repeated one may have reached the service.
    expect(await createControlClient(catalogueApiUrl()).requests('search')).toHaveLength(0);

    await context.setOffline(false);
    await tryAgain.click();
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    await topPage(page).getByText(en.result_bestMatch, { exact: true }).waitFor();
    const requests = await createControlClient(catalogueApiUrl()).requests('search');
    // One inner list stands for one request. The expected value therefore means a single upload
    // with a single picture, as the back side was declined.
    expect(requests.map((request) => request.parts?.map((part) => part.name))).toEqual([['picture_upload']]);
    // Home and the results: the retry fills the page of the failed search and does not stack
    // another one.
    expect(await pageCount(page)).toBe(2);
    await context.close();
  });

  it('a candidate, an item picture and the crop check tapped offline show the no-internet dialog and open nothing', async () => {
    const context = await newPhoneContext(browser());
    const page = await openInstalled(context);
    await searchOnePhoto(page);
    await context.setOffline(true);
    await candidates(page).first().click();
    await noInternet(page).waitFor();
    expect(await pageCount(page)).toBe(2);
    await noInternet(page).getByRole('button', { name: 'OK' }).click();
    await noInternet(page).waitFor({ state: 'detached' });

    // The details page has to be opened online first, so that its picture can be tapped offline.
    await context.setOffline(false);
    await candidates(page).first().click();
    await expect.poll(() => pageCount(page)).toBe(3);
    // Waits until the picture can be tapped before the network goes away again.
    await topPage(page).getByRole('button', { name: en.a11y_zoom }).first().waitFor();
    await context.setOffline(true);
    await topPage(page).getByRole('button', { name: en.a11y_zoom }).first().click();
    await page.getByRole('alertdialog', { name: 'No internet connection' }).getByText('Please, check internet connection').waitFor();
    expect(await topPage(page).getAttribute('data-route')).not.toBe('/image_zoom_page');
    await page.goBack();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Back closed only the dialog, so home, the results and the item are still stacked.
    expect(await pageCount(page)).toBe(3);

    await topPage(page).getByRole('button', { name: en.a11y_home }).click();
    await expect.poll(() => pageCount(page)).toBe(1);
    // A dropped picture leads to the crop page even while offline. The connection is asked for
    // only when the crop is confirmed.
    await handPicture(page, 'drop', onePhoto);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/crop');
    await page.getByRole('button', { name: en.a11y_done }).click();
    await noInternet(page).waitFor();
    await noInternet(page).getByRole('button', { name: 'OK' }).click();
    await noInternet(page).waitFor({ state: 'detached' });
    // Both checks search the whole stack and not only the top page. The crop has to survive for
    // another attempt, with no results page anywhere.
    expect(await page.locator('[data-route="/crop"]').count()).toBe(1);
    expect(await page.locator('[data-route="/search_results_page"]').count()).toBe(0);
    await context.close();
  });
});
