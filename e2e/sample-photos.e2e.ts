/*
 * Runs one parametrised test over a table in which each row names a photo, an optional picture of
 * the other side and its own check. Every run opens a fresh phone page, picks the row's pictures
 * through the gallery, then hands the check the page and a locator for its top page. The expected
 * item names and photo sizes are looked up from the sample photo's description, not written into
 * the rows. Results arrive asynchronously, so the checks first wait or poll for something that
 * must appear, and only then assert that something else is absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser } from './support/browser';
import { en, itemName, pickFromGallery, samplePhoto, topPage } from './support/samplePhotos';
import { appUrl, catalogueApiUrl } from './support/urls';

// The README's table of sample photos, row by row: each photo picked from the gallery of the production build
// and searched by the local catalogue service's real image search, with what the table says a user sees.

const cantFind = "CAN'T FIND YOUR COINS?";
/**
 * Matched as a case-insensitive substring. It has to keep step with the app's wording: its one use
 * asserts absence, which an outdated text would also satisfy.
 */
const lowConfidence = "We couldn't find images very similar to the one you have uploaded";

/** The accessible name of the first candidate cell of a results page. */
const firstCandidate = (results: Locator) => results.locator('.results-grid__cell').first().getAttribute('aria-label');

/** The natural size of the searched picture (the crop, when a coin was detected). */
const searchedPictureSize = (results: Locator) =>
  results
    .getByRole('img', { name: en.a11y_searchedPicture })
    .evaluate((image: HTMLImageElement) => ({ width: image.naturalWidth, height: image.naturalHeight }));

/**
 * Compares the accessible name of the first cell with the item name of one coin in the photo's
 * description. `coin` is a zero-based index into that description's `coins`.
 */
async function expectBestCandidate(results: Locator, file: string, coin = 0): Promise<void> {
  const name = await itemName(samplePhoto(file).coins[coin].c_id);
  await expect.poll(() => firstCandidate(results)).toBe(name);
}

/** Checks the searched picture is a crop: smaller than the photo on both sides. */
async function expectCropped(results: Locator, file: string): Promise<void> {
  const { width, height } = samplePhoto(file);
  await results.getByRole('img', { name: en.a11y_searchedPicture }).waitFor();
  // An image that has not loaded reports a natural size of 0 × 0, which would pass both "smaller
  // than" comparisons, so a width above 0 is required as well.
  await expect.poll(() => searchedPictureSize(results).then((size) => size.width > 0 && size.width < width && size.height < height)).toBe(true);
}

/**
 * `sees` only feeds the test's title; what is really verified is in `check`. A row without `back`
 * passes undefined on to the gallery step.
 */
interface Row {
  photo: string;
  back?: string;
  sees: string;
  check(page: Page, results: Locator): Promise<void>;
}

const rows: Row[] = [
  {
    photo: 'one-coin.jpg',
    sees: "one coin detected: its crop, the candidates, the item's details",
    async check(page, results) {
      await expectCropped(results, 'one-coin.jpg');
      await expectBestCandidate(results, 'one-coin.jpg');
      const name = await itemName(samplePhoto('one-coin.jpg').coins[0].c_id);
      await results.locator('.results-grid__cell').first().click();
      // The name may stand in more than one place on the page, and waiting on a locator with
      // several matches throws, hence `first()`.
      await topPage(page).getByText(name, { exact: true }).first().waitFor();
    },
  },
  {
    photo: 'three-coins.jpg',
    sees: 'three coins detected: tap one of the crops to search it alone',
    async check(page, results) {
      await results.getByText('It seems you have uploaded an image that contains multiple items', { exact: false }).waitFor();
      const crops = results.getByRole('button', { name: /Search detected coin/ });
      await expect.poll(() => crops.count()).toBe(3);
      // `nth` counts from zero, so this taps the third crop, and index 2 below names the same
      // coin. That holds only while the crops are shown in the order of the description's `coins`.
      await crops.nth(2).click();
      const single = topPage(page);
      await single.getByRole('button', { name: cantFind }).waitFor();
      await expectBestCandidate(single, 'three-coins.jpg', 2);
    },
  },
  {
    photo: 'small-coin.jpg',
    sees: 'a small coin in a large frame is found and cropped',
    async check(_page, results) {
      await expectCropped(results, 'small-coin.jpg');
      await expectBestCandidate(results, 'small-coin.jpg');
    },
  },
  {
    photo: 'empty-background.jpg',
    sees: 'no coin: "No results found", then report the picture',
    async check(page, results) {
      // `count()` does not wait, so zero cells would prove nothing before the reply is in; this
      // message shows the search has finished.
      await results.getByText('No results found', { exact: true }).waitFor();
      expect(await results.locator('.results-grid__cell').count()).toBe(0);
      await results.getByRole('button', { name: cantFind }).click();
      await topPage(page).getByRole('button', { name: 'REPORT TO US' }).click();
      await topPage(page).getByRole('button', { name: 'SEND REPORT' }).click();
      await page.getByRole('alertdialog', { name: 'Thank you' }).getByRole('button', { name: 'OK' }).click();
      // Confirming the dialog must leave a single page in the stack, with the results and report
      // pages gone.
      await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    },
  },
  {
    photo: 'coin-front.jpg',
    back: 'coin-back.jpg',
    sees: 'answer "Yes" to the back-side question and pick the second',
    async check(_page, results) {
      await expectBestCandidate(results, 'coin-front.jpg');
      // A search with both sides shows no searched picture. The candidate check comes first,
      // because this count is read once and would also be 0 on a page still loading.
      expect(await results.getByRole('img', { name: en.a11y_searchedPicture }).count()).toBe(0);
    },
  },
  {
    photo: 'tight-crop.jpg',
    sees: 'an almost exact match',
    async check(_page, results) {
      await expectBestCandidate(results, 'tight-crop.jpg');
      // Read once, after the best candidate has appeared, so the absence of the warning is judged
      // on a filled results page.
      expect(await results.getByText(lowConfidence, { exact: false }).count()).toBe(0);
    },
  },
];

describe('the sample photos of the README', () => {
  const browser = useBrowser();
  beforeEach(async () => {
    // Stored reports are forgotten too: the same picture reported again would be a duplicate.
    await createControlClient(catalogueApiUrl()).reset({ feedback: true });
  });

  // Vitest fills `$photo` and `$sees` in the title from the row's fields, so a failure names its
  // photo.
  it.each(rows)('$photo: $sees', async ({ photo, back, check }) => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    await pickFromGallery(page, photo, back);
    await check(page, topPage(page));
    await page.context().close();
  });
});
