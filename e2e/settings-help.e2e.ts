/*
 * Exercises the settings and help screens of the running app from the outside: by roles and texts,
 * by what lands in local storage, and by what survives a reload. Each test opens a new phone page
 * and goes to its screen with `openPage`, which returns a locator limited to that screen, because
 * the pages below it stay in the document. Values that have to exist before the app starts are
 * registered with `storeBeforeStart` ahead of the first navigation. Changes that take time are
 * polled, while checks that nothing happened first let the page draw with `settled`.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, useBrowser } from './support/browser';
import { appUrl } from './support/urls';

/**
 * Expected texts come from the app's own translation files, so rewording one needs no change here.
 * The path is relative, so the tests have to be started from the project root.
 */
const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const ru = JSON.parse(readFileSync('public/assets/translations/ru.json', 'utf8')) as Record<string, string>;

/** The switch takes 2 seconds of progress before the language changes. */
const switchTimeout = { timeout: 10000 };

/** Stores values before the app's first start in this page's fresh storage (JSON texts, as the app keeps them). */
async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  // An init script runs ahead of the app's own scripts on each load of the page, including
  // reloads.
  await page.addInitScript((entries) => {
    // Session storage outlives a reload in the same tab, so the values are written just once.
    // Otherwise a reload would overwrite whatever the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // The key `language_code` with the value `all` becomes the entry
    // `CapacitorStorage.language_code` with the text `"all"`, quotes included.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
}

async function openPage(page: Page, route: '/settings' | '/help_page'): Promise<Locator> {
  // A first load and a hash change of the open app both open the requested route.
  await page.goto(`${appUrl()}/#${route}`);
  // Found by route, as several `.nav-page` elements can exist at once. Lookups through the
  // returned locator do not reach into the others.
  const shown = page.locator(`.nav-page[data-route="${route}"]`);
  await shown.waitFor();
  return shown;
}

/**
 * Gives the raw JSON text, so a stored string still has its quotes: `"ru"` and not `ru`. The
 * result is null when the key was never written.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
/** Waits until the page has drawn twice, so whatever a tap started has been shown. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
/**
 * Ionic paints the content from this custom property, so the property is read instead of the
 * element's own background colour. Trimming removes blanks that may come with a custom property's
 * value.
 */
const pageBackground = (settings: Locator) =>
  settings.locator('ion-content').evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim());

describe('settings screen', () => {
  const browser = useBrowser();

  it('shows the two sections with their rows by name, and the version line', async () => {
    const page = await newPhonePage(browser());
    const settings = await openPage(page, '/settings');
    // Polled because `allTextContents` takes what is there at that moment and does not wait for
    // the headings.
    await expect.poll(() => settings.getByRole('heading', { level: 2 }).allTextContents()).toEqual([en.support, en.preferences]);
    for (const name of [en.help, en.reportProblem, en.cameraAndGalleryAccess, en.changeLanguage]) {
      await settings.getByRole('button', { name, exact: true }).waitFor();
    }
    await settings.getByText(en.themeMode, { exact: true }).waitFor();
    await settings.getByRole('switch', { name: en.a11y_themeSwitch }).waitFor();
    await expect.poll(() => settings.locator('.version-line').textContent()).toBe('v 1.0.0 (17.11.24) © 127.0.0.1');
    expect(await settings.getByRole('link', { name: '127.0.0.1' }).getAttribute('href')).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('the theme switch turns the page dark and it stays dark after a reload; the row around it does nothing', async () => {
    const page = await newPhonePage(browser());
    const settings = await openPage(page, '/settings');
    // Kept for a comparison later, so the test needs no fixed colour value.
    const lightBackground = await pageBackground(settings);
    await settings.getByText(en.themeMode, { exact: true }).click();
    // Gives a reaction to the tap two frames to show. Without this pause the checks below could
    // pass before anything had a chance to change.
    await settled(page);
    expect(await isDark(page)).toBe(false);
    // Null also shows that the light theme is merely the default: nothing is stored until the
    // switch is used.
    expect(await stored(page, 'isDarkTheme')).toBeNull();

    await settings.getByRole('switch', { name: en.a11y_themeSwitch }).click();
    await expect.poll(() => isDark(page)).toBe(true);
    await expect.poll(() => pageBackground(settings)).not.toBe(lightBackground);
    expect(await settings.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // The page can turn dark before the value is written, so storage is polled as well. A reload
    // ahead of the write would lose the choice.
    await expect.poll(() => stored(page, 'isDarkTheme')).toBe('true');

    await page.reload();
    // After a reload the app starts on the home screen, not on the settings route, so that is the
    // page to wait for.
    await page.locator('.nav-page[data-route="/home"]').waitFor();
    await expect.poll(() => isDark(page)).toBe(true);
  });

  it('choosing "Russian" shows its progress text, then the app is Russian, also after a reload', async () => {
    const page = await newPhonePage(browser());
    const settings = await openPage(page, '/settings');
    await settings.getByRole('button', { name: en.changeLanguage }).click();
    const dialog = page.getByRole('dialog', { name: en.changeLanguage });
    await dialog.waitFor();
    // The pressed state marks the current choice. With nothing stored, it is English.
    expect(await dialog.getByRole('button', { pressed: true }).allTextContents()).toEqual(['English']);
    await dialog.getByRole('button', { name: 'Russian' }).click();
    // Shown in Russian while the app is still in English, so it is written out here and not taken
    // from `en`.
    await page.getByText('Обновление русского языка...').waitFor();
    await dialog.waitFor({ state: 'detached' });

    await settings.locator('ion-title').getByText(ru.settings, { exact: true }).waitFor(switchTimeout);
    await settings.getByRole('button', { name: ru.help, exact: true }).waitFor();
    // The title can change while the progress text is still up, so its disappearance is awaited
    // before storage is read.
    await page.getByText('Обновление русского языка...').waitFor({ state: 'hidden' });
    expect(await stored(page, 'language_code')).toBe('"ru"');
    expect(await stored(page, 'countryCode')).toBe('""');

    await page.reload();
    await page.locator('.nav-page[data-route="/home"]').waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ru');
    // The reload ended on the home screen, so the settings have to be opened again to see their
    // title.
    const again = await openPage(page, '/settings');
    await again.locator('ion-title').getByText(ru.settings, { exact: true }).waitFor();
  });

  it('choosing "English" stores the country "US"', async () => {
    const page = await newPhonePage(browser());
    const settings = await openPage(page, '/settings');
    await settings.getByRole('button', { name: en.changeLanguage }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'English' }).click();
    await page.getByText('Updating English language...').waitFor();
    // The progress text only shows that the change has begun; the value is written later, hence
    // the longer timeout. English is already in use here, yet choosing it still runs the whole
    // change and stores it.
    await expect.poll(() => stored(page, 'countryCode'), switchTimeout).toBe('"US"');
    expect(await stored(page, 'language_code')).toBe('"en"');
  });

  it('"System language" when it is already the stored choice shows the toast only', async () => {
    const page = await newPhonePage(browser());
    // Must come before `openPage`, since an init script has no effect on a page that is already
    // loaded.
    await storeBeforeStart(page, { language_code: 'all' });
    const settings = await openPage(page, '/settings');
    await settings.getByRole('button', { name: en.changeLanguage }).click();
    const dialog = page.getByRole('dialog', { name: en.changeLanguage });
    expect(await dialog.getByRole('button', { pressed: true }).allTextContents()).toEqual(['System language']);
    await dialog.getByRole('button', { name: 'System language' }).click();
    await page.getByText('You are on system language already...!').waitFor();
    await settled(page);
    // The other half of "toast only": no progress indicator, the dialog still open, the language
    // unchanged, and no country written. These checks do not wait, which is why `settled` goes
    // first.
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    expect(await stored(page, 'language_code')).toBe('"all"');
    expect(await stored(page, 'countryCode')).toBeNull();
  });

  it('the language dialog takes the focus to the selected choice, and Escape closes it and gives the focus back', async () => {
    const page = await newPhonePage(browser());
    const settings = await openPage(page, '/settings');
    const row = settings.getByRole('button', { name: en.changeLanguage });
    // The row is opened by keyboard so that it surely holds the focus beforehand. The last check
    // compares the focused element with this same row.
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: en.changeLanguage });
    // Polled, because the focus moves only after the dialog has been presented.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('English');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => row.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('the help row opens help, whose home button returns to the home screen', async () => {
    const page = await newPhonePage(browser());
    const settings = await openPage(page, '/settings');
    await settings.getByRole('button', { name: en.help, exact: true }).click();
    const pages = page.locator('.nav-page');
    // Home, settings and help: a route opened by its address has the home screen beneath it. The
    // home button then removes both upper pages at once, which leaves a count of 1.
    await expect.poll(() => pages.count()).toBe(3);
    await page.getByRole('button', { name: en.a11y_home }).click();
    await expect.poll(() => pages.count()).toBe(1);
    expect(await pages.first().getAttribute('data-route')).toBe('/home');
  });
});

describe('help screen', () => {
  const browser = useBrowser();
  // The word the help texts are completed with; the translations hold just the pieces around it.
  const w = 'coins';

  it('shows the title line, the four sections with inline icons, the mail button and the version line', async () => {
    const page = await newPhonePage(browser());
    const help = await openPage(page, '/help_page');
    await help.getByRole('heading', { level: 1, name: `${en.helpTitle_1} ${w} ${en.helpTitle_2} ${w} ${en.catalog}` }).waitFor();
    expect(await help.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      `${en.helpFirstPart_1} ${w} ${en.image}`,
      en.helpFSecondPart_1,
      en.helpThirdPart_1,
      en.helpFourthPart_1,
    ]);
    const icons = await help.locator('.help-section__text img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    // The icons are compared in reading order across all sections, so the heart appears three
    // times. The alternative texts below follow the same order, which ties each text to its
    // picture.
    expect(icons).toEqual(
      ['cam_help', 'checkmarkHelp', 'retake', 'gallery_help', 'heart', 'share', 'heart', 'heart', 'trash'].map((name) => `assets/images/${name}.png`),
    );
    const alts = await help.locator('.help-section__text img').evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    expect(alts).toEqual([en.a11y_camera, en.a11y_usePhoto, en.a11y_retakePhoto, en.a11y_gallery, en.a11y_favorites, en.a11y_share, en.a11y_favorites, en.a11y_favorites, en.a11y_delete]);
    // The attributes would be right even for a missing file. A natural width above zero proves
    // that each icon was loaded and decoded.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.help-section__text img')].every((image) => image.naturalWidth > 0));
    expect(await help.getByText(`${en.helpThirdPart_3} ${w} ${en.helpThirdPart_4}`, { exact: false }).count()).toBe(1);
    await help.getByRole('button', { name: en.a11y_sendMail }).waitFor();
    await expect.poll(() => help.locator('.version-line').textContent()).toBe('v 1.0.0 (17.11.24) © 127.0.0.1');
  });

  it('the switch in the title bar turns the texts white and the icons light, and back', async () => {
    const page = await newPhonePage(browser());
    const help = await openPage(page, '/help_page');
    const heading = help.getByRole('heading', { level: 2 }).first();
    // Returns both values in one object, so a poll compares text colour and icon filter at the
    // same moment. The icons are not exchanged in the dark theme but inverted by a CSS filter.
    const look = () =>
      heading.evaluate((element) => ({
        text: getComputedStyle(element).color,
        icon: getComputedStyle(document.querySelector('.help-section__text img') as Element).filter,
      }));
    expect(await look()).toEqual({ text: 'rgb(0, 0, 0)', icon: 'none' });
    const toggle = help.locator('ion-toolbar').getByRole('switch', { name: en.a11y_themeSwitch });
    await toggle.click();
    await expect.poll(() => isDark(page)).toBe(true);
    await expect.poll(look).toEqual({ text: 'rgb(255, 255, 255)', icon: 'invert(1)' });
    await toggle.click();
    await expect.poll(() => isDark(page)).toBe(false);
    await expect.poll(look).toEqual({ text: 'rgb(0, 0, 0)', icon: 'none' });
  });
});

// Screenshots for looking at by eye: E2E_SCREENSHOTS=1.
describe.runIf(process.env.E2E_SCREENSHOTS === '1')('settings and help screenshots', () => {
  const browser = useBrowser();

  it.each([false, true])('dark %s', async (dark) => {
    const theme = dark ? 'dark' : 'light';
    const open = async (route: '/settings' | '/help_page') => {
      const page = await newPhonePage(browser());
      // The theme is stored ahead of the start instead of switched afterwards, so the app comes up
      // in it and no transition gets into the picture.
      await storeBeforeStart(page, { isDarkTheme: dark });
      const shown = await openPage(page, route);
      return { page, shown };
    };
    // `complete` is also true for an image that failed, so a broken picture shows up in the
    // screenshot instead of holding up the run.
    const allDrawn = (page: Page) => page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // Disabling animations makes Playwright bring finite ones to their end, so no half-finished
    // movement is captured. The theme in the name keeps the two runs from overwriting each other's
    // files.
    const shoot = (page: Page, name: string) => page.screenshot({ path: join(tmpdir(), `${name}-${theme}.png`), animations: 'disabled' });

    const { page: settingsPage, shown: settings } = await open('/settings');
    await settings.locator('.version-line a').waitFor();
    await allDrawn(settingsPage);
    await shoot(settingsPage, 'settings');
    await settings.getByRole('button', { name: en.changeLanguage }).click();
    await settingsPage.getByRole('dialog').waitFor();
    await allDrawn(settingsPage);
    await shoot(settingsPage, 'settings-dialog');

    const { page: helpPage } = await open('/help_page');
    await allDrawn(helpPage);
    await shoot(helpPage, 'help');
    // A duration of 0 jumps to the end without scrolling, and `evaluate` waits for the promise it
    // returns. The two frames after it let the new position be drawn.
    await helpPage.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await settled(helpPage);
    await shoot(helpPage, 'help-end');
  });
});
