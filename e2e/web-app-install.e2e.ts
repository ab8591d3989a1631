import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/browser';
import { appUrl } from './support/urls';

interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string }[];
  share_target: {
    action: string;
    method: string;
    enctype: string;
    params: { files: { name: string; accept: string[] }[] };
  };
}

/** Opens the app and waits until the share-target service worker is active. */
async function openWithServiceWorker(page: Page): Promise<string> {
  await page.goto(appUrl());
  return page.evaluate(async () => {
    await navigator.serviceWorker.register('service-worker.js', { scope: './' });
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

describe('installed web app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('links a manifest with the icons and the picture share target', async () => {
    const page = await newPhonePage(browser);
    await page.goto(appUrl());
    const href = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json() as Promise<unknown>, href);
    expect(manifest).toMatchObject({
      name: 'Obvista',
      short_name: 'Obvista',
      start_url: '.',
      display: 'standalone',
      theme_color: '#5987B5',
      share_target: {
        action: 'share-target',
        method: 'POST',
        enctype: 'multipart/form-data',
        params: { files: [{ name: 'picture', accept: ['image/*'] }] },
      },
    });
    const { icons } = manifest as WebManifest;
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      const response = await page.request.get(new URL(icon.src, href).href);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
    }
  });

  it('activates the service worker and still serves the app through it', async () => {
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    expect(await openWithServiceWorker(page)).toBe(`${appUrl()}/service-worker.js`);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${appUrl()}/service-worker.js`);
    await page.locator('.nav-page[data-route="/home"]').waitFor();
    expect(errors).toEqual([]);
  });

  it('keeps the shared pictures for the page, tells open windows and sends the share to the app', async () => {
    const page = await newPhonePage(browser);
    await openWithServiceWorker(page);
    // A controlled document of the app's origin that is not the app, so nothing takes the pictures first.
    await page.goto(`${appUrl()}/assets/translations/en.json`);
    const outcome = await page.evaluate(async () => {
      const told = new Promise<unknown>((resolve) => {
        navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data), { once: true });
      });
      const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
      const form = new FormData();
      form.append('picture', new File([picture], 'old coin!.png', { type: 'image/png' }));
      form.append('picture', new File(['not a picture'], 'notes.txt', { type: 'text/plain' }));
      form.append('picture', new File([picture], '../../upper.jpg', { type: 'image/jpeg' }));
      const response = await fetch('/share-target', { method: 'POST', body: form });
      const cache = await caches.open('shared-pictures');
      const entries = await Promise.all(
        (await cache.keys()).map(async (request) => {
          const stored = await cache.match(request);
          return {
            path: new URL(request.url).pathname,
            type: stored?.headers.get('Content-Type'),
            bytes: Array.from(new Uint8Array(await (stored as Response).arrayBuffer())),
          };
        }),
      );
      return {
        controlled: navigator.serviceWorker.controller !== null,
        arrivedAt: response.url,
        message: await told,
        entries: entries.sort((a, b) => a.path.localeCompare(b.path)),
      };
    });
    expect(outcome.controlled).toBe(true);
    // The worker answers the redirect with the app's page from its precache.
    expect(outcome.arrivedAt).toBe(`${appUrl()}/index.html`);
    expect(outcome.message).toEqual({ type: 'shared-pictures' });
    const bytes = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];
    expect(outcome.entries).toEqual([
      { path: expect.stringMatching(/^\/shared\/\d+-0-old_coin_\.png$/), type: 'image/png', bytes },
      { path: expect.stringMatching(/^\/shared\/\d+-1-upper\.jpg$/), type: 'image/jpeg', bytes },
    ]);
  });

  it('opens the app on the cropper when a share arrives by navigation', async () => {
    const page = await newPhonePage(browser);
    await openWithServiceWorker(page);
    await page.goto(`${appUrl()}/assets/translations/en.json`);
    const arrived = page.waitForResponse((response) => response.url() === `${appUrl()}/` && response.request().method() === 'GET');
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = '/share-target';
      form.enctype = 'multipart/form-data';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'picture';
      const files = new DataTransfer();
      files.items.add(new File([new Uint8Array([1, 2, 3])], 'coin.jpg', { type: 'image/jpeg' }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    });
    expect((await arrived).status()).toBe(200);
    // The app takes the shared picture to the cropper.
    await page.locator('.nav-page[data-route="/crop"]').waitFor();
  });
});
