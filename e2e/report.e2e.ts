/*
 * Tests the report and no-result pages from the tap to the form the service receives. mount()
 * builds a small opener page inside the browser, and each of its buttons pushes a route and notes
 * the result it closes with. The tests then tap through the pages, script the service's next
 * feedback reply before sending, and check the dialog, the route on top and the recorded forms.
 * They share the page variable, so mount() has to run first in each test.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PlatformKind } from '../src/platform/PlatformKind';
import { reportNotSentMessage } from '../src/identification/report/sendReport';
import { catalogueEndpoints } from '../src/shell/service/endpoints';
import { newPhonePage, useBrowser } from './support/browser';
import { openLab } from './support/lab';
import { useOwnCatalogue } from './support/ownCatalogue';

// The report pages in the lab: a first page that opens them by route name and keeps what they close with,
// a small picture in the Origin Private File System, and real uploads to a catalogue service of this file.

declare global {
  interface Window {
    /** What the pages opened by the first page closed with, in order ("none" for nothing). */
    reportResults: string[];
    /**
     * Lets a test trigger the navigator's own back step from outside the page, in place of a
     * system back button.
     */
    reportNav: { handleBack(): unknown };
  }
}

const imagePath = '/temporary/x.jpg';
/**
 * A plain list of numbers, because it is handed to the browser as an argument and becomes a
 * Uint8Array there. The same list gives the expected Base64 in Node.
 */
const pictureBytes = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9];

describe('report pages', () => {
  const browser = useBrowser();
  const { control, apiUrl } = useOwnCatalogue(19951, { testControl: true });
  // Set by mount() and read by all helpers below when they are called.
  let page: Page;

  beforeEach(async () => {
    await control().reset({ feedback: true });
  });

  /** Mounts the opener page in the app's providers, with the picture written and the "personal" box open. */
  async function mount(options: { kind?: PlatformKind; dark?: boolean; colorScheme?: 'light' | 'dark' } = {}): Promise<void> {
    page = await newPhonePage(browser(), { colorScheme: options.colorScheme });
    await openLab(page);
    // The function runs inside the browser and cannot see this module's variables, so all it needs
    // is passed as the second argument. The modules are loaded by their served paths, and the
    // casts only give them types.
    await page.evaluate(
      async ({ kind, dark, imagePath, pictureBytes, feedbackUrl }) => {
        const { labMount, h } = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('./support/labMount');
        const { appFiles } = (await window.labImport('/src/platform/AppFiles.ts')) as typeof import('../src/platform/AppFiles');
        const http = (await window.labImport('/src/shell/service/http.ts')) as typeof import('../src/shell/service/http');
        const { useNavigator } = (await window.labImport('/src/shell/navigation/NavigatorView.tsx')) as typeof import('../src/shell/navigation/NavigatorView');
        const { capacitorConnectivity } = (await window.labImport('/src/platform/Connectivity.ts')) as typeof import('../src/platform/Connectivity');
        const files = appFiles('web');
        // The real connection state, its plugin loaded now: offline, the development server serves nothing.
        const connectivity = capacitorConnectivity('web');
        await connectivity.connectionType();
        await files.writeFile(imagePath, Uint8Array.from(pictureBytes));
        // Starts empty at each mount, so a test sees only the results of its own pages.
        window.reportResults = [];
        // Returns a click handler. The promise of pushNamed settles when the pushed page closes,
        // so the results stand in the order of closing. No result is noted as "none", which leaves
        // an entry for such a close too.
        const open = (navigator: ReturnType<typeof useNavigator>, name: string, args: Record<string, unknown>) => async () => {
          const result = await navigator.pushNamed(name, args);
          window.reportResults.push(result === undefined ? 'none' : String(result));
        };
        const Opener = () => {
          const navigator = useNavigator();
          // Assigned while rendering, so it is there as soon as the opener's buttons can be
          // tapped.
          window.reportNav = navigator;
          return h(
            'div',
            { style: { display: 'flex', flexDirection: 'column', gap: '8px', padding: '16px' } },
            h('button', { onClick: open(navigator, '/report', { image: imagePath }) }, 'Open report'),
            h('button', { onClick: open(navigator, '/no_result_page', { image: imagePath, resultIsNotEmpty: true }) }, 'Open no result with matches'),
            h('button', { onClick: open(navigator, '/no_result_page', { image: imagePath, resultIsNotEmpty: false }) }, 'Open no result without matches'),
            h('button', { onClick: open(navigator, '/no_result_page', { image: imagePath }) }, 'Open no result unknown'),
          );
        };
        const mounted = await labMount(() => h(Opener), { kind, dark, platform: { files, connectivity }, asPage: { arguments: { image: imagePath } } });
        await mounted.services.boxStore.openBox('personal');
        // The lab's configuration names the default service: requests go to this file's instance instead.
        http.setHttpTransport((request) =>
          http.fetchTransport({ ...request, url: request.url.replace(mounted.config.feedbackUrl, feedbackUrl) }),
        );
      },
      {
        kind: options.kind ?? 'android',
        dark: options.dark ?? false,
        imagePath,
        pictureBytes,
        feedbackUrl: catalogueEndpoints(apiUrl(), 'Rb8mXq5v').feedbackUrl,
      },
    );
  }

  // With no page in the document at(-1) gives undefined, so a poll keeps waiting instead of
  // throwing.
  const topRoute = () => page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));
  // Exact, so a short name does not also match a longer label that contains it.
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const results = () => page.evaluate(() => window.reportResults);

  /** Waits until the page of `route` is on top and drawn (a page's code may still be loading when it is pushed). */
  async function waitForTop(route: string): Promise<void> {
    await expect.poll(topRoute).toBe(route);
    // A first child is the sign that the page's content is there. It only has to be attached,
    // since it need not be visible.
    await page.locator(`.nav-page[data-route="${route}"] > *`).first().waitFor({ state: 'attached' });
  }

  // Goes through the report page, so the stack is then /lab, /report, /send_report. One step back
  // leads to /report, while a report that was sent ends on /lab.
  async function openSendPage(): Promise<void> {
    await button('Open report').click();
    await waitForTop('/report');
    await button('REPORT TO US').click();
    await waitForTop('/send_report');
  }

  async function closeDialog(title: string, message: string): Promise<void> {
    const dialog = page.getByRole('alertdialog');
    // Only the title is waited for; the message belongs to the same text and is then read once.
    await expect.poll(() => dialog.textContent()).toContain(title);
    expect(await dialog.textContent()).toContain(message);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waits until the alert has left the document, so a following closeDialog cannot read the text
    // of this one.
    await page.waitForFunction(() => document.querySelector('ion-alert') === null);
  }

  async function feedbackForms(): Promise<Record<string, string>[]> {
    // A request without a form counts as an empty one, so the number of reports stays right.
    return (await control().requests('feedback')).map((request) => request.form ?? {});
  }

  it('closes the report page with "openCropper" on "CROP MANUALLY", with nothing on the home button', async () => {
    await mount();
    await button('Open report').click();
    await waitForTop('/report');
    expect(await page.getByText('The most common reason for not finding a coin is not cropping away all the background. You could:').isVisible()).toBe(true);
    await button('CROP MANUALLY').click();
    await waitForTop('/lab');
    await button('Open report').click();
    await waitForTop('/report');
    await button('Back to home').click();
    await waitForTop('/lab');
    // The first page closed with a value and the second with none, and the list keeps that order.
    expect(await results()).toEqual(['openCropper', 'none']);
    await page.context().close();
  });

  it('asks for an address only with contact, and sends the trimmed one as the fourth field', async () => {
    await mount();
    await openSendPage();
    expect(await page.getByRole('textbox', { name: 'Email' }).count()).toBe(0);
    await page.getByRole('checkbox', { name: "I'd like to be contacted about my report" }).click();
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.waitFor();
    expect(await email.getAttribute('type')).toBe('email');
    expect(await email.getAttribute('inputmode')).toBe('email');
    expect(await email.getAttribute('autocorrect')).toBe('off');

    await button('SEND REPORT').click();
    await closeDialog('Enter email', 'A valid email is required to send a report');
    // The empty address was stopped in the app: no request reached the service.
    expect(await feedbackForms()).toEqual([]);

    await email.fill('  me@example.com  ');
    // Scripted before the tap, because the reply has to be ready when the report arrives.
    await control().script({ endpoint: 'feedback', body: { reply_status: 'New' } });
    await button('SEND REPORT').click();
    await closeDialog('Thank you', 'Your image was submitted');
    await waitForTop('/lab');
    const [form] = await feedbackForms();
    // toEqual ignores the order of keys, so the names are compared as a list to prove that the
    // address is the fourth field.
    expect(Object.keys(form)).toEqual(['success', 'is_legacy', 'base64', 'email']);
    expect(form).toEqual({ success: 'false', is_legacy: 'false', base64: Buffer.from(pictureBytes).toString('base64'), email: 'me@example.com' });

    // The stored address fills the field of the next report once contact is ticked.
    await openSendPage();
    await page.getByRole('checkbox', { name: "I'd like to be contacted about my report" }).click();
    // The stored address may arrive after the field is drawn, so its value is polled.
    await expect.poll(() => page.getByRole('textbox', { name: 'Email' }).inputValue()).toBe('me@example.com');
    await page.context().close();
  });

  it('sends three fields without contact, and stays after a duplicate with the button enabled again', async () => {
    await mount();
    await openSendPage();
    // The delay of 300 ms holds the reply back long enough to see the button disabled.
    await control().script({ endpoint: 'feedback', body: { error_msg: 'Duplicate report' }, delayMs: 300 });
    await button('SEND REPORT').click();
    await expect.poll(() => button('SEND REPORT').isDisabled()).toBe(true);
    await closeDialog('Duplicate', "You've already submitted this image");
    expect(await topRoute()).toBe('/send_report');
    await expect.poll(() => button('SEND REPORT').isEnabled()).toBe(true);
    const forms = await feedbackForms();
    // One list of three names checks two things at once: a single report was sent, and it had no
    // address field.
    expect(forms.map((form) => Object.keys(form))).toEqual([['success', 'is_legacy', 'base64']]);
    await page.context().close();
  });

  it('tells offline before sending, says a failed upload was not sent, and keeps what was typed', async () => {
    await mount();
    await openSendPage();
    await page.getByRole('checkbox', { name: "I'd like to be contacted about my report" }).click();
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.fill('me@example.com');

    // Switched off only when the send page is already open, as its code could not be loaded
    // without a connection.
    await page.context().setOffline(true);
    await button('SEND REPORT').click();
    await closeDialog('No internet connection', 'Please check your mobile data or Wi-Fi and try again.');
    await page.context().setOffline(false);
    // The log is read from Node and shows that the app stopped before sending.
    expect(await feedbackForms()).toEqual([]);

    await control().script({ endpoint: 'feedback', status: 500, body: '<html><body>Server error</body></html>', contentType: 'text/html' });
    await button('SEND REPORT').click();
    await page.getByText(reportNotSentMessage).waitFor();
    await expect.poll(() => button('SEND REPORT').isEnabled()).toBe(true);
    // The page has not closed and the address is still there, so the user can send again without
    // typing it anew.
    expect([await topRoute(), await email.inputValue()]).toEqual(['/send_report', 'me@example.com']);

    // Sending again works.
    await control().script({ endpoint: 'feedback', body: { reply_status: 'New' } });
    // The same page and the same address are used again, which shows that the failed attempt left
    // nothing blocked.
    await button('SEND REPORT').click();
    await closeDialog('Thank you', 'Your image was submitted');
    await waitForTop('/lab');
    await page.context().close();
  });

  // The unknown case leaves resultIsNotEmpty out of the route's arguments and is expected to act
  // like the case without matches.
  it.each([
    ['with matches', 'SHOW CLOSEST MATCHES'],
    ['without matches', 'REPORT TO US'],
    ['unknown', 'REPORT TO US'],
  ])('shows the no-result page %s with "%s" first', async (variant, first) => {
    await mount();
    await button(`Open no result ${variant}`).click();
    await waitForTop('/no_result_page');
    expect(await page.getByText('NO RESULT', { exact: true }).isVisible()).toBe(true);
    const other = first === 'REPORT TO US' ? 'SHOW CLOSEST MATCHES' : 'REPORT TO US';
    // The other action must be absent altogether, not merely placed lower.
    expect(await button(other).count()).toBe(0);
    await button(first).click();
    // "SHOW CLOSEST MATCHES" leads back to the first page by itself. "REPORT TO US" opens the send
    // page, which has to be left by its home button.
    if (first === 'REPORT TO US') {
      await waitForTop('/send_report');
      await button('Back to home').click();
    }
    await waitForTop('/lab');
    // "TRY AGAIN" and system back both go back to the cropper (here: the first page).
    await button(`Open no result ${variant}`).click();
    await waitForTop('/no_result_page');
    await button('TRY AGAIN').click();
    await waitForTop('/lab');
    await button(`Open no result ${variant}`).click();
    await waitForTop('/no_result_page');
    await page.evaluate(() => window.reportNav.handleBack());
    await waitForTop('/lab');
    await page.context().close();
  });

  it('has no home button on iOS, and sends once however often the button is tapped', async () => {
    await mount({ kind: 'ios' });
    await openSendPage();
    expect(await button('Back to home').count()).toBe(0);
    await control().script({ endpoint: 'feedback', body: { reply_status: 'Empty' }, delayMs: 300 });
    await button('SEND REPORT').click();
    await button('SEND REPORT').click();
    await closeDialog('Success', 'Thank you for reporting');
    await waitForTop('/lab');
    // Counted only after the page is back on /lab, so a second report sent before then would be in
    // the log.
    expect(await feedbackForms()).toHaveLength(1);
    await page.context().close();
  });

  // Screenshots of the three pages in both themes, for looking at by eye: E2E_SCREENSHOTS=1.
  describe.runIf(process.env.E2E_SCREENSHOTS === '1')('screenshots', () => {
    it.each([
      ['android', false],
      ['android', true],
      ['ios', false],
      ['ios', true],
    ] as const)('%s, dark %s', async (kind, dark) => {
      // The theme is set twice: as the app's own setting and as the colour scheme the browser
      // reports.
      await mount({ kind, dark, colorScheme: dark ? 'dark' : 'light' });
      const shot = async (name: string) => {
        // Waits for running transitions to end, so that no page is caught halfway in.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        // The name tells page, platform and theme apart, for example report-send-ios-dark.png, so
        // the four runs do not overwrite each other.
        await page.screenshot({ animations: 'disabled', path: join(tmpdir(), `report-${name}-${kind}-${dark ? 'dark' : 'light'}.png`) });
      };
      await button('Open no result without matches').click();
      await waitForTop('/no_result_page');
      await shot('no-result');
      // Goes back through the navigator because the home button is missing on iOS, and this run
      // covers both platforms.
      await page.evaluate(() => window.reportNav.handleBack());
      await waitForTop('/lab');
      await openSendPage();
      await page.getByRole('checkbox', { name: "I'd like to be contacted about my report" }).click();
      await page.getByRole('textbox', { name: 'Email' }).fill('me@example.com');
      await shot('send');
      // One step back from the send page uncovers the report page below it, so that one is taken
      // last without being opened again.
      await page.evaluate(() => window.reportNav.handleBack());
      await waitForTop('/report');
      await shot('report');
      await page.context().close();
    });
  });
});
