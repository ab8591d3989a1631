import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser } from './support/browser';
import { en, itemName, photosDir, samplePhoto, topPage } from './support/samplePhotos';
import { appUrl, catalogueApiUrl } from './support/urls';

// The app used with a keyboard alone: Tab moves to each control, a ring shows where the focus is, Enter and
// Space press, dialogs keep the focus inside and give it back when they close.

/** Whether the control has the focus (a control of an Ionic element has it inside the element's shadow root). */
const hasFocus = (control: Locator) => control.evaluate((element) => (element.getRootNode() as Document | ShadowRoot).activeElement === element);

/** Whether a ring is drawn around the focused control or the Ionic element around it. */
const showsFocusRing = (control: Locator) =>
  control.evaluate((element) => {
    const host = (element.getRootNode() as ShadowRoot).host;
    return [element, host].some((candidate) => {
      if (!candidate) return false;
      const style = getComputedStyle(candidate);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
  });

/** The focused element, in a few words. */
function focusedControl(): string {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  if (!focused) return 'nothing';
  return `${focused.tagName.toLowerCase()} "${focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 30)}"`;
}

/** Presses Tab until the control has the focus, and checks that the focus shows. */
async function tabTo(page: Page, control: Locator, most = 30): Promise<void> {
  const passed: string[] = [];
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press('Tab');
    passed.push(await page.evaluate(focusedControl));
    if (await hasFocus(control)) {
      expect(await showsFocusRing(control)).toBe(true);
      return;
    }
  }
  throw new Error(`${most} presses of Tab did not reach ${control.toString()}, only ${passed.join(', ')}`);
}

describe('the keyboard', () => {
  const browser = useBrowser();
  beforeEach(async () => {
    await createControlClient(catalogueApiUrl()).reset({});
  });

  async function start(): Promise<Page> {
    const page = await newPhonePage(browser());
    // The file picker is answered from the start, so that a key press opening it at once is caught too.
    page.on('filechooser', (chooser) => void chooser.setFiles(`${photosDir}/one-coin.jpg`));
    await page.goto(appUrl());
    await page.getByRole('button', { name: en.a11y_camera }).waitFor();
    return page;
  }

  it('walks from home through a search to a favourite and back to it', async () => {
    const page = await start();
    const bestName = await itemName(samplePhoto('one-coin.jpg').coins[0].c_id);

    await tabTo(page, page.getByRole('button', { name: en.a11y_gallery }));
    await page.keyboard.press('Enter');
    const no = page.getByRole('button', { name: 'No' });
    await no.waitFor();
    // Until the question has ended its entrance the focus may still move over home; then it stays inside.
    await tabTo(page, no);
    await page.keyboard.press(' ');

    const results = topPage(page);
    const best = results.getByRole('button', { name: bestName }).first();
    await best.waitFor();
    await tabTo(page, best);
    await page.keyboard.press('Enter');

    const item = topPage(page);
    const favourite = item.getByRole('button', { name: en.a11y_favorite });
    await item.getByRole('heading', { name: bestName }).waitFor();
    // The full-size picture, and back: the focus is where it was.
    const zoom = item.getByRole('button', { name: en.a11y_zoom }).first();
    await tabTo(page, zoom);
    await page.keyboard.press('Enter');
    await tabTo(page, topPage(page).getByRole('button', { name: en.a11y_back }));
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 3);
    await expect.poll(() => hasFocus(zoom)).toBe(true);
    await tabTo(page, favourite);
    await page.keyboard.press(' ');
    await page.getByText(en.addedToFavorites).waitFor();
    await tabTo(page, item.getByRole('button', { name: en.a11y_home }));
    await page.keyboard.press('Enter');

    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);
    await tabTo(page, page.getByRole('button', { name: en.a11y_favorites }));
    await page.keyboard.press('Enter');
    const kept = page.locator('[data-route="/favorites_page"] .favorite-entry__item').getByRole('button', { name: bestName });
    await kept.waitFor();
    await tabTo(page, kept);
    await page.keyboard.press('Enter');
    await topPage(page).getByRole('heading', { name: bestName }).waitFor();
    await page.context().close();
  });

  // A slow phone: the question takes twenty times as long to come in. A button is pressed while it comes in,
  // and let go before its entrance ends, or after (the button still has the focus then).
  it.each(['before', 'after'])('takes "No" on the back-side question pressed while it comes in and let go %s it ends', async (release) => {
    const page = await start();
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Animation.enable');
    await devTools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await tabTo(page, page.getByRole('button', { name: en.a11y_gallery }));
    await page.keyboard.press('Enter');
    const no = page.getByRole('button', { name: 'No' });
    await no.waitFor();
    await tabTo(page, no);
    await page.keyboard.down(' ');
    expect(await page.locator('ion-alert').evaluate((alert) => alert.getAnimations({ subtree: true }).length)).toBeGreaterThan(0);
    if (release === 'after') {
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      expect(await hasFocus(no)).toBe(true);
    }
    await page.keyboard.up(' ');
    await topPage(page).getByRole('button', { name: await itemName(samplePhoto('one-coin.jpg').coins[0].c_id) }).first().waitFor();
    await page.context().close();
  });

  it('keeps Tab off home while the back-side question comes in, and gives the focus back when it closes', async () => {
    const page = await start();
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Animation.enable');
    await devTools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    const gallery = page.getByRole('button', { name: en.a11y_gallery });
    await tabTo(page, gallery);
    await page.keyboard.press('Enter');
    const question = page.locator('ion-alert');
    await question.getByRole('button', { name: 'No' }).waitFor();
    for (let presses = 0; presses < 3; presses++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('.nav-page') ?? null), await page.evaluate(focusedControl)).toBeNull();
    }
    expect(await question.evaluate((alert) => alert.getAnimations({ subtree: true }).length)).toBeGreaterThan(0);
    await devTools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(gallery)).toBe(true);
    await tabTo(page, page.getByRole('button', { name: en.a11y_favorites }));
    await page.context().close();
  });

  it('keeps the focus inside the language dialog and gives it back when it closes', async () => {
    const page = await start();
    await page.evaluate(() => (window.location.hash = '#/settings'));
    const opener = page.locator('[data-route="/settings"]').getByRole('button', { name: en.changeLanguage });
    await opener.waitFor();
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: en.changeLanguage });
    await dialog.waitFor();
    const choices = await dialog.getByRole('button').count();
    for (let presses = 0; presses <= choices; presses++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((card) => card.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await hasFocus(opener)).toBe(true);
    await page.context().close();
  });
});
