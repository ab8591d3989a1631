/*
 * Drives the built app from the gallery to favourites, history and reports, as a user would.
 * Before a test the catalogue service is reset, then the test opens a page of its own and hands it
 * a sample photo. From there it acts on the topmost page, waiting for a sign of each new screen
 * before it presses the next control. Expected item names are looked up by the coin ids of the
 * sample photo.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser } from './support/browser';
import { en, itemName, pickFromGallery, samplePhoto, topPage } from './support/samplePhotos';
import { appUrl, catalogueApiUrl } from './support/urls';

// Whole journeys through the production build against the local catalogue service's real image search.

describe('journeys', () => {
  const browser = useBrowser();
  beforeEach(async () => {
    // Stored reports are forgotten too: the same picture reported again would be a duplicate.
    await createControlClient(catalogueApiUrl()).reset({ feedback: true });
  });

  /** A fresh app that searches the one-coin photo from the gallery: its results page and its best candidate's name. */
  async function searchOneCoin() {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    const photo = samplePhoto('one-coin.jpg');
    const name = await itemName(photo.coins[0].c_id);
    await pickFromGallery(page, photo.file);
    // Nothing here waits for a candidate, so a caller has to wait for something on the results
    // page before it leaves or counts.
    return { page, name, results: topPage(page) };
  }

  it('identifies a coin from the gallery, opens it, keeps it as a favourite and finds it in the favourites', async () => {
    const { page, name, results } = await searchOneCoin();
    await results.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    // A count is read at once without waiting, so it is polled: two pictures keep it polling,
    // three let it pass.
    await expect.poll(() => results.locator('img').count()).toBeGreaterThan(2);

    // The best candidate comes first; it opens the item's details.
    await results.getByRole('button', { name }).first().click();
    const details = topPage(page);
    await details.getByText(name, { exact: true }).first().waitFor();
    await details.getByRole('button', { name: en.a11y_favorite }).click();
    // Going home only after this message means the favourite has been reported as added before the
    // favourites are opened.
    await page.getByText(en.addedToFavorites).waitFor();

    await details.getByRole('button', { name: en.a11y_home }).click();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    // Without first(), two matches would make the wait fail, so the favourite has to be listed
    // once.
    await topPage(page).getByText(name, { exact: true }).waitFor();
  });

  it('shows the crops of three coins, and searching one of them finds its item', async () => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    const photo = samplePhoto('three-coins.jpg');
    await pickFromGallery(page, photo.file);
    const results = topPage(page);
    await results.getByText('It seems you have uploaded an image that contains multiple items', { exact: false }).waitFor();
    const crops = results.getByRole('button', { name: /Search detected coin/ });
    await expect.poll(() => crops.count()).toBe(3);

    // Indexes start at 0, so this is the second crop. It is compared with coins[1] below, which
    // requires the crops to come in the order of the sample's coins.
    await crops.nth(1).click();
    const single = topPage(page);
    await single.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    const name = await itemName(photo.coins[1].c_id);
    await expect.poll(() => single.getByRole('button', { name }).count()).toBeGreaterThan(0);
  });

  it('finds a search in the history from the favourites screen and opens a kept candidate', async () => {
    const { page, name, results } = await searchOneCoin();
    await results.getByRole('button', { name }).first().waitFor();
    await results.getByRole('button', { name: en.a11y_home }).click();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);

    await page.getByRole('button', { name: en.a11y_favorites }).click();
    await topPage(page).getByRole('button', { name: en.a11y_history }).click();
    const history = topPage(page);
    // The entry's label has to end in the item name with a space before it: for "Penny", "x Penny"
    // matches, while "Penny" alone and "Penny x" do not.
    await history.getByRole('button', { name: new RegExp(` ${name}$`) }).click();
    const kept = topPage(page);
    await kept.getByRole('img', { name: en.a11y_searchedPicture }).waitFor();
    await kept.getByRole('button', { name, exact: true }).first().click();
    await topPage(page).getByRole('button', { name: en.a11y_favorite }).waitFor();
    await topPage(page).getByText(name, { exact: true }).first().waitFor();
  });

  it('an empty background finds no coin and offers to report it', async () => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    // No item name is expected here, so the file name is given directly.
    await pickFromGallery(page, 'empty-background.jpg');
    const results = topPage(page);
    await results.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).click();
    await topPage(page).getByRole('button', { name: 'REPORT TO US' }).click();
    await topPage(page).getByRole('button', { name: 'SEND REPORT' }).click();
    await page.getByRole('alertdialog', { name: 'Thank you' }).getByRole('button', { name: 'OK' }).click();
    // Closing the thank-you dialog has to leave a single page, with the report and results pages
    // gone.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  });
});
