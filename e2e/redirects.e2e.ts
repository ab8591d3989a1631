/*
 * Starts a second HTTP server that notes each request it gets, makes the catalogue's item replies
 * or pictures redirect to it, and expects its list to stay empty. Each test first searches a photo
 * up to the results, in the browser or on a phone bridge, and then waits for the visible failure
 * before it looks at the list. The server and the list are shared by the tests, so the list is
 * emptied before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser } from './support/browser';
import { openBridgeLab } from './support/bridgeLab';
import type { LabPlatform } from './support/nativeStub';
import { appUrl, catalogueApiUrl, catalogueImageUrl } from './support/urls';

// A service host that redirects to another origin: neither a service request nor a catalogue picture
// may be fetched from there.

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const photos = 'tools/catalogue-service/generated/sample-photos';
const topPage = (page: Page) => page.locator('.nav-page').last();

describe('redirects to another origin', () => {
  const browser = useBrowser();
  const control = () => createControlClient(catalogueApiUrl());
  // Paths asked of the other server. The request handler keeps pushing into this one array, so it
  // is emptied in place and not replaced.
  const reached: string[] = [];
  let elsewhere: Server;
  let elsewhereUrl = '';

  beforeAll(async () => {
    // Answers anything, to anyone: only whether it was asked matters.
    elsewhere = createServer((req, res) => {
      reached.push(req.url ?? '');
      // Open to every origin, so a redirect that was followed would give the app a readable reply
      // and not fail for a cross-origin reason.
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
      res.end('[]');
    });
    // Port 0 lets the system choose a free port, so the address can only be built after the server
    // listens.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));
  beforeEach(async () => {
    reached.length = 0;
    await control().reset();
  });

  /** Searches the one-coin photo, picked by `pickPhoto`, up to its results. */
  async function searchOneCoin(page: Page, pickPhoto: () => Promise<void>): Promise<void> {
    await pickPhoto();
    await page.getByRole('button', { name: 'No' }).click();
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
  }

  async function searchInBrowser(page: Page): Promise<void> {
    await page.goto(appUrl());
    await searchOneCoin(page, async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: en.a11y_gallery }).click();
      await (await chooser).setFiles(`${photos}/one-coin.jpg`);
    });
  }

  async function expectItemRedirectRefused(page: Page): Promise<void> {
    // Scripted only when the results are shown. It holds for up to five item requests, so a
    // repeated one is redirected too.
    await control().script({ endpoint: 'item', status: 302, location: `${elsewhereUrl}/item`, body: '', times: 5 });
    await topPage(page).locator('.results-grid__cell').first().click();
    await topPage(page).getByText('redirects are not followed', { exact: false }).waitFor();
    // Checked after the message is on screen, since before the request was made the list would be
    // empty anyway.
    expect(reached).toEqual([]);
  }

  it('an item reply redirecting elsewhere is not followed: the item screen shows the failure', async () => {
    const page = await newPhonePage(browser());
    await searchInBrowser(page);
    await expectItemRedirectRefused(page);
    await page.context().close();
  });

  it.each<LabPlatform>(['android', 'ios'])('the same on the %s bridge', async (platform) => {
    const lab = await openBridgeLab(browser(), platform, appUrl());
    const page = await lab.start();
    lab.native.queuePhoto(`${photos}/one-coin.jpg`);
    await searchOneCoin(page, () => page.getByRole('button', { name: en.a11y_gallery }).click());
    await expectItemRedirectRefused(page);
    await lab.close();
  });

  it('a picture redirecting elsewhere is not loaded from there: it shows as failed', async () => {
    const page = await newPhonePage(browser());
    // Set on the context before the first page load, so no catalogue picture can arrive ahead of
    // the redirect.
    await page.context().route(`${catalogueImageUrl()}/**`, (route) =>
      route.fulfill({ status: 302, headers: { Location: `${elsewhereUrl}/picture.jpg`, 'Access-Control-Allow-Origin': '*' } }),
    );
    await searchInBrowser(page);
    await topPage(page).locator('[data-state="error"]').first().waitFor();
    // An error on one picture is not enough: no other picture on the page may have loaded either.
    expect(await topPage(page).locator('[data-state="loaded"]').count()).toBe(0);
    expect(reached).toEqual([]);
    await page.context().close();
  });
});
