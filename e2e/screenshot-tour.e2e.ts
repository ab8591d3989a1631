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
import { en, itemName, pickFromGallery, samplePhoto, topPage } from './support/samplePhotos';
import { walkCollection, walkOneCoin, walkOtherPictures, walkSharedPicture, type ScreenWalk } from './support/screenWalk';
import { appUrl, catalogueApiUrl } from './support/urls';

// The walk through every screen of the production build, saving a screenshot of each for looking at by eye:
// E2E_SCREENSHOTS=1. The pictures land in the temporary directory
// as tour-<theme>-<language>-<step>.png, with the controls smaller than a finger's 44 × 44 listed beside them.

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
    const walk: ScreenWalk = { page, tr, url: appUrl(), stop: shot };
    return { tr, page, shot, walk };
  }

  it.each(variants)('the photo instructions, one coin found, its details and the report pages (%s, %s)', async (theme, language) => {
    const { page, walk } = await start(theme, language);
    await walkOneCoin(walk);
    await page.context().close();
  });

  it.each(variants)('three coins, none, both sides of one, and a shared picture in the cropper (%s, %s)', async (theme, language) => {
    const { page, walk } = await start(theme, language);
    await walkOtherPictures(walk);
    await walkSharedPicture(walk);
    await page.context().close();
  });

  it.each(variants)('the favourites, the backup menu, the history, the settings and help (%s, %s)', async (theme, language) => {
    const { tr, page, walk } = await start(theme, language);
    // One search, whose best candidate is kept as a favourite.
    await pickFromGallery(page, 'one-coin.jpg', undefined, tr.a11y_gallery);
    await topPage(page).getByRole('button', { name: await itemName(samplePhoto('one-coin.jpg').coins[0].c_id) }).first().click();
    await topPage(page).getByRole('button', { name: tr.a11y_favorite }).click();
    await page.getByText(tr.addedToFavorites).waitFor();
    await walkCollection(walk);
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
