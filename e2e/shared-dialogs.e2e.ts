/*
 * Mounts the app's dialogs and controls in a real browser and checks what a user would see and
 * tap. Each test first calls mount, which loads the lab page, imports the modules there and leaves
 * a handle in window.labUi; the helpers that open dialogs read that handle, so they need mount to
 * have run. Functions given to page.evaluate run inside the page and cannot see variables of the
 * test, so state that must outlive one call is kept on window. One group runs for both platform
 * kinds, the single tests after it mount for Android, and the last group only writes pictures.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlatformKind } from '../src/platform/PlatformKind';
import { newPhonePage, useBrowser } from './support/browser';
import { openLab } from './support/lab';
import type { LabMount } from './support/labMount';

// The shared dialogs and controls, mounted in the app's providers on the lab page and driven by role and name.

type Piece = 'none' | 'themeSwitches' | 'adaptiveButton' | 'buttonInfo' | 'searching' | 'noClearInline';

/**
 * These properties live on the page's window, where separate page.evaluate calls can share them.
 * Promises and functions cannot be handed back to the test as live values, so they are parked here
 * instead.
 */
declare global {
  interface Window {
    /**
     * okTaps counts the "OK" taps of the in-page notice, which has no closing promise to wait for.
     */
    labUi: LabMount & { okTaps: number };
    /** Settles with "closed" when the dialog opened last has been closed. */
    labClosed: Promise<string>;
    /** Lets the pending open-settings action finish. */
    labRelease?: () => void;
  }
}

const kinds: PlatformKind[] = ['android', 'ios'];

/**
 * Returns once the lab has mounted the piece and window.labUi is set, because page.evaluate waits
 * for the async function to finish. With 'none' the providers are mounted around nothing, which is
 * enough for dialogs opened by a function call.
 */
async function mount(page: Page, piece: Piece, kind: PlatformKind, dark = false): Promise<void> {
  await openLab(page);
  // The three values travel as an argument because this function is serialised and run in the
  // page, where the parameters of mount do not exist.
  await page.evaluate(
    async ({ piece, kind, dark }) => {
      // The modules are loaded by the page through labImport. The casts only supply types and are
      // erased, so they load nothing on the test's side.
      const { labMount, h } = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('./support/labMount');
      const ui = {
        ...((await window.labImport('/src/shell/ui/AdaptiveButton.tsx')) as typeof import('../src/shell/ui/AdaptiveButton')),
        ...((await window.labImport('/src/shell/ui/ButtonInfo.tsx')) as typeof import('../src/shell/ui/ButtonInfo')),
        ...((await window.labImport('/src/shell/ui/NoClearDetectionAlert.tsx')) as typeof import('../src/shell/ui/NoClearDetectionAlert')),
        ...((await window.labImport('/src/shell/ui/SearchingProgressIndicator.tsx')) as typeof import('../src/shell/ui/SearchingProgressIndicator')),
        ...((await window.labImport('/src/shell/theme/ThemeSwitch.tsx')) as typeof import('../src/shell/theme/ThemeSwitch')),
      };
      const render = () => {
        switch (piece) {
          case 'themeSwitches':
            return h('div', null, h(ui.BuildHomeScreenThemeSwitch), h(ui.BuildHelpScreenThemeSwitch));
          case 'adaptiveButton':
            return h(ui.AdaptiveButton, { image: 'assets/images/world_stamps.png', color: '#5987B5', onClick: () => undefined, ariaLabel: 'Open help' });
          case 'buttonInfo':
            return h(ui.ButtonInfo, { color: '#5987B5', kind: 'coins' });
          case 'searching':
            return h(ui.SearchingProgressIndicator);
          case 'noClearInline':
            // The callback looks up window.labUi when it is tapped, not when it is rendered, so it
            // may be created before the handle is assigned below.
            return h(ui.NoClearDetectionAlert, { itemsTitle: 'Coins', onOk: () => (window.labUi.okTaps += 1) });
          default:
            return null;
        }
      };
      // Object.assign adds the counter to the very object labMount returned, so its services,
      // state and config stay live. Each mount starts again at 0.
      window.labUi = Object.assign(await labMount(render, { kind, dark }), { okTaps: 0 });
    },
    { piece, kind, dark },
  );
}

/** Waits until the overlay of that tag has finished its entrance. */
async function overlayShown(page: Page, tag: 'ion-alert' | 'ion-loading' | 'ion-toast'): Promise<void> {
  // Polled in the page until it returns true. A missing or still hidden overlay gives false, so
  // the helper can be called right after the overlay was asked for.
  await page.waitForFunction((tag) => {
    const overlay = document.querySelector(tag);
    if (!overlay || overlay.classList.contains('overlay-hidden')) return false;
    // The wrapper is looked up in the shadow tree when the overlay has one and in the element
    // itself otherwise, so one helper serves all three tags.
    const root = overlay.shadowRoot ?? overlay;
    const wrapper = root.querySelector<HTMLElement>('.alert-wrapper, .loading-wrapper, .toast-wrapper');
    const animations = [...document.getAnimations(), ...(overlay.shadowRoot?.getAnimations() ?? [])];
    // Full opacity alone is not enough, since a slide may still be moving the wrapper. With no
    // animations at all, every() is true and opacity decides alone.
    return !!wrapper && getComputedStyle(wrapper).opacity === '1' && animations.every((a) => a.playState !== 'running');
  }, tag);
}

/**
 * Checks both signs of closing: the promise given to the caller settles, and the alert element
 * leaves the page. A promise that rejects fails the test at the first check.
 */
async function dialogClosed(page: Page): Promise<void> {
  await expect(page.evaluate(() => window.labClosed)).resolves.toBe('closed');
  await page.waitForFunction(() => document.querySelector('ion-alert') === null);
}

/** Opens AlertPermission, whose action opens the settings page and then, when `held`, waits for `labRelease`. */
async function showAlertPermission(page: Page, held: boolean): Promise<void> {
  // The closing promise is stored and not returned. Returning it would make page.evaluate wait for
  // the dialog to close, and the test could never reach the button that closes it.
  await page.evaluate(async (held) => {
    const { showAlertPermission } = (await window.labImport('/src/shell/ui/AlertPermission.tsx')) as typeof import('../src/shell/ui/AlertPermission');
    const { platform } = window.labUi.services;
    window.labClosed = showAlertPermission({
      title: 'Open settings',
      message: 'You denied access to camera. Go to settings to allow the permission.',
      onOpenSettings: async () => {
        await platform.appSettingsPage.open();
        // The resolver is published only after the settings page call has finished, so the
        // presence of labRelease tells the test that the action has got as far as this wait.
        if (held) await new Promise<void>((resolve) => (window.labRelease = resolve));
      },
      kind: platform.kind,
    }).then(() => 'closed');
  }, held);
}

/**
 * Gives the button texts in document order. allInnerTexts does not wait for elements, so the
 * dialog must already be showing or the list may come back empty.
 */
async function buttonNames(page: Page): Promise<string[]> {
  return page.getByRole('alertdialog').getByRole('button').allInnerTexts();
}

/**
 * Reads the look from the class on the alert element: 'ios' when that class is present, 'md' in
 * every other case.
 */
async function alertLook(page: Page): Promise<string> {
  return page.locator('ion-alert').evaluate((alert) => (alert.classList.contains('ios') ? 'ios' : 'md'));
}

/** Waits until every switch shows the state and its knob has stopped sliding. */
async function knobSettled(page: Page, checked: 'true' | 'false'): Promise<void> {
  // A switch without a knob yields undefined, which is not 0, so the wait goes on until it times
  // out. All switches must agree, which is why a tap on one also checks that the other followed.
  await page.waitForFunction((checked) => {
    const switches = [...document.querySelectorAll('[role="switch"]')];
    return switches.every((element) => element.getAttribute('aria-checked') === checked && element.querySelector('.theme-switch__knob')?.getAnimations().length === 0);
  }, checked);
}

describe('shared dialogs', () => {
  const browser = useBrowser();
  let page: Page;

  // Vitest runs the returned function after each test. Closing the context, not just the page,
  // also drops its storage, so a stored theme does not reach the next test.
  beforeEach(async () => {
    page = await newPhonePage(browser());
    return () => page.context().close();
  });

  describe.each(kinds)('on %s', (kind) => {
    const look = kind === 'ios' ? 'ios' : 'md';

    /** The open dialog of that title once its message shows, after checking its buttons and its look. */
    async function shownDialog(title: string, message: string, buttons: string[], expectedLook = look): Promise<Locator> {
      const dialog = page.getByRole('alertdialog', { name: title });
      // The wait comes first because the two checks below read the dialog once and do not retry.
      await dialog.getByText(message).waitFor();
      expect(await buttonNames(page)).toEqual(buttons);
      expect(await alertLook(page)).toBe(expectedLook);
      return dialog;
    }

    // Each show function runs on the page.
    it.each<[string, string, string, () => Promise<void>]>([
      [
        'AlertMessage shows its texts',
        'Enter email',
        'A valid email is required to send a report',
        async () => {
          // The texts are repeated here because the function runs in the page and cannot reach the
          // other entries of its row.
          const { showAlertMessage } = (await window.labImport('/src/shell/ui/AlertMessage.tsx')) as typeof import('../src/shell/ui/AlertMessage');
          window.labClosed = showAlertMessage({ title: 'Enter email', message: 'A valid email is required to send a report', kind: window.labUi.services.platform.kind }).then(() => 'closed');
        },
      ],
      [
        'NoInternetAlert shows the translated texts',
        'No internet connection',
        'Please check your mobile data or Wi-Fi and try again.',
        async () => {
          const { showNoInternetAlert } = (await window.labImport('/src/shell/ui/NoInternetAlert.tsx')) as typeof import('../src/shell/ui/NoInternetAlert');
          window.labClosed = showNoInternetAlert(window.labUi.t, window.labUi.services.platform.kind).then(() => 'closed');
        },
      ],
    ])('%s and one "OK" that closes it', async (_, title, message, show) => {
      // The row's title is used only for the test name, hence the ignored first parameter. The
      // other entries give the texts to expect and the function that opens the dialog.
      await mount(page, 'none', kind);
      await page.evaluate(show);
      const dialog = await shownDialog(title, message, ['OK']);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialogClosed(page);
    });

    it('AlertPermission closes on "Cancel" without running the action', async () => {
      await mount(page, 'none', kind);
      await showAlertPermission(page, false);
      const dialog = await shownDialog('Open settings', 'You denied access to camera. Go to settings to allow the permission.', ['Open Settings', 'Cancel']);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialogClosed(page);
      // Read after the dialog has gone, so an action started by the closing itself would also be
      // counted.
      expect(await page.evaluate(() => window.labUi.state.settingsPageOpened)).toBe(0);
    });

    it('AlertPermission\'s "Open Settings" runs the action and closes once it has finished', async () => {
      await mount(page, 'none', kind);
      await showAlertPermission(page, true);
      const dialog = page.getByRole('alertdialog', { name: 'Open settings' });
      await dialog.getByRole('button', { name: 'Open Settings' }).click();
      // Waits until the action is held, which is after it has opened the settings page. Without
      // this the count below could be read too early.
      await page.waitForFunction(() => window.labRelease !== undefined);
      expect(await page.evaluate(() => window.labUi.state.settingsPageOpened)).toBe(1);
      // The action is still pending here, so a dialog that closed straight on the tap would fail
      // this check.
      expect(await dialog.isVisible()).toBe(true);
      await page.evaluate(() => window.labRelease?.());
      await dialogClosed(page);
      // The second reading shows that finishing the action and closing the dialog did not run it
      // again.
      expect(await page.evaluate(() => window.labUi.state.settingsPageOpened)).toBe(1);
    });

    it('NoClearDetectionAlert is a material dialog naming the coins twice', async () => {
      await mount(page, 'none', kind);
      await page.evaluate(async () => {
        const { showNoClearDetectionAlert } = (await window.labImport('/src/shell/ui/NoClearDetectionAlert.tsx')) as typeof import('../src/shell/ui/NoClearDetectionAlert');
        window.labClosed = showNoClearDetectionAlert({ itemsTitle: 'Coins', kind: window.labUi.services.platform.kind }).then(() => 'closed');
      });
      // The expected look is 'md' for both kinds, which overrides the default that follows the
      // platform.
      const dialog = await shownDialog(
        'No clear detection',
        'We are not sure we could identify the coins. You may try to improve light conditions or put the coins near a contrasting background.',
        ['OK'],
        'md',
      );
      const ok = dialog.getByRole('button', { name: 'OK' });
      // On iOS the button must still be at least 44 pixels high although the dialog has the
      // material look. A button without a box gives undefined and fails the check.
      if (kind === 'ios') expect((await ok.boundingBox())?.height).toBeGreaterThanOrEqual(44);
      await ok.click();
      await dialogClosed(page);
    });

    it('the in-page NoClearDetectionAlert runs its callback on "OK"', async () => {
      await mount(page, 'noClearInline', kind);
      const notice = page.getByRole('alertdialog', { name: 'No clear detection' });
      await notice.getByText('We are not sure we could identify the coins.', { exact: false }).waitFor();
      const ok = notice.getByRole('button', { name: 'OK' });
      // The in-page notice has a lower limit on both platforms: 44 pixels on iOS and 36 on
      // Android.
      expect((await ok.boundingBox())?.height).toBeGreaterThanOrEqual(kind === 'ios' ? 44 : 36);
      await ok.click();
      expect(await page.evaluate(() => window.labUi.okTaps)).toBe(1);
    });

    it('AdaptiveButton keeps its background colour while pressed', async () => {
      await mount(page, 'adaptiveButton', kind);
      const button = page.getByRole('button', { name: 'Open help' });
      // Inside this test the name stands for a function reading the computed style, hiding the
      // outer platform look. Calling it before and during the press gives two objects that can be
      // compared whole.
      const look = async () =>
        button.evaluate((element) => {
          const style = getComputedStyle(element);
          return { background: style.backgroundColor, opacity: style.opacity, filter: style.filter, radius: style.borderRadius };
        });
      const resting = await look();
      // The browser reports the colour in decimal: #5987B5 is 0x59 = 89, 0x87 = 135 and 0xB5 =
      // 181. Opacity and filter are included because either could dim the button while its
      // background colour stays the same.
      expect(resting).toEqual({ background: 'rgb(89, 135, 181)', opacity: '1', filter: 'none', radius: '18px' });
      const box = await button.boundingBox();
      if (!box) throw new Error('The button has no box');
      // The press is made from separate mouse steps because click() would release the button
      // before its pressed style could be read.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Proves that the button really is in its pressed state. Otherwise the comparison below
      // would pass by comparing the resting style with itself.
      expect(await button.evaluate((element) => element.matches(':active'))).toBe(true);
      expect(await look()).toEqual(resting);
      await page.mouse.up();
      const picture = await button.locator('img').boundingBox();
      expect(picture?.width).toBeCloseTo(50, 2);
      expect(picture?.height).toBeCloseTo(50, 2);
    });
  });

  it('ButtonInfo is a square of 0.35 × the width and opens the store page when the app is missing', async () => {
    await mount(page, 'buttonInfo', 'android');
    const button = page.getByRole('button', { name: 'Open the coin catalogue app' });
    const box = await button.boundingBox();
    // On the 390 pixel wide phone the side is 0.35 × 390 = 136.5, and two digits of precision
    // allow a difference below 0.005.
    expect(box?.width).toBeCloseTo(136.5, 2);
    expect(box?.height).toBeCloseTo(136.5, 2);
    await button.click();
    // The tap's handler may finish later than click() does, so the test waits for the first
    // recorded address.
    await page.waitForFunction(() => window.labUi.state.opened.length > 0);
    const opened = await page.evaluate(() => [window.labUi.state.opened, window.labUi.config.settings.catalogueApps.coins.storePage]);
    // Comparing with a list of one entry also fails if a second address was opened besides the
    // store page.
    expect(opened[0]).toEqual([opened[1]]);
  });

  it('SearchingProgressIndicator shows an animated spinner over "Searching..."', async () => {
    await mount(page, 'searching', 'android');
    const text = page.getByText('Searching...');
    await text.waitFor();
    const style = await text.evaluate((element) => {
      const computed = getComputedStyle(element);
      return { color: computed.color, size: computed.fontSize, weight: computed.fontWeight };
    });
    // grey dark enough to read on the light page
    expect(style).toEqual({ color: 'rgb(117, 117, 117)', size: '20px', weight: '400' });
    // The animation runs inside the spinner's shadow tree, so it is that root which is asked for
    // running animations. The shadow root may not exist at first, and the wait covers that too.
    await page.waitForFunction(() => {
      const spinner = document.querySelector('ion-spinner');
      return !!spinner?.shadowRoot && spinner.shadowRoot.getAnimations().some((a) => a.playState === 'running');
    });
    const [spinnerBox, textBox] = await Promise.all([page.locator('ion-spinner').boundingBox(), text.boundingBox()]);
    if (!spinnerBox || !textBox) throw new Error('The indicator has no box');
    // The gap runs from the spinner's lower edge to the top of the text. With 0 digits the
    // difference from 20 must be below 0.5 pixel.
    expect(textBox.y - (spinnerBox.y + spinnerBox.height)).toBeCloseTo(20, 0);
  });

  it('the toast shows its text on the primary colour and closes by itself', async () => {
    await mount(page, 'none', 'android');
    await page.evaluate(async () => {
      const { showToast } = (await window.labImport('/src/shell/ui/toast.ts')) as typeof import('../src/shell/ui/toast');
      await showToast({ message: 'Deleted from favorites!', position: 'bottom', durationMs: 1500, bottomOffset: 20 });
    });
    // The position is measured only after the entrance has ended, since a toast still sliding in
    // would give another distance from the bottom.
    await overlayShown(page, 'ion-toast');
    const shown = await page.locator('ion-toast').evaluate((toast) => {
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement;
      const message = toast.shadowRoot?.querySelector('.toast-message') as HTMLElement;
      // All values are taken in one call, so they describe the same moment of a toast that is on
      // screen for a short time only. On an 844 pixel high page, a lower edge at 824 gives
      // fromBottom 20.
      return {
        text: message.textContent,
        background: getComputedStyle(wrapper).backgroundColor,
        color: getComputedStyle(message).color,
        fromBottom: Math.round(window.innerHeight - wrapper.getBoundingClientRect().bottom),
      };
    });
    expect(shown).toEqual({ text: 'Deleted from favorites!', background: 'rgb(89, 135, 181)', color: 'rgb(255, 255, 255)', fromBottom: 20 });
    // Nothing here dismisses the toast, so its removal can only come from its own duration.
    await page.waitForFunction(() => document.querySelector('ion-toast') === null);
  });

  it('the progress overlay blocks with its status text until dismissed', async () => {
    await mount(page, 'none', 'android');
    await page.evaluate(async () => {
      const { showProgress } = (await window.labImport('/src/shell/ui/progressOverlay.ts')) as typeof import('../src/shell/ui/progressOverlay');
      const progress = showProgress('Updating the language...');
      // The progress handle has a method and cannot be returned to the test, so a closure keeps it
      // in the page. The void leaves the result of dismiss unawaited; the wait for the element's
      // removal covers it.
      window.labRelease = () => void progress.dismiss();
    });
    await page.getByRole('dialog').getByText('Updating the language...').waitFor();
    await page.evaluate(() => window.labRelease?.());
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
  });

  it('the theme switch flips the theme, moves its knob and swaps its pictures', async () => {
    await mount(page, 'themeSwitches', 'android');
    // Both switches carry the same accessible name, so they are told apart by order: the home
    // variant is rendered first.
    const home = page.getByRole('switch', { name: 'Switch between light and dark theme' }).first();
    const read = () =>
      home.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const knob = (element.querySelector('.theme-switch__knob') as HTMLElement).getBoundingClientRect();
        const [sky, body] = [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'));
        return {
          checked: element.getAttribute('aria-checked'),
          dark: document.documentElement.classList.contains('ion-palette-dark'),
          sky,
          body,
          knobSide: knob.left + knob.width / 2 < box.left + box.width / 2 ? 'left' : 'right',
        };
      });
    expect(await read()).toEqual({ checked: 'false', dark: false, sky: 'assets/images/sunny_sky_image.jpg', body: 'assets/images/sun_image.png', knobSide: 'left' });

    await home.click();
    await knobSettled(page, 'true');
    expect(await read()).toEqual({ checked: 'true', dark: true, sky: 'assets/images/sky.jpg', body: 'assets/images/moon_img.png', knobSide: 'right' });
    // The preference is checked as well as the page, since the theme could change on screen
    // without being stored.
    expect(await page.evaluate(() => window.labUi.services.prefs.getBool('isDarkTheme'))).toBe(true);

    // Tapping the second switch and then reading the first shows that both follow one theme and
    // not a state of their own.
    await page.getByRole('switch', { name: 'Switch between light and dark theme' }).nth(1).click();
    await knobSettled(page, 'false');
    expect(await read()).toMatchObject({ checked: 'false', dark: false, knobSide: 'left' });
    expect(await page.evaluate(() => window.labUi.services.prefs.getBool('isDarkTheme'))).toBe(false);
  });

  it('the two theme switch variants have their box sizes and margins', async () => {
    await mount(page, 'themeSwitches', 'android');
    const switches = page.getByRole('switch', { name: 'Switch between light and dark theme' });
    // The pill's box, the space around it (the place to tap takes part of it) and the place to tap.
    const sizes = await switches.evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        // Margin and padding are added per side because the tap area is widened with padding taken
        // from the surrounding space. Only their sum is the visible gap around the pill.
        const [top, right, bottom, left] = (['Top', 'Right', 'Bottom', 'Left'] as const).map(
          (side) => parseFloat(style[`margin${side}`]) + parseFloat(style[`padding${side}`]),
        );
        // The padding belongs to the tap area, so it is taken off to get the height of the pill
        // alone, while tapHeight keeps it.
        const height = box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return { width: box.width, height, space: [top, right, bottom, left], tapHeight: box.height };
      }),
    );
    // h(x) = x × 844 / 690 on the 390 × 844 phone
    const h = (x: number) => (x * 844) / 690;
    // For the first switch h(27) = 27 × 844 / 690 ≈ 33.03, so the width is about 2.28 × 33.03 ≈
    // 75.3. One digit of precision allows a difference below 0.05.
    expect(sizes[0].width).toBeCloseTo(2.28 * h(27), 1);
    expect(sizes[0].height).toBeCloseTo(h(25), 1);
    expect(sizes[0].space.map(Math.round)).toEqual([8, 8, 8, 8]);
    expect(sizes[1].width).toBeCloseTo(2.28 * h(23), 1);
    expect(sizes[1].space.map(Math.round)).toEqual([14, 0, 14, 14]);
    for (const { tapHeight } of sizes) expect(tapHeight).toBeGreaterThanOrEqual(44);
  });
});

// Screenshots of every dialog in both looks and themes, for looking at by eye: E2E_SCREENSHOTS=1.
describe.runIf(process.env.E2E_SCREENSHOTS === '1')('dialog screenshots', () => {
  const browser = useBrowser();
  const dialogs = ['message', 'permission', 'noClear', 'noClearInline', 'themeSwitches'] as const;
  // Two kinds, two themes and five dialogs make 20 cases, each with its own picture.
  const cases = kinds.flatMap((kind) => [false, true].flatMap((dark) => dialogs.map((dialog) => ({ kind, dark, dialog }))));

  it.each(cases)('$dialog on $kind, dark $dark', async ({ kind, dark, dialog }) => {
    const page = await newPhonePage(browser());
    try {
      // These two are mounted as part of the page; the others are opened by a function call over
      // an empty mount.
      const inPage = dialog === 'noClearInline' || dialog === 'themeSwitches';
      await mount(page, inPage ? dialog : 'none', kind, dark);
      if (!inPage) {
        // A person opens these dialogs with a tap, which also decides how the focus is drawn.
        await page.touchscreen.tap(20, 20);
        // The show calls are deliberately not awaited: their promises settle on closing, and
        // nothing closes these dialogs before the picture is taken.
        await page.evaluate(async (dialog) => {
          const kind = window.labUi.services.platform.kind;
          const modules = {
            message: (await window.labImport('/src/shell/ui/NoInternetAlert.tsx')) as typeof import('../src/shell/ui/NoInternetAlert'),
            permission: (await window.labImport('/src/shell/ui/AlertPermission.tsx')) as typeof import('../src/shell/ui/AlertPermission'),
            noClear: (await window.labImport('/src/shell/ui/NoClearDetectionAlert.tsx')) as typeof import('../src/shell/ui/NoClearDetectionAlert'),
          };
          if (dialog === 'message') void modules.message.showNoInternetAlert(window.labUi.t, kind);
          if (dialog === 'permission') {
            void modules.permission.showAlertPermission({
              title: 'Open settings',
              message: 'You denied access to camera. Go to settings to allow the permission.',
              onOpenSettings: async () => undefined,
              kind,
            });
          }
          if (dialog === 'noClear') void modules.noClear.showNoClearDetectionAlert({ itemsTitle: 'Coins', kind });
        }, dialog);
        await overlayShown(page, 'ion-alert');
      } else {
        await page.getByRole(dialog === 'noClearInline' ? 'button' : 'switch').first().waitFor();
        // Waits for the pictures so that the screenshot does not catch empty frames. An image that
        // failed to load also counts as complete, so this cannot hang on one.
        await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      }
      // The name holds all three case values, for example dialogs-message-ios-dark.png, so no case
      // overwrites another. A later run replaces the files.
      await page.screenshot({ path: join(tmpdir(), `dialogs-${dialog}-${kind}-${dark ? 'dark' : 'light'}.png`) });
    } finally {
      // This group has no shared clean-up hook, so the context is closed here even when a wait or
      // the screenshot fails.
      await page.context().close();
    }
  });
});
