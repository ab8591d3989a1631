/*
 * Checks that the navigator's stack of pages, the browser's history and an Android style back
 * button keep in step. The first suite builds a bare navigator inside the lab page and hangs it on
 * window.nav, through which the tests push, pop and read names; the second goes through the built
 * app to a real dialog. History moves finish some time after the call that starts them, so what
 * follows from them is polled. A depth in history.state is compared with the number of pages above
 * the first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, newPhonePage } from './support/browser';
import { openLab } from './support/lab';
import { appUrl } from './support/urls';

declare global {
  interface Window {
    nav: {
      names(): string[];
      push(name: string): void;
      pop(): void;
      popUntil(name: string): void;
      intercept(): void;
      androidBack(): void;
      leaves(): number;
    };
  }
}

/** A navigator over placeholder routes, connected to the page's history and a scriptable back button. */
async function setUp(page: Page): Promise<void> {
  // The lab page has to be open first, because the modules are fetched through the labImport
  // function on its window.
  await openLab(page);
  await page.evaluate(async () => {
    const { Navigator } = await window.labImport('/src/shell/navigation/Navigator.ts');
    const { connectSystemBack } = await window.labImport('/src/shell/navigation/systemBack.ts');
    // The parts of the navigator used here. The casts below stand in for the modules' own types,
    // so a changed signature shows up when the test runs and not when it is compiled.
    type Nav = {
      pages: { name: string | null; key: number }[];
      top: { key: number };
      pushNamed(name: string): Promise<unknown>;
      pop(): boolean;
      popUntil(name: string): void;
      interceptBack(key: number, handler: () => void): () => void;
    };
    const names = ['/home', '/crop', '/report', '/send_report'];
    const NavigatorClass = Navigator as new (routes: Map<string, () => string>, initial: string) => Nav;
    // Each route's builder just returns its own name, so nothing of the app's real pages is
    // needed. The stack begins as ['/home'].
    const navigator = new NavigatorClass(new Map(names.map((name) => [name, () => name])), '/home');
    // Does nothing until connectSystemBack calls listen and hands over its handler. androidBack
    // reads the variable at each press, so it reaches the handler that was registered last.
    let pressBack: () => void = () => undefined;
    let leaves = 0;
    (connectSystemBack as (n: Nav, b: unknown) => void)(navigator, {
      listen: (handler: () => void) => {
        pressBack = handler;
        return () => undefined;
      },
      leaveApp: async () => {
        // Leaving is counted instead of done, so the page survives and the test can read the
        // number.
        leaves += 1;
      },
    });
    window.nav = {
      names: () => navigator.pages.map((entry) => entry.name ?? ''),
      push: (name) => void navigator.pushNamed(name),
      pop: () => void navigator.pop(),
      popUntil: (name) => navigator.popUntil(name),
      // The handler is tied to the key of the page on top at the time of the call, so the pages
      // must be pushed before intercept is called.
      intercept: () => navigator.interceptBack(navigator.top.key, () => navigator.popUntil('/crop')),
      androidBack: () => pressBack(),
      leaves: () => leaves,
    };
  });
}

const names = (page: Page) => page.evaluate(() => window.nav.names());

describe('system back', () => {
  const browser = useBrowser();

  /** A fresh page with the navigator set up and these pages pushed over "/home". */
  async function withPages(...pushed: string[]): Promise<Page> {
    const page = await newPhonePage(browser());
    await setUp(page);
    // All pushes happen in one call, with no wait for the history between them. withPages('/crop',
    // '/report') gives the stack /home, /crop, /report.
    await page.evaluate((pushed) => pushed.forEach((name) => window.nav.push(name)), pushed);
    return page;
  }

  it("the browser's back button closes the top page, one page per press", async () => {
    const page = await withPages('/crop', '/report');
    await page.goBack();
    // Waiting here also keeps the two presses apart: the second back starts once the first has
    // closed its page.
    await expect.poll(() => names(page)).toEqual(['/home', '/crop']);
    await page.goBack();
    await expect.poll(() => names(page)).toEqual(['/home']);
  });

  it('a page that intercepts back decides what happens, and the history stays in step', async () => {
    const page = await withPages('/crop', '/report', '/send_report');
    await page.evaluate(() => window.nav.intercept());
    await page.goBack();
    await expect.poll(() => names(page)).toEqual(['/home', '/crop']);
    // The browser went back one entry while the handler closed two pages, so the history has to
    // move further to match. Two pages are left, which is depth 1; with a depth of 2 the next back
    // would not reach /home.
    await expect.poll(() => page.evaluate(() => history.state?.obvistaDepth)).toBe(1);
    await page.goBack();
    await expect.poll(() => names(page)).toEqual(['/home']);
  });

  it('the Android back button pops, and on the first page leaves the app', async () => {
    const page = await withPages('/crop');
    await page.evaluate(() => window.nav.androidBack());
    // Read without polling: the Android press is expected to have changed the stack by the time
    // the call returns.
    expect(await names(page)).toEqual(['/home']);
    await page.evaluate(() => window.nav.androidBack());
    expect(await page.evaluate(() => window.nav.leaves())).toBe(1);
    // The first page's history entry may carry no state, which counts as depth 0.
    await expect.poll(() => page.evaluate(() => history.state?.obvistaDepth ?? 0)).toBe(0);
  });

  it.each([
    ['a pop', () => window.nav.pop()],
    ['a pop until the first page', () => window.nav.popUntil('/home')],
  ])('stays in step when %s is followed at once by a push', async (_, close) => {
    const page = await withPages('/crop', '/report', '/send_report');
    // Nothing waits between closing and pushing, so the push can come while the history is still
    // on its way back. A pop leaves three pages and the push makes four, depth 3; popping until
    // /home leaves one and the push makes two, depth 1.
    await page.evaluate(close);
    await page.evaluate(() => window.nav.push('/report'));
    const expected = await names(page);
    await expect.poll(() => page.evaluate(() => history.state?.obvistaDepth ?? 0)).toBe(expected.length - 1);
    await page.goBack();
    await expect.poll(() => names(page)).toEqual(expected.slice(0, -1));
  });
});

describe('system back over a dialog of the app', () => {
  const browser = useBrowser();

  it('closes the "Enter email" dialog alone, then the page under it, and never leaves the app', async () => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a picture from the gallery' }).click();
    await (await chooser).setFiles('tools/catalogue-service/generated/sample-photos/empty-background.jpg');
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).click();
    await page.getByRole('button', { name: 'REPORT TO US' }).click();
    const sendPage = page.locator('.nav-page[data-route="/send_report"]');
    await sendPage.waitFor();
    await page.getByRole('checkbox', { name: "I'd like to be contacted about my report" }).click();
    await page.getByRole('button', { name: 'SEND REPORT' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Enter email' });
    await dialog.waitFor();
    // Counted with the dialog open: the first back must leave this number as it is, the second
    // must lower it by one.
    const pagesUnder = await page.locator('.nav-page').count();

    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('.nav-page').count()).toBe(pagesUnder);
    expect(await page.locator('.nav-page').last().getAttribute('data-route')).toBe('/send_report');
    await page.goBack();
    await sendPage.waitFor({ state: 'detached' });
    expect(await page.locator('.nav-page').count()).toBe(pagesUnder - 1);
    expect(page.url().startsWith(appUrl())).toBe(true);
    await page.context().close();
  });
});
