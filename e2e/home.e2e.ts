/*
 * Checks the home screen of the app at appUrl: its layout, the ways a picture gets in, and the
 * instructions shown before the camera. The tests press the real buttons, answer the browser's
 * file chooser, and then look at the number of open pages, the stored settings and the files
 * written to the app's temporary directory. A chooser has to be awaited from before the tap that
 * opens it, which pickSamplePhoto does for the common case. Tests open their own page and close
 * its context at the end, so stored flags and files don't pass from one to the next. A second
 * group takes screenshots on request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser, type PhoneOptions } from './support/browser';
import { handPicture } from './support/handPicture';
import { appUrl, catalogueApiUrl } from './support/urls';

/**
 * Button names are read from the translation file, so a changed label needs no change here. This
 * path and the sample photo's are relative, so the tests have to run from the project root.
 */
const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const samplePhoto = 'tools/catalogue-service/generated/sample-photos/one-coin.jpg';

const buttonNames = {
  camera: en.a11y_camera,
  gallery: en.a11y_gallery,
  favorites: en.a11y_favorites,
  help: en.a11y_help,
  catalogueApp: en.a11y_catalogueApp,
};

async function openHome(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  // An init script runs before the page's own scripts, so the stored theme is already there when
  // the app starts. It has to be added before goto.
  if (options.dark) await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.isDarkTheme', 'true'));
  await page.goto(appUrl());
  await page.getByRole('button', { name: buttonNames.camera }).waitFor();
}

/**
 * Covered pages count too, so 1 means that home alone is open and 2 means that one page lies on
 * top of it.
 */
const pageCount = (page: Page) => page.locator('.nav-page').count();
const dontShowHelp = (page: Page) => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.dontShowHelp'));

/** Names of the picked pictures the app wrote into its temporary directory. */
function pickedFiles(page: Page): Promise<string[]> {
  // The names are collected inside the page, as the directory belongs to the browser's storage.
  // Looking up a missing directory throws, and the catch then leaves the list empty.
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const temporary = await root.getDirectoryHandle('temporary');
      for await (const name of (temporary as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (name.startsWith('picked_')) names.push(name);
      }
    } catch {
      // no temporary directory yet
    }
    return names;
  });
}

/** Taps a button and hands the sample photo to the file chooser it opens. */
async function pickSamplePhoto(page: Page, tap: () => Promise<void>): Promise<void> {
  // The wait starts before the tap and is awaited after it. Started later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(samplePhoto);
}

const reverseQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'Reverse' });

async function buttonSide(page: Page, name: string): Promise<{ width: number; height: number }> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  // boundingBox gives null for a button that isn't visible. The error names that button, which a
  // failed size comparison wouldn't.
  if (!box) throw new Error(`${name} is not shown`);
  return { width: box.width, height: box.height };
}

describe('home screen', () => {
  const browser = useBrowser();
  const control = createControlClient(catalogueApiUrl());

  beforeEach(async () => {
    // Other suites script replies on the service at this same address, so it is reset before each
    // test here.
    await control.reset();
  });

  it.each([
    { width: 390, height: 844, side: 136.5 },
    { width: 844, height: 390, side: 126.6 },
  ] satisfies (PhoneOptions & { side: number })[])(
    'shows the four picture buttons and the catalogue-app button, $side on a side at $width × $height',
    async ({ width, height, side }) => {
      const page = await newPhonePage(browser(), { width, height });
      await openHome(page);
      for (const name of Object.values(buttonNames)) {
        const size = await buttonSide(page, name);
        // One digit of precision means that the side may be off by less than 0.05 pixels.
        expect(size.width).toBeCloseTo(side, 1);
        expect(size.height).toBeCloseTo(side, 1);
      }
      // camera and gallery share a row, 40 apart; favourites and help sit 30 below them
      const camera = await page.getByRole('button', { name: buttonNames.camera }).boundingBox();
      const gallery = await page.getByRole('button', { name: buttonNames.gallery }).boundingBox();
      const favorites = await page.getByRole('button', { name: buttonNames.favorites }).boundingBox();
      expect(gallery!.y).toBeCloseTo(camera!.y, 1);
      // The gap runs from the camera's right edge, its x plus its width, to the gallery's left
      // edge. The vertical gap below is worked out the same way, from bottom edge to top edge.
      expect(gallery!.x - (camera!.x + camera!.width)).toBeCloseTo(40, 1);
      expect(favorites!.y - (camera!.y + camera!.height)).toBeCloseTo(30, 1);
      await page.context().close();
    },
  );

  it('gallery pick answered "No" opens the result screen with the picked picture', async () => {
    const page = await newPhonePage(browser());
    await openHome(page);
    await pickSamplePhoto(page, () => page.getByRole('button', { name: buttonNames.gallery }).click());
    await reverseQuestion(page).waitFor();
    // isVisible answers at once without waiting, so it is polled until the question's text has
    // appeared.
    await expect.poll(() => page.getByText('Capture the back of the coin?').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => pageCount(page)).toBe(2);
    // the pushed page is the directly pushed result screen, not a named route
    expect(await page.locator('.nav-page').nth(1).getAttribute('data-route')).toBeNull();
    // Answering "No" must leave a single stored picture, the front.
    expect(await pickedFiles(page)).toHaveLength(1);
    await page.context().close();
  });

  it('a 4000 × 3000 front picture is stored 1200 wide; the back picture keeps its full size', async () => {
    const large = join(tmpdir(), 'home-e2e-4000x3000.jpg');
    // The picture is generated at a known size, so the expected result can be calculated: 1200 /
    // 4000 is 0.3, and 0.3 × 3000 gives a height of 900.
    await sharp({ create: { width: 4000, height: 3000, channels: 3, background: { r: 180, g: 140, b: 60 } } })
      .jpeg()
      .toFile(large);
    const page = await newPhonePage(browser());
    await openHome(page);
    const pick = async (tap: () => Promise<void>) => {
      const chooser = page.waitForEvent('filechooser');
      await tap();
      await (await chooser).setFiles(large);
    };
    await pick(() => page.getByRole('button', { name: buttonNames.gallery }).click());
    await reverseQuestion(page).waitFor();
    // Answering "Yes" opens a second chooser, this time for the back, so the answer itself is
    // passed as the tap.
    await pick(() => page.getByRole('button', { name: 'Yes' }).click());
    await expect.poll(() => pageCount(page)).toBe(2);
    const sizes = await page.evaluate(async () => {
      const temporary = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary');
      const found: { name: string; width: number; height: number }[] = [];
      for await (const [name, handle] of (temporary as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        if (!name.startsWith('picked_')) continue;
        // Decoding the stored file gives its real pixel size. The bitmap is closed afterwards to
        // release its memory, which matters for pictures this large.
        const picture = await createImageBitmap(await handle.getFile());
        found.push({ name, width: picture.width, height: picture.height });
        picture.close();
      }
      // The names carry the pick order.
      return found.sort((a, b) => a.name.localeCompare(b.name, 'en', { numeric: true })).map(({ width, height }) => ({ width, height }));
    });
    expect(sizes).toEqual([
      { width: 1200, height: 900 },
      { width: 4000, height: 3000 },
    ]);
    await page.context().close();
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['Escape', (page) => page.keyboard.press('Escape')],
    ["the browser's back button", (page) => page.goBack()],
  ])('closing the "Reverse" question with %s drops the picture and stays home', async (_, close) => {
    const page = await newPhonePage(browser());
    // The listener is attached before the app opens, so no console line is missed. The test later
    // uses the log to tell that the question ended without an answer.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openHome(page);
    await pickSamplePhoto(page, () => page.getByRole('button', { name: buttonNames.gallery }).click());
    await reverseQuestion(page).waitFor();
    await close(page);
    await reverseQuestion(page).waitFor({ state: 'detached' });
    await expect.poll(() => lines.some((line) => line.includes('closed without an answer'))).toBe(true);
    expect(await pageCount(page)).toBe(1);
    // The back button must use up its step on closing the question. An unchanged address shows
    // that the app itself wasn't left.
    expect(page.url()).toBe(`${appUrl()}/`);
    await page.getByRole('button', { name: buttonNames.camera }).waitFor();
    await page.context().close();
  });

  it.each(['drop', 'paste'] as const)('a picture handed over by %s opens the cropper with it, then the search results', async (how) => {
    const page = await newPhonePage(browser());
    await openHome(page);
    await handPicture(page, how, samplePhoto);
    // A handed-over picture goes to the cropper directly. The last page in the document is the top
    // one, so its route tells when the cropper has opened.
    await expect.poll(() => page.locator('.nav-page').last().getAttribute('data-route')).toBe('/crop');
    await page.getByRole('button', { name: en.a11y_done }).click();
    // Being in the document is enough here, and the page need not be visible yet.
    await page.locator('[data-route="/search_results_page"]').waitFor({ state: 'attached' });
    await page.context().close();
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['"OK"', (page) => page.getByRole('button', { name: 'OK', exact: true }).click()],
    ['going back', (page) => page.goBack()],
  ])('camera with "dontShowHelp" absent shows the instructions first; %s then closes them and opens the camera', async (_, close) => {
    const page = await newPhonePage(browser());
    await openHome(page);
    await page.getByRole('button', { name: buttonNames.camera }).click();
    await page.getByText('Align your coins correctly').waitFor();
    await page.getByText('Take a well-focused picture').waitFor();
    // Only the file names are compared, because the part of the address before them depends on
    // where the app is served.
    const pictures = await page
      .locator('.instructions-card img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src.split('/').pop()));
    expect(pictures).toEqual(['incorrectCoin.jpg', 'correctCoin.jpg', 'incorrectCoin2.jpg', 'correctCoin2.jpg']);
    expect(await pageCount(page)).toBe(2);
    await page.getByRole('button', { name: "DON'T SHOW AGAIN" }).waitFor();

    // Closing the instructions is what opens the camera, so the chooser is awaited from before the
    // close.
    const chooser = page.waitForEvent('filechooser');
    await close(page);
    await chooser;
    expect(await pageCount(page)).toBe(1);
    // Neither way of closing may store the flag. A null here means that the key was never written,
    // so the instructions will come up again.
    expect(await dontShowHelp(page)).toBeNull();
    await page.context().close();
  });

  it('"DON\'T SHOW AGAIN" stores the flag, and from then on the camera opens at once', async () => {
    const page = await newPhonePage(browser());
    await openHome(page);
    await page.getByRole('button', { name: buttonNames.camera }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: "DON'T SHOW AGAIN" }).click();
    await chooser;
    // The chooser may open before the flag has been written, so the flag is polled.
    await expect.poll(() => dontShowHelp(page)).toBe('true');

    // A reload starts the app anew but keeps local storage, so the second half tests the stored
    // flag and not something remembered in memory.
    await page.reload();
    await page.getByRole('button', { name: buttonNames.camera }).waitFor();
    const direct = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: buttonNames.camera }).click();
    await direct;
    // A single page and no instruction cards show that the camera opened straight from home.
    expect(await pageCount(page)).toBe(1);
    expect(await page.locator('.instructions-card').count()).toBe(0);
    await page.context().close();
  });
});

// Screenshots of the home screen and the instructions, for looking at by eye: E2E_SCREENSHOTS=1.
describe.runIf(process.env.E2E_SCREENSHOTS === '1')('home screenshots', () => {
  const browser = useBrowser();

  it.each([false, true])('dark %s', async (dark) => {
    const page = await newPhonePage(browser(), { colorScheme: dark ? 'dark' : 'light' });
    const theme = dark ? 'dark' : 'light';
    // The browser's colour scheme and the app's stored theme are both set to dark, so the two
    // agree in the picture.
    await openHome(page, { dark });
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.screenshot({ path: join(tmpdir(), `home-${theme}.png`) });
    await page.getByRole('button', { name: buttonNames.camera }).click();
    await page.getByText('Take a well-focused picture').waitFor();
    // complete is also true for a picture that failed to load, so the width check makes sure that
    // the instruction pictures are really there.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await page.screenshot({ path: join(tmpdir(), `instructions-${theme}.png`) });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Picking from the gallery brings up the "Reverse" question, which is the third view to be
    // captured.
    await pickSamplePhoto(page, () => page.getByRole('button', { name: buttonNames.gallery }).click());
    await reverseQuestion(page).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await page.screenshot({ path: join(tmpdir(), `home-reverse-${theme}.png`) });
    await page.context().close();
  });

  it('landscape', async () => {
    // The landscape run swaps the sides of the portrait size, 390 × 844, and leaves the theme at
    // its default.
    const page = await newPhonePage(browser(), { width: 844, height: 390 });
    await openHome(page);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.screenshot({ path: join(tmpdir(), 'home-landscape.png') });
    await page.getByRole('button', { name: buttonNames.camera }).click();
    await page.getByText('Take a well-focused picture').waitFor();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await page.screenshot({ path: join(tmpdir(), 'instructions-landscape.png') });
    await page.context().close();
  });
});
