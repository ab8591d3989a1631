import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, it } from 'vitest';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser } from './support/browser';
import { touchDown } from './support/gestures';
import { settled } from './support/settled';
import { writeUnreadableFavourites } from './support/unreadableFavourites';
import { en, itemName, photosDir, pickFromGallery, samplePhoto, topPage } from './support/samplePhotos';
import { appUrl, catalogueApiUrl } from './support/urls';

// A walk through every screen of the production build against the local catalogue service, saving a
// screenshot of each for looking at by eye: E2E_SCREENSHOTS=1. The pictures land in the temporary directory
// as tour-<theme>-<language>-<step>.png, with the controls smaller than a finger's 44 × 44 listed beside them.

/** Where the installed web app's service worker keeps pictures shared into the app. */
const sharedPicturesCache = 'shared-pictures';
const ru = JSON.parse(readFileSync('public/assets/translations/ru.json', 'utf8')) as Record<string, string>;

type Theme = 'light' | 'dark';

/** The visible controls on the screen smaller than 44 × 44, each as its name and size. */
function smallTargets(): string[] {
  const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="switch"], [role="checkbox"], ion-button');
  return [...controls].flatMap((control) => {
    const { width, height } = control.getBoundingClientRect();
    // A control drawn 1 × 1 is hidden until it has the keyboard's focus, which is no place to tap.
    if (width <= 1 || height <= 1 || control.closest('[aria-hidden="true"], .nav-page:not(:last-child)')) return [];
    if (width >= 44 && height >= 44) return [];
    const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
    return [`${control.tagName.toLowerCase()} "${name}" ${Math.round(width)} × ${Math.round(height)}`];
  });
}
type Language = 'en' | 'ru';

describe.runIf(process.env.E2E_SCREENSHOTS === '1')('screenshot tour', () => {
  const browser = useBrowser();
  beforeEach(async () => {
    await createControlClient(catalogueApiUrl()).reset({ feedback: true });
  });

  /** A fresh phone page with the theme and the language stored before the app starts. */
  async function open(theme: Theme, language: Language): Promise<Page> {
    const page = await newPhonePage(browser(), { colorScheme: theme, locale: language === 'ru' ? 'ru-RU' : 'en-US' });
    await page.addInitScript(
      ({ dark, language }) => {
        window.localStorage.setItem('CapacitorStorage.isDarkTheme', String(dark));
        window.localStorage.setItem('CapacitorStorage.language_code', JSON.stringify(language));
      },
      { dark: theme === 'dark', language },
    );
    return page;
  }

  /** Saves the screen once every picture has arrived and nothing moves any more. */
  async function shoot(page: Page, name: string): Promise<void> {
    await settled(page);
    await page.screenshot({ path: join(tmpdir(), `${name}.png`) });
    const small = await page.evaluate(smallTargets);
    if (small.length > 0) writeFileSync(join(tmpdir(), `${name}.small-targets.txt`), small.join('\n'));
  }

  /** Waits for home with its background picture, which comes once home is usable and the page is idle. */
  async function homeDrawn(page: Page, tr: Record<string, string>): Promise<void> {
    await page.getByRole('button', { name: tr.a11y_camera }).waitFor();
    await page.locator('.home-body.picture-home-background').waitFor();
  }

  /** Back to the home page from anywhere, by the top page's home button. */
  async function goHome(page: Page, tr: Record<string, string>): Promise<void> {
    await topPage(page).getByRole('button', { name: tr.a11y_home }).click();
    await page.locator('.nav-page[data-route="/home"]').last().waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);
  }

  const variants = [
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'ru'],
    ['dark', 'ru'],
  ] as const;

  /** The app's home page in a fresh phone page, and a way to save the screen under a step's name. */
  async function start(theme: Theme, language: Language) {
    const tr = language === 'ru' ? ru : en;
    const page = await open(theme, language);
    const shot = (step: string) => shoot(page, `tour-${theme}-${language}-${step}`);
    await page.goto(appUrl());
    await homeDrawn(page, tr);
    return { tr, page, shot };
  }

  it.each(variants)('the photo instructions, one coin found, its details and the report pages (%s, %s)', async (theme, language) => {
    const { tr, page, shot } = await start(theme, language);
    await shot('01-home');

    // The photo instructions before the first photo, then a picked one-coin photo.
    await page.getByRole('button', { name: tr.a11y_camera }).click();
    await page.locator('.instructions-card').waitFor();
    await shot('02-instructions');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.instructions-card').getByRole('button').last().click();
    await (await chooser).setFiles(`${photosDir}/one-coin.jpg`);
    await page.getByRole('button', { name: 'No' }).waitFor();
    await shot('03-back-question');
    await page.getByRole('button', { name: 'No' }).click();

    const results = topPage(page);
    await results.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    await shot('04-results-one-coin');
    await results.locator('.results-list').evaluate((list) => list.closest('ion-content')?.scrollToBottom(0));
    await shot('05-results-one-coin-end');

    // The best candidate's details, its pictures full size, and keeping it as a favourite.
    await results.getByRole('button', { name: await itemName(samplePhoto('one-coin.jpg').coins[0].c_id) }).first().click();
    const details = topPage(page);
    await details.getByRole('button', { name: tr.a11y_favorite }).waitFor();
    await details.locator('h1, h2').first().waitFor();
    await shot('06-details');
    await details.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await shot('07-details-end');
    await details.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await details.getByRole('button', { name: tr.a11y_zoom }).first().click();
    await page.locator('.image-zoom-stage').waitFor();
    await shot('08-zoom');
    await topPage(page).getByRole('button', { name: tr.a11y_back }).click();
    await details.getByRole('button', { name: tr.a11y_favorite }).click();
    await page.getByText(tr.addedToFavorites).waitFor();
    await shot('09-details-favourite');
    await page.getByText(tr.addedToFavorites).waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 2);

    // Can't find: the report page, the sending page.
    await results.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).click();
    await topPage(page).getByRole('button', { name: 'REPORT TO US' }).waitFor();
    await shot('10-report');
    await topPage(page).getByRole('button', { name: 'REPORT TO US' }).click();
    await topPage(page).getByRole('button', { name: 'SEND REPORT' }).waitFor();
    await shot('11-send-report');
    await page.context().close();
  });

  it.each(variants)('three coins, none, both sides of one, and a shared picture in the cropper (%s, %s)', async (theme, language) => {
    const { tr, page, shot } = await start(theme, language);
    // Three coins: the crops, then the manual crop.
    await pickFromGallery(page, 'three-coins.jpg', undefined, tr.a11y_gallery);
    const three = topPage(page);
    await three.getByRole('button', { name: tr.a11y_detectedCoin }).first().waitFor();
    await shot('12-results-three-coins');
    await three.getByRole('button', { name: 'CROP MANUALLY' }).click();
    await page.locator('.advanced-cropper-stencil-wrapper').waitFor();
    await shot('13-crop-screen');
    await goHome(page, tr);

    // No coin on the picture.
    await pickFromGallery(page, 'empty-background.jpg', undefined, tr.a11y_gallery);
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    await shot('15-results-none');
    await goHome(page, tr);

    // The front and the back of one coin.
    await pickFromGallery(page, 'coin-front.jpg', 'coin-back.jpg', tr.a11y_gallery);
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    await shot('16-results-two-sides');
    await goHome(page, tr);

    // A picture shared into the app: the cropper, then its search on the search results page.
    await page.goto(`${appUrl()}/assets/translations/en.json`);
    await page.evaluate(
      async ({ cacheName, picture }) => {
        const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
        await (await caches.open(cacheName)).put('/shared/1-0-coin.jpg', new Response(bytes, { headers: { 'content-type': 'image/jpeg' } }));
        window.localStorage.setItem('CapacitorStorage.dontShowHelp', 'true');
      },
      { cacheName: sharedPicturesCache, picture: readFileSync(`${photosDir}/one-coin.jpg`).toString('base64') },
    );
    await page.goto(appUrl());
    // In a browser tab the app cannot tell who sent the picture, so it asks first.
    const question = page.locator('ion-alert');
    await question.getByText(tr.sharedPicture_question).waitFor();
    await shot('25-shared-picture-question');
    await question.getByRole('button', { name: tr.sharedPicture_open, exact: true }).click();
    const cropper = page.locator('.nav-page[data-route="/crop"]');
    await cropper.locator('.advanced-cropper-stencil-wrapper').waitFor();
    await shot('26-cropper');
    await cropper.getByRole('button', { name: tr.a11y_done }).click();
    const searched = page.locator('.nav-page[data-route="/search_results_page"]');
    // This page's button is translated: the language's "can't find your", then the kind of item.
    await searched.getByRole('button', { name: new RegExp(`^${tr.cantFindYour} `, 'i') }).waitFor();
    await page.getByText(tr.searching).waitFor({ state: 'hidden' });
    await shot('27-search-results-page');
    await page.context().close();
  });

  it.each(variants)('the favourites, the backup menu, the history, the settings and help (%s, %s)', async (theme, language) => {
    const { tr, page, shot } = await start(theme, language);
    // One search, whose best candidate is kept as a favourite.
    await pickFromGallery(page, 'one-coin.jpg', undefined, tr.a11y_gallery);
    await topPage(page).getByRole('button', { name: await itemName(samplePhoto('one-coin.jpg').coins[0].c_id) }).first().click();
    await topPage(page).getByRole('button', { name: tr.a11y_favorite }).click();
    await page.getByText(tr.addedToFavorites).waitFor();
    await goHome(page, tr);

    // Favourites with the one kept, no match, the backup menu, the history and a kept search.
    await page.getByRole('button', { name: tr.a11y_favorites }).click();
    const favourites = page.locator('.nav-page[data-route="/favorites_page"]');
    await favourites.locator('.favorite-item, [role="listitem"]').first().waitFor();
    await shot('17-favourites');
    await favourites.getByRole('button', { name: tr.a11y_searchOpen, exact: true }).click();
    await favourites.getByRole('searchbox').or(favourites.getByRole('textbox')).first().fill('no-such-coin');
    await favourites.getByText(/no-such-coin/).waitFor();
    await shot('18-favourites-no-match');
    await favourites.getByRole('button', { name: tr.a11y_searchClose }).click();
    await favourites.getByRole('button', { name: tr.a11y_backup }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: tr.backup_export }).waitFor();
    await shot('19-backup-menu');
    await page.locator('ion-action-sheet').getByRole('button', { name: tr.cancelAction }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await favourites.getByRole('button', { name: tr.a11y_history }).click();
    const history = page.locator('.nav-page[data-route="/history_page"]');
    await history.locator('.history-entry').first().waitFor();
    await shot('20-history');
    await history.locator('.history-entry').first().getByRole('button').first().click();
    await page.locator('.candidate-cell__name').first().waitFor();
    await shot('21-kept-search');
    await page.goBack();
    await history.waitFor();
    await page.goBack();
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);

    // Settings, the language dialog, help.
    await page.evaluate(() => (window.location.hash = '#/settings'));
    const settings = page.locator('.nav-page[data-route="/settings"]');
    await settings.getByRole('button', { name: tr.changeLanguage }).waitFor();
    await shot('22-settings');
    await settings.getByRole('button', { name: tr.changeLanguage }).click();
    await page.getByRole('dialog', { name: tr.changeLanguage }).waitFor();
    await shot('23-language-dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: tr.changeLanguage }).waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: tr.help, exact: true }).click();
    await topPage(page).getByRole('button', { name: tr.a11y_sendMail }).waitFor();
    await shot('24-help');
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)('the main screens in the iOS look, a swipe back half done among them (%s)', async (theme) => {
    const page = await open(theme, 'en');
    const shot = (step: string) => shoot(page, `tour-ios-${theme}-${step}`);
    await page.goto(`${appUrl()}?look=ios`);
    await homeDrawn(page, en);
    await shot('01-home');
    await pickFromGallery(page, 'one-coin.jpg', undefined, en.a11y_gallery);
    const results = topPage(page);
    await results.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    await shot('04-results');
    await results.getByRole('button', { name: await itemName(samplePhoto('one-coin.jpg').coins[0].c_id) }).first().click();
    await topPage(page).getByRole('button', { name: en.a11y_favorite }).waitFor();
    await shot('06-details');
    // Half way through the edge swipe: the item page over its candidates.
    const finger = await touchDown(page, 5);
    await finger.moveTo(0.5);
    await shot('06b-details-swipe-back');
    await finger.lift();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 2);
    await topPage(page).getByRole('button', { name: en.a11y_home }).click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    await topPage(page).getByText(en.noFavorites).waitFor();
    await shot('30-favourites-empty');
    await topPage(page).getByRole('button', { name: en.a11y_back }).click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);
    await page.evaluate(() => (window.location.hash = '#/settings'));
    const settings = page.locator('.nav-page[data-route="/settings"]');
    await settings.getByRole('button', { name: en.changeLanguage }).waitFor();
    await shot('22-settings');
    await settings.getByRole('button', { name: en.help, exact: true }).click();
    await topPage(page).getByRole('button', { name: en.a11y_sendMail }).waitFor();
    await shot('24-help');
    await page.context().close();
  });

  it.each(variants)('the empty favourites, the render failure and the start-up error (%s, %s)', async (theme, language) => {
    const { tr, page, shot } = await start(theme, language);
    await page.getByRole('button', { name: tr.a11y_favorites }).click();
    await topPage(page).getByText(tr.noFavorites).waitFor();
    await shot('30-favourites-empty');
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);

    // A page whose code cannot be fetched fails to render.
    await page.route(/SettingsScreenView-[^/]*\.js$/, (route) => route.abort());
    await page.reload();
    await page.getByRole('button', { name: tr.a11y_camera }).waitFor();
    await page.evaluate(() => (window.location.hash = '#/settings'));
    await page.getByRole('button', { name: tr.renderFailureHome }).waitFor();
    await shot('31-render-failure');
    await page.unroute(/SettingsScreenView-[^/]*\.js$/);

    // A favourites file that cannot be read stops start-up.
    await writeUnreadableFavourites(page);
    await page.goto(appUrl());
    await page.getByRole('alert').getByRole('button').first().waitFor();
    await shot('32-startup-error');
    await page.context().close();
  });
});
