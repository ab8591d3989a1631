/*
 * Drives the app in a phone-sized browser page and checks how pages leave under a finger and which
 * back icon is drawn. The gesture tests share one path: upload a sample photo, open its best
 * match, and so stand on a stack of three `.nav-page` elements. They then judge each swipe by the
 * number of pages and the horizontal offset of the top one. What the app animates is polled first,
 * and single reads follow, so the order of waits and reads matters.
 */
import { readFileSync } from 'node:fs';
import { chevronBack } from 'ionicons/icons';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser } from './support/browser';
import { touchDown } from './support/gestures';
import { appUrl, catalogueApiUrl } from './support/urls';

// The iOS look in the browser (`?look=ios`): pushed pages leave with the edge swipe-back gesture, which
// follows the finger and can be given up, and back buttons show the iOS chevron.

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const photos = 'tools/catalogue-service/generated/sample-photos';
const manifest = JSON.parse(readFileSync(`${photos}/manifest.json`, 'utf8')) as { file: string; coins: { c_id: number }[] }[];
/**
 * A locator is looked up afresh on each use, so after a page has gone the same call finds the one
 * beneath it. This relies on the newest page being last in the document.
 */
const topPage = (page: Page) => page.locator('.nav-page').last();

async function bestMatchName(): Promise<string> {
  const api = `${catalogueApiUrl()}/en/api/Rb8mXq5v`;
  const id = manifest.find((entry) => entry.file === 'one-coin.jpg')?.coins[0].c_id;
  // The item reply is a bare array of values and the field list names its positions: if 'Name'
  // were the third field, the name would be values[2].
  const [fields, values] = (await Promise.all([
    fetch(`${api}/fields/cat/coins`).then((reply) => reply.json()),
    fetch(`${api}/item/cat/coins/id/${id}`).then((reply) => reply.json()),
  ])) as [string[], unknown[]];
  return String(values[fields.indexOf('Name')]);
}

describe('the iOS look', () => {
  const browser = useBrowser();
  beforeEach(() => createControlClient(catalogueApiUrl()).reset());

  /** Searches the one-coin photo and opens its best match: the item page over its candidates. */
  const offsetOf = (page: Page) =>
    topPage(page).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41 / element.clientWidth);

  async function itemOverCandidates(): Promise<{ page: Page; name: string }> {
    const page = await newPhonePage(browser());
    await page.goto(`${appUrl()}?look=ios`);
    // Listening starts before the click, because a chooser that opened before anyone waited for it
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.a11y_gallery }).click();
    await (await chooser).setFiles(`${photos}/one-coin.jpg`);
    await page.getByRole('button', { name: 'No' }).click();
    const name = await bestMatchName();
    await topPage(page).getByRole('button', { name }).first().click();
    // Home, candidates and item make three; the swipe tests count down from here.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(3);
    await topPage(page).getByRole('button', { name: en.a11y_favorite }).waitFor();
    // The item page has ended its slide in.
    await expect.poll(() => offsetOf(page)).toBe(0);
    return { page, name };
  }

  it('opens in a browser with ?look=ios, and in Material with ?look=md', async () => {
    const page = await newPhonePage(browser());
    for (const look of ['ios', 'md']) {
      await page.goto(`${appUrl()}?look=${look}`);
      await page.getByRole('button', { name: en.a11y_favorites }).click();
      // The callback runs in the browser and cannot see `look`, so it is handed over as the `mode`
      // argument.
      await expect.poll(() => topPage(page).locator('ion-toolbar').first().evaluate((bar, mode) => bar.classList.contains(mode), look)).toBe(true);
    }
  });

  /** The top page's horizontal offset as a share of its width. */
  it('a swipe from the left edge follows the finger and, let go past the middle, takes the item page back to its candidates, and those home', async () => {
    const { page, name } = await itemOverCandidates();
    const finger = await touchDown(page, 5);
    await finger.moveTo(0.3);
    // Waiting for a clear offset makes sure that the drag has taken hold before the reference
    // position is read.
    await expect.poll(() => offsetOf(page)).toBeGreaterThan(0.1);
    const before = await offsetOf(page);
    // The candidates show under it while it moves.
    expect(await page.locator('.nav-page').nth(1).evaluate((element) => getComputedStyle(element).visibility)).toBe('visible');
    // The page moves as far as the finger does.
    await finger.moveTo(0.7);
    // From 0.3 to 0.7 the finger covers 0.4 of the width, and one digit of precision allows an
    // error below 0.05. Comparing with the earlier offset leaves out any distance that the start
    // of the drag used up.
    await expect.poll(async () => (await offsetOf(page)) - before).toBeCloseTo(0.4, 1);
    await finger.lift();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
    await topPage(page).getByRole('button', { name }).first().waitFor();
    expect(await offsetOf(page)).toBe(0);
    // The candidates leave the same way, for home.
    const again = await touchDown(page, 5);
    await again.moveTo(0.8);
    await again.lift();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    await page.getByRole('button', { name: en.a11y_gallery }).waitFor();
  });

  it('a swipe taken back before it is let go leaves the item page where it was', async () => {
    const { page } = await itemOverCandidates();
    const finger = await touchDown(page, 5);
    // 0.6 is past the middle and 0.3 is short of it, so having crossed the middle once must not be
    // enough to close the page.
    await finger.moveTo(0.6);
    await finger.moveTo(0.3);
    await finger.lift();
    await expect.poll(() => offsetOf(page)).toBe(0);
    expect(await page.locator('.nav-page').count()).toBe(3);
    await expect.poll(() => page.locator('.nav-page').nth(1).evaluate((element) => getComputedStyle(element).visibility)).toBe('hidden');
  });

  it('a drag that starts away from the edge moves no page', async () => {
    const { page } = await itemOverCandidates();
    const finger = await touchDown(page, 120);
    await finger.moveTo(0.9);
    expect(await offsetOf(page)).toBe(0);
    await finger.lift();
    expect(await page.locator('.nav-page').count()).toBe(3);
  });

  it('back buttons show the iOS chevron', async () => {
    const page = await newPhonePage(browser());
    await page.goto(`${appUrl()}?look=ios`);
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    const icon = topPage(page).locator('ion-toolbar ion-buttons[slot="start"] ion-icon');
    // The icon is read as a property of the element and compared with the drawing that ionicons
    // exports.
    expect(await icon.evaluate((element) => (element as HTMLElement & { icon: string }).icon)).toBe(chevronBack);
    await page.getByRole('button', { name: en.a11y_back }).click();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  });
});
