/*
 * Starts the whole app in a phone-sized browser page and checks what a user meets first: the home
 * page, the stored first values, pages opened by address and the recovery from a damaged
 * favourites file. The number of .nav-page elements serves as the depth of the page stack, with
 * the lowest page first. Start-up goes on after the document has loaded, so most tests wait or
 * poll before reading.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, newPhonePage } from './support/browser';
import { writeUnreadableFavourites } from './support/unreadableFavourites';
import { appUrl } from './support/urls';

describe('cold start', () => {
  const browser = useBrowser();

  it('shows the home page with no page under it, on a phone-sized screen', async () => {
    const page = await newPhonePage(browser());
    const errors: string[] = [];
    // Listening has to begin before the navigation, or an error thrown early in start-up would be
    // missed.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl());
    const pages = page.locator('.nav-page');
    await expect.poll(() => pages.count()).toBe(1);
    expect(await pages.first().getAttribute('data-route')).toBe('/home');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(errors).toEqual([]);
  });

  it('stores the first-start values and counts each start once', async () => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    await page.locator('.nav-page[data-route="/home"]').waitFor();
    const launches = () =>
      page.evaluate(() => window.localStorage.getItem('CapacitorStorage.rateMyApp_launches'));
    // The count is polled because home may appear before it has been written. It is compared as
    // text, since localStorage holds strings.
    await expect.poll(launches).toBe('1');
    // The language is stored as JSON, so the quotation marks are part of the value.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.language_code'))).toBe('"en"');
    // A reload keeps localStorage, so the count goes on from 1 to 2 instead of starting again.
    await page.reload();
    await page.locator('.nav-page[data-route="/home"]').waitFor();
    await expect.poll(launches).toBe('2');
  });
});

describe('web address of a page', () => {
  const browser = useBrowser();

  it('"#/settings" opens the settings page over home, and the browser back button returns home', async () => {
    const page = await newPhonePage(browser());
    await page.goto(`${appUrl()}/#/settings`);
    const pages = page.locator('.nav-page');
    // Two pages mean that home was placed under settings, which gives the back button somewhere to
    // go inside the app.
    await expect.poll(() => pages.count()).toBe(2);
    expect(await pages.nth(1).getAttribute('data-route')).toBe('/settings');
    await page.goBack();
    await expect.poll(() => pages.count()).toBe(1);
    expect(await pages.first().getAttribute('data-route')).toBe('/home');
  });

  it('"#/settings" typed into the address of the open app opens the settings page; back returns home and stays in the app', async () => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    const pages = page.locator('.nav-page');
    await pages.first().waitFor();
    await page.evaluate(() => {
      // Changing only the hash does not reload the document, so the running app itself has to
      // react to the new address.
      window.location.hash = '#/settings';
    });
    await expect.poll(() => pages.count()).toBe(2);
    expect(await pages.nth(1).getAttribute('data-route')).toBe('/settings');
    // The app takes the hash out of the address again once the page is open, so the address is the
    // same before and after going back.
    expect(page.url()).toBe(`${appUrl()}/`);
    await page.goBack();
    await expect.poll(() => pages.count()).toBe(1);
    expect(page.url()).toBe(`${appUrl()}/`);
  });
});

/** The app's documents directory in the private file system: its file names, or one file's bytes. */
function documents(page: Page, file?: string): Promise<string[] | number[]> {
  // The bytes are spread into a plain array, which toEqual can compare with another list. A
  // missing directory or file rejects, because no handle is asked to create one.
  return page.evaluate(async (file) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    if (file) return [...new Uint8Array(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer())];
    const names: string[] = [];
    // The cast supplies the type of keys(). The names are sorted because the directory promises no
    // order.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, file);
}

describe('a favourites file that cannot be read', () => {
  const browser = useBrowser();

  it('stops start-up with an offer to put the file aside, which keeps it and starts with no favourites', async () => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    await page.locator('.nav-page[data-route="/home"]').waitFor();
    // The file is damaged only after a complete first start, and the navigation below makes the
    // app read it afresh.
    const unreadable = await writeUnreadableFavourites(page);

    await page.goto(appUrl());
    const alert = page.getByRole('alert');
    await alert.getByText('Obvista could not start').waitFor();
    await alert.getByText(/The file with your favourites is damaged and cannot be read/).waitFor();
    await alert.getByRole('button', { name: 'Put the file aside and start again' }).click();

    await page.locator('.nav-page[data-route="/home"]').waitFor();
    const names = (await documents(page)) as string[];
    const kept = names.filter((name) => name.startsWith('favoriteitems.box.unreadable-'));
    expect(kept).toHaveLength(1);
    // The kept file must match byte for byte, so it was put aside without being rewritten or cut
    // short.
    expect(await documents(page, kept[0])).toEqual(unreadable);
    // The boxes open once home is drawn: the fresh favourites file follows it.
    await expect.poll(() => documents(page, 'favoriteitems.box')).toEqual([]);
  });
});
