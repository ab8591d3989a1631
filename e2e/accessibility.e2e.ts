import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser } from './support/browser';
import { settled } from './support/settled';
import { writeUnreadableFavourites } from './support/unreadableFavourites';
import { en, itemName, photosDir, pickFromGallery, samplePhoto, topPage } from './support/samplePhotos';
import { appUrl, catalogueApiUrl } from './support/urls';

// Every screen and dialog of the production build checked with axe-core, in each look and theme. The only
// findings let through are the colour pairs the app's design fixes (listed with their ratios in the README).

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The looks the app can take; each is opened with its own query parameter. */
const looks = ['md', 'ios'] as const;
const themes = ['light', 'dark'] as const;

/** Foreground and background pairs of the design's own colours, which stay although below 4.5:1. */
const designColourPairs = [
  // white on the primary colour: title bars, filled buttons, toasts
  { fgColor: '#ffffff', bgColor: '#5987b5' },
  // the selected language choice on the light dialog
  { fgColor: '#2a7ffe', bgColor: '#ffffff' },
  // the primary colour as the button text of the iOS look's light dialogs
  { fgColor: '#5987b5', bgColor: '#f9f9f9' },
];

const sharedPicturesCache = 'shared-pictures';
/** The app's own script in the build. */
const appScript = /\/assets\/index-[\w-]+\.js$/;

/** A finding in a form that says where it is and why, for the failure message. */
function describeFinding(step: string, violation: Result): string[] {
  return violation.nodes.map((node) => `${step}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`);
}

/** The findings that are not a design colour pair. */
function unexpected(results: AxeResults): Result[] {
  return results.violations.flatMap((violation) => {
    if (violation.id !== 'color-contrast') return [violation];
    const nodes = violation.nodes.filter((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return !designColourPairs.some((pair) => pair.fgColor === data?.fgColor && pair.bgColor === data?.bgColor);
    });
    return nodes.length > 0 ? [{ ...violation, nodes }] : [];
  });
}

describe('accessibility of every screen', () => {
  const browser = useBrowser();
  beforeEach(async () => {
    await createControlClient(catalogueApiUrl()).reset({ feedback: true });
  });

  const variants = looks.flatMap((look) => themes.map((theme) => [look, theme] as const));

  it.each(variants)('has no findings beyond the design colours (%s look, %s theme)', async (look, theme) => {
    const page: Page = await newPhonePage(browser(), { colorScheme: theme });
    await page.addInitScript((dark) => window.localStorage.setItem('CapacitorStorage.isDarkTheme', String(dark)), theme === 'dark');
    const url = `${appUrl()}/?look=${look}`;
    const findings: string[] = [];

    /** Runs axe on the screen as it is now and notes what it finds. */
    async function check(step: string): Promise<void> {
      await settled(page);
      if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
      const results = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
      findings.push(...unexpected(results).flatMap((violation) => describeFinding(step, violation)));
    }
    async function goHome(): Promise<void> {
      const home = topPage(page).getByRole('button', { name: en.a11y_home });
      // Some pages of the iOS look have no home button: there the app is opened afresh.
      if (await home.count()) await home.click();
      else await page.goto(url);
      await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);
      await page.getByRole('button', { name: en.a11y_camera }).waitFor();
    }

    // What index.html draws before the app's script has run.
    await page.route(appScript, (route) => route.abort());
    await page.goto(url);
    await page.getByRole('progressbar', { name: 'Obvista is starting' }).waitFor();
    await check('launch screen');
    await page.unroute(appScript);

    await page.goto(url);
    await page.getByRole('button', { name: en.a11y_camera }).waitFor();
    await check('home');

    // The photo instructions before the first photo, a one-coin photo and the back-side question.
    await page.getByRole('button', { name: en.a11y_camera }).click();
    await page.locator('.instructions-card').waitFor();
    await check('instructions');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.instructions-card').getByRole('button').last().click();
    await (await chooser).setFiles(`${photosDir}/one-coin.jpg`);
    await page.getByRole('button', { name: 'No' }).waitFor();
    await check('back-side question');
    await page.getByRole('button', { name: 'No' }).click();

    const results = topPage(page);
    await results.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    await check('results of one coin');

    // The best candidate, its picture full size, keeping it.
    await results.getByRole('button', { name: await itemName(samplePhoto('one-coin.jpg').coins[0].c_id) }).first().click();
    const details = topPage(page);
    await details.getByRole('button', { name: en.a11y_favorite }).waitFor();
    await details.locator('h1, h2').first().waitFor();
    await check('item');
    await details.getByRole('button', { name: en.a11y_zoom }).first().click();
    await page.locator('.image-zoom-stage').waitFor();
    await check('zoom');
    await topPage(page).getByRole('button', { name: en.a11y_back }).click();
    await details.getByRole('button', { name: en.a11y_favorite }).click();
    await page.getByText(en.addedToFavorites).waitFor();
    await check('item with its toast');
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 2);

    // The report pages.
    await results.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).click();
    await topPage(page).getByRole('button', { name: 'REPORT TO US' }).waitFor();
    await check('report');
    await topPage(page).getByRole('button', { name: 'REPORT TO US' }).click();
    await topPage(page).getByRole('button', { name: 'SEND REPORT' }).waitFor();
    await check('send report');
    await goHome();

    // Three coins and the hand crop of the whole picture; no coin; both sides of one coin.
    await pickFromGallery(page, 'three-coins.jpg');
    await topPage(page).getByRole('button', { name: en.a11y_detectedCoin }).first().waitFor();
    await check('results of three coins');
    await topPage(page).getByRole('button', { name: 'CROP MANUALLY' }).click();
    await page.locator('.advanced-cropper-stencil-wrapper').waitFor();
    await check('crop screen');
    await goHome();
    await pickFromGallery(page, 'empty-background.jpg');
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    await check('results without a coin');
    await goHome();
    await pickFromGallery(page, 'coin-front.jpg', 'coin-back.jpg');
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    await check('results of both sides');
    // Cropped by hand instead: the front, then the back.
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).click();
    await topPage(page).getByRole('button', { name: 'CROP MANUALLY' }).click();
    await topPage(page).locator('.advanced-cropper-stencil-wrapper').waitFor();
    await topPage(page).getByRole('button', { name: en.a11y_done }).click();
    await topPage(page).getByText('Crop reverse').waitFor();
    await topPage(page).locator('.advanced-cropper-stencil-wrapper').waitFor();
    await check('back-side crop screen');
    await goHome();

    // Favourites with the one kept, while searching, the history and a kept search.
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    const favourites = page.locator('.nav-page[data-route="/favorites_page"]');
    await favourites.getByRole('listitem').first().waitFor();
    await check('favourites');
    await favourites.getByRole('button', { name: en.a11y_searchOpen, exact: true }).click();
    await favourites.getByRole('searchbox').or(favourites.getByRole('textbox')).first().fill('no-such-coin');
    await favourites.getByText(/no-such-coin/).waitFor();
    await check('favourites while searching');
    await favourites.getByRole('button', { name: en.a11y_searchClose }).click();
    await favourites.getByRole('button', { name: en.a11y_history }).click();
    const history = page.locator('.nav-page[data-route="/history_page"]');
    await history.locator('.history-entry').first().waitFor();
    await check('history');
    await history.locator('.history-entry').first().getByRole('button').first().click();
    await page.locator('.candidate-cell__name').first().waitFor();
    await check('kept search');

    // Settings, its language dialog, help.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);
    await page.evaluate(() => (window.location.hash = '#/settings'));
    const settings = page.locator('.nav-page[data-route="/settings"]');
    await settings.getByRole('button', { name: en.changeLanguage }).waitFor();
    await check('settings');
    await settings.getByRole('button', { name: en.changeLanguage }).click();
    await page.getByRole('dialog', { name: en.changeLanguage }).waitFor();
    await check('language dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: en.changeLanguage }).waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: en.help, exact: true }).click();
    await topPage(page).getByRole('button', { name: en.a11y_sendMail }).waitFor();
    await check('help');

    // A picture shared into the app: the cropper.
    await page.goto(`${appUrl()}/assets/translations/en.json`);
    await page.evaluate(
      async ({ cacheName, picture }) => {
        const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
        await (await caches.open(cacheName)).put('/shared/1-0-coin.jpg', new Response(bytes, { headers: { 'content-type': 'image/jpeg' } }));
      },
      { cacheName: sharedPicturesCache, picture: readFileSync(`${photosDir}/one-coin.jpg`).toString('base64') },
    );
    await page.goto(url);
    const question = page.locator('ion-alert');
    await question.getByText(en.sharedPicture_question).waitFor();
    await check('shared picture question');
    await question.getByRole('button', { name: en.sharedPicture_open, exact: true }).click();
    await page.locator('.nav-page[data-route="/crop"] .advanced-cropper-stencil-wrapper').waitFor();
    await check('cropper');

    // A favourites file that cannot be read stops start-up.
    await writeUnreadableFavourites(page);
    await page.goto(url);
    await page.getByRole('alert').getByRole('button').first().waitFor();
    await check('start-up error');
    await page.context().close();

    expect(findings).toEqual([]);
  });
});

declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}
