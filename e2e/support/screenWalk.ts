import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { itemName, photosDir, pickFromGallery, samplePhoto, topPage } from './samplePhotos';
import { appUrl } from './urls';

// A walk through every screen of the production build against the local catalogue service, in parts that each
// start wherever the last one ended. At each screen, once it is shown, the walk calls `stop` with the screen's
// name: the screenshot tour saves it, the accessibility check runs axe on it.

export interface ScreenWalk {
  page: Page;
  /** The translations of the language the app runs in. */
  tr: Record<string, string>;
  /** The app's address with the look's query, opened where a page has no home button. */
  url: string;
  stop(step: string): Promise<void>;
}

/** Where the installed web app's service worker keeps pictures shared into the app. */
const sharedPicturesCache = 'shared-pictures';

/** Back to the home page from anywhere: the top page's home button, or the app opened afresh where there is none. */
export async function goHome({ page, tr, url }: ScreenWalk): Promise<void> {
  if ((await page.locator('.nav-page').count()) === 1 && (await page.locator('.nav-page[data-route="/home"]').count()) === 1) return;
  const home = topPage(page).getByRole('button', { name: tr.a11y_home });
  if (await home.count()) await home.click();
  else await page.goto(url);
  await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);
  await page.getByRole('button', { name: tr.a11y_camera }).waitFor();
}

/**
 * From home on a first run: the photo instructions, a one-coin photo, its candidates, the best one's details
 * and pictures, keeping it as a favourite, and the report pages.
 */
export async function walkOneCoin(walk: ScreenWalk): Promise<void> {
  const { page, tr, stop } = walk;
  await stop('01-home');
  await page.getByRole('button', { name: tr.a11y_camera }).click();
  await page.locator('.instructions-card').waitFor();
  await stop('02-instructions');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.instructions-card').getByRole('button').last().click();
  await (await chooser).setFiles(`${photosDir}/one-coin.jpg`);
  await page.getByRole('button', { name: 'No' }).waitFor();
  await stop('03-back-question');
  await page.getByRole('button', { name: 'No' }).click();

  const results = topPage(page);
  await results.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
  await stop('04-results-one-coin');
  await results.locator('.results-list').evaluate((list) => list.closest('ion-content')?.scrollToBottom(0));
  await stop('05-results-one-coin-end');

  await results.getByRole('button', { name: await itemName(samplePhoto('one-coin.jpg').coins[0].c_id) }).first().click();
  const details = topPage(page);
  await details.getByRole('button', { name: tr.a11y_favorite }).waitFor();
  await details.locator('h1, h2').first().waitFor();
  await stop('06-details');
  await details.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await stop('07-details-end');
  await details.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  await details.getByRole('button', { name: tr.a11y_zoom }).first().click();
  await page.locator('.image-zoom-stage').waitFor();
  await stop('08-zoom');
  await topPage(page).getByRole('button', { name: tr.a11y_back }).click();
  await details.getByRole('button', { name: tr.a11y_favorite }).click();
  await page.getByText(tr.addedToFavorites).waitFor();
  await stop('09-details-favourite');
  await page.getByText(tr.addedToFavorites).waitFor({ state: 'detached' });
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 2);

  await results.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).click();
  await topPage(page).getByRole('button', { name: 'REPORT TO US' }).waitFor();
  await stop('10-report');
  await topPage(page).getByRole('button', { name: 'REPORT TO US' }).click();
  await topPage(page).getByRole('button', { name: 'SEND REPORT' }).waitFor();
  await stop('11-send-report');
}

/** Three coins and the hand crop of the whole picture, a picture without a coin, and both sides of one coin. */
export async function walkOtherPictures(walk: ScreenWalk): Promise<void> {
  const { page, tr, stop } = walk;
  await goHome(walk);
  await pickFromGallery(page, 'three-coins.jpg', undefined, tr.a11y_gallery);
  await topPage(page).getByRole('button', { name: tr.a11y_detectedCoin }).first().waitFor();
  await stop('12-results-three-coins');
  await topPage(page).getByRole('button', { name: 'CROP MANUALLY' }).click();
  await page.locator('.advanced-cropper-stencil-wrapper').waitFor();
  await stop('13-crop-screen');

  await goHome(walk);
  await pickFromGallery(page, 'empty-background.jpg', undefined, tr.a11y_gallery);
  await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
  await stop('15-results-none');

  await goHome(walk);
  await pickFromGallery(page, 'coin-front.jpg', 'coin-back.jpg', tr.a11y_gallery);
  await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
  await stop('16-results-two-sides');
  // Cropped by hand instead: the front, then the back.
  await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).click();
  await topPage(page).getByRole('button', { name: 'CROP MANUALLY' }).click();
  await topPage(page).locator('.advanced-cropper-stencil-wrapper').waitFor();
  await topPage(page).getByRole('button', { name: tr.a11y_done }).click();
  await topPage(page).getByText('Crop reverse').waitFor();
  await topPage(page).locator('.advanced-cropper-stencil-wrapper').waitFor();
  await stop('16b-back-side-crop-screen');
}

/**
 * With at least one favourite kept and a search made: the favourites, searching them, the backup menu, the
 * history and a kept search, then the settings, their language dialog and help.
 */
export async function walkCollection(walk: ScreenWalk): Promise<void> {
  const { page, tr, stop } = walk;
  await goHome(walk);
  await page.getByRole('button', { name: tr.a11y_favorites }).click();
  const favourites = page.locator('.nav-page[data-route="/favorites_page"]');
  await favourites.locator('.favorite-item, [role="listitem"]').first().waitFor();
  await stop('17-favourites');
  await favourites.getByRole('button', { name: tr.a11y_searchOpen, exact: true }).click();
  await favourites.getByRole('searchbox').or(favourites.getByRole('textbox')).first().fill('no-such-coin');
  await favourites.getByText(/no-such-coin/).waitFor();
  await stop('18-favourites-no-match');
  await favourites.getByRole('button', { name: tr.a11y_searchClose }).click();
  await favourites.getByRole('button', { name: tr.a11y_backup }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: tr.backup_export }).waitFor();
  await stop('19-backup-menu');
  await page.locator('ion-action-sheet').getByRole('button', { name: tr.cancelAction }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await favourites.getByRole('button', { name: tr.a11y_history }).click();
  const history = page.locator('.nav-page[data-route="/history_page"]');
  await history.locator('.history-entry').first().waitFor();
  await stop('20-history');
  await history.locator('.history-entry').first().getByRole('button').first().click();
  await page.locator('.candidate-cell__name').first().waitFor();
  await stop('21-kept-search');
  await page.goBack();
  await history.waitFor();
  await page.goBack();
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);

  await page.evaluate(() => (window.location.hash = '#/settings'));
  const settings = page.locator('.nav-page[data-route="/settings"]');
  await settings.getByRole('button', { name: tr.changeLanguage }).waitFor();
  await stop('22-settings');
  await settings.getByRole('button', { name: tr.changeLanguage }).click();
  await page.getByRole('dialog', { name: tr.changeLanguage }).waitFor();
  await stop('23-language-dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: tr.changeLanguage }).waitFor({ state: 'detached' });
  await settings.getByRole('button', { name: tr.help, exact: true }).click();
  await topPage(page).getByRole('button', { name: tr.a11y_sendMail }).waitFor();
  await stop('24-help');
}

/** A picture shared into the app: the question a browser tab asks, the cropper, and the search of the crop. */
export async function walkSharedPicture(walk: ScreenWalk): Promise<void> {
  const { page, tr, url, stop } = walk;
  // Any page of the app's origin can fill the service worker's cache.
  await page.goto(`${appUrl()}/assets/translations/en.json`);
  await page.evaluate(
    async ({ cacheName, picture }) => {
      const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
      await (await caches.open(cacheName)).put('/shared/1-0-coin.jpg', new Response(bytes, { headers: { 'content-type': 'image/jpeg' } }));
      window.localStorage.setItem('CapacitorStorage.dontShowHelp', 'true');
    },
    { cacheName: sharedPicturesCache, picture: readFileSync(`${photosDir}/one-coin.jpg`).toString('base64') },
  );
  await page.goto(url);
  // In a browser tab the app cannot tell who sent the picture, so it asks first.
  const question = page.locator('ion-alert');
  await question.getByText(tr.sharedPicture_question).waitFor();
  await stop('25-shared-picture-question');
  await question.getByRole('button', { name: tr.sharedPicture_open, exact: true }).click();
  const cropper = page.locator('.nav-page[data-route="/crop"]');
  await cropper.locator('.advanced-cropper-stencil-wrapper').waitFor();
  await stop('26-cropper');
  await cropper.getByRole('button', { name: tr.a11y_done }).click();
  const searched = page.locator('.nav-page[data-route="/search_results_page"]');
  // This page's button is translated: the language's "can't find your", then the kind of item.
  await searched.getByRole('button', { name: new RegExp(`^${tr.cantFindYour} `, 'i') }).waitFor();
  await page.getByText(tr.searching).waitFor({ state: 'hidden' });
  await stop('27-search-results-page');
}
