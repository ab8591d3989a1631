/*
 * Tries the built app as an installed web app in a real browser: its manifest, its service worker,
 * pictures shared into it, its content security policy and the change to a newer build. A share is
 * a form post that the worker answers; it puts the pictures in a cache and sends the browser on to
 * the app, which asks first or opens the cropper directly. The worker must therefore be active
 * before anything is shared, which openWithServiceWorker sees to. The update suite works on its
 * own copy of the build, served from another port, because it rewrites files.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, newPhonePage, useBrowser } from './support/browser';
import { testBuildDir, testPorts } from './support/ports';
import { appUrl } from './support/urls';

/**
 * The shape the fetched JSON is cast to, so that the icons can be read one by one; the cast itself
 * checks nothing.
 */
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

/** Opens the app and waits until its service worker is active. */
async function openWithServiceWorker(page: Page, url = appUrl()): Promise<string> {
  await page.goto(url);
  return page.evaluate(async () => {
    // Registering the same script with the same scope again gives the existing registration, so it
    // does not matter whether the app has already done it. Both paths are relative, so the page
    // must be at the app's root. The ready promise then waits for an active worker.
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
    // The href property is the resolved, absolute address, where the attribute may be relative. It
    // serves below as the base for the icons' own relative addresses.
    const href = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json() as Promise<unknown>, href);
    // Further members of the manifest are allowed, but the arrays inside must match in full.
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
    // Collected from before the first load, so errors of both loads count.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    expect(await openWithServiceWorker(page)).toBe(`${appUrl()}/service-worker.js`);
    // A page that was loaded before the worker became active need not be under its control. After
    // the reload the worker is in charge, so the home page shown next has come through it.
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
      // The listener must be there before the post, since the worker sends its message while
      // handling the share. Without a message the promise stays open and the test runs into its
      // time limit.
      const told = new Promise<unknown>((resolve) => {
        navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data), { once: true });
      });
      const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
      // Three files that should become two: the space and the exclamation mark in the first name
      // turn into underscores, the text file is dropped, and the last name loses its folders. The
      // number in the stored name counts the kept pictures, so upper.jpg gets 1 although it was
      // the third file.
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
    // Shows that the post went through the worker and not straight to the server.
    expect(outcome.controlled).toBe(true);
    // The worker answers the redirect with the app's page from its precache.
    expect(outcome.arrivedAt).toBe(`${appUrl()}/index.html`);
    expect(outcome.message).toEqual({ type: 'shared-pictures' });
    const bytes = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];
    // The leading digits differ from run to run and are matched by pattern. The comparison is of
    // the whole list, so a stored notes.txt would fail it.
    expect(outcome.entries).toEqual([
      { path: expect.stringMatching(/^\/shared\/\d+-0-old_coin_\.png$/), type: 'image/png', bytes },
      { path: expect.stringMatching(/^\/shared\/\d+-1-upper\.jpg$/), type: 'image/jpeg', bytes },
    ]);
  });

  /** A page elsewhere that withholds its referrer, with a form aimed at the share target. */
  async function openSharingPage(page: Page): Promise<void> {
    // The route answers for this made-up host, so no such server has to exist, and it must be set
    // before the page goes there. Its origin differs from the app's, and the meta tag keeps the
    // browser from naming the page in the post.
    await page.route('http://withheld.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<meta name="referrer" content="no-referrer">
          <form method="post" action="${appUrl()}/share-target" enctype="multipart/form-data">
          <input type="file" name="picture"><button>Send</button></form>`,
      }),
    );
    await page.goto('http://withheld.test/');
  }

  async function shareFromThatPage(page: Page): Promise<void> {
    await page.locator('input[type=file]').setInputFiles({ name: 'coin.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([1, 2, 3]) });
    // Submitting the form is a navigation, so the same page afterwards shows the app and no longer
    // the form.
    await page.getByRole('button', { name: 'Send' }).click();
  }

  const sharedFileNames = (page: Page) =>
    page.evaluate(async () => {
      // This storage belongs to the origin, so the page must be showing the app when it is read.
      const root = await navigator.storage.getDirectory();
      // Creating the folder when it is missing makes the answer an empty list instead of an error.
      const temporary = await root.getDirectoryHandle('temporary', { create: true });
      const names: string[] = [];
      for await (const name of (temporary as unknown as { keys(): AsyncIterable<string> }).keys()) {
        // Other temporary files of the app are left out of the count.
        if (name.startsWith('shared_')) names.push(name);
      }
      return names;
    });

  it('asks before it opens a picture posted without a referrer in a browser tab; declining deletes it', async () => {
    const page = await newPhonePage(browser);
    await openWithServiceWorker(page);
    await openSharingPage(page);
    await shareFromThatPage(page);
    const question = page.locator('ion-alert').getByText('Open the shared picture?');
    await question.waitFor();
    await page.locator('ion-alert').getByRole('button', { name: "Don't open" }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await page.locator('.nav-page[data-route="/crop"]').count()).toBe(0);
    // The file may be removed a little after the question has gone, hence the polling.
    await expect.poll(() => sharedFileNames(page)).toEqual([]);

    await openSharingPage(page);
    await shareFromThatPage(page);
    await question.waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'Open', exact: true }).click();
    await page.locator('.nav-page[data-route="/crop"]').waitFor();
    // One file, not two: the declined picture has not come back with the second share.
    expect(await sharedFileNames(page)).toHaveLength(1);
  });

  it('opens the cropper unasked when the share arrives in the installed app\'s own window', async () => {
    const page = await newPhonePage(browser);
    // The browser cannot be made to open a window of the installed app here; its display mode is what the
    // app reads of it.
    await page.addInitScript(() => {
      // Bound to the window, because the browser's matchMedia throws when called without it.
      // Queries other than the display mode still get their real answer.
      const matchMedia = window.matchMedia.bind(window);
      window.matchMedia = (query) =>
        query === '(display-mode: standalone)'
          ? ({ matches: true, media: query, onchange: null, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {}, dispatchEvent: () => false } as MediaQueryList)
          : matchMedia(query);
    });
    await openWithServiceWorker(page);
    await openSharingPage(page);
    // The wait is set up before the share, or the answer could pass unnoticed. A GET of the app's
    // root shows that the post was sent on to the start page.
    const arrived = page.waitForResponse((response) => response.url() === `${appUrl()}/` && response.request().method() === 'GET');
    await shareFromThatPage(page);
    expect((await arrived).status()).toBe(200);
    await page.locator('.nav-page[data-route="/crop"]').waitFor();
    // Counted once the cropper is open, when a question asked beforehand would have had to be
    // answered.
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('takes no share posted by a form on another site', async () => {
    const page = await newPhonePage(browser);
    await openWithServiceWorker(page);
    // A page elsewhere with a form aimed at the share target.
    await page.route('http://elsewhere.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<form method="post" action="${appUrl()}/share-target" enctype="multipart/form-data">
          <input type="file" name="picture"><button>Send</button></form>`,
      }),
    );
    await page.goto('http://elsewhere.test/');
    await page.locator('input[type=file]').setInputFiles({ name: 'coin.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([1, 2, 3]) });
    await page.getByRole('button', { name: 'Send' }).click();
    // The refused post still ends on the app, at its home page.
    await page.locator('.nav-page[data-route="/home"]').waitFor();

    // A share of the app's own origin afterwards reaches the cropper; had the first been taken, it would have
    // been handed over before it, as a file of its own.
    await page.goto(`${appUrl()}/assets/translations/en.json`);
    // Handing back the fetch promise makes evaluate wait until the share is finished; leaving the
    // page earlier could break it off.
    await page.evaluate(() => {
      const form = new FormData();
      form.append('picture', new File([new Uint8Array([1, 2, 3])], 'own.jpg', { type: 'image/jpeg' }));
      return fetch('/share-target', { method: 'POST', body: form });
    });
    await page.goto(appUrl());
    // A share from the app's own origin is asked about as well, since this is a browser tab.
    await page.locator('ion-alert').getByRole('button', { name: 'Open', exact: true }).click();
    await page.locator('.nav-page[data-route="/crop"]').waitFor();
    expect(await sharedFileNames(page)).toHaveLength(1);
  });
});

describe('content security policy of the built page', () => {
  const browser = useBrowser();

  it('lets the app run untroubled but refuses an injected inline script', async () => {
    const page = await newPhonePage(browser());
    // Put in place before the page's own scripts, so that violations during loading are recorded
    // too. Each new document starts with an empty list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Open favourites' }).click();
    await page.locator('.nav-page[data-route="/favorites_page"]').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Open help' }).click();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
    await page.goBack();
    await page.goto(`${appUrl()}/#/settings`);
    await page.locator('.nav-page[data-route="/settings"]').waitFor();
    expect(await violations()).toEqual([]);

    // An inline script that is allowed runs at the moment it is appended, so the flag can be read
    // in the very next statement. It stays unset, and the result is false, when the policy holds
    // the script back.
    const outcome = await page.evaluate(() => {
      const w = window as unknown as { injectedRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      return w.injectedRan ?? false;
    });
    expect(outcome).toBe(false);
    // The violation event arrives after the append has returned, so it is polled for. Its text is
    // the directive, a space and what was blocked.
    await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem inline$/));
  });
});

/** Serves a folder as it is on disk at each request (so that a test can change it between requests). */
function serveFolder(root: string, port: number) {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.webmanifest': 'application/manifest+json' };
  const server = createServer((request, response) => {
    // The request carries just a path, and the localhost base is there so that URL can parse it.
    // The query is dropped, escapes are decoded and dot segments folded: "/assets/a%20b.json?x=1"
    // becomes "/assets/a b.json". A path ending in a slash, such as "/", then gets index.html
    // added.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    // Read anew for each request, and no-cache makes the browser ask again before it reuses a
    // stored copy; together they let a rewritten file be noticed. A file that cannot be read is
    // answered with 404.
    readFile(file).then(
      (body) => response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Resolves once the server is listening, so a caller can open the address at once. Closing
  // likewise waits until the server's connections have ended.
  return new Promise<{ url: string; close(): Promise<void> }>((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) }),
    ),
  );
}

describe('a new version of the installed web app', () => {
  const browser = useBrowser();
  let folder: string;
  let server: Awaited<ReturnType<typeof serveFolder>>;
  beforeAll(async () => {
    // A copy, because the test changes the files and the other tests use the real build. Its own
    // port makes it an origin of its own, with a worker and caches apart from the app's.
    folder = mkdtempSync(join(tmpdir(), 'obvista-build-'));
    cpSync(join(process.cwd(), testBuildDir), folder, { recursive: true });
    server = await serveFolder(folder, testPorts.appCopy);
  });
  afterAll(async () => {
    // The server stops before the folder it reads from is removed.
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Turns the copy into a newer build: its page carries a mark, and the worker's file list says so. */
  function publishNewVersion(): void {
    // The page is rewritten before the worker, so a worker that installs the new list finds the
    // new page behind it.
    const page = join(folder, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head>\n    <meta name="build-mark" content="second" />'));
    const worker = join(folder, 'service-worker.js');
    const text = readFileSync(worker, 'utf8');
    // In the worker's list, "revision":"0a1b","url":"index.html" becomes
    // "revision":"second","url":"index.html". This changes the script's bytes, by which the
    // browser knows a new worker, and marks the page as one to fetch again.
    const updated = text.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1second$2');
    // Fails here, with a clear cause, if the build writes its list in another form and the pattern
    // finds nothing.
    expect(updated).not.toBe(text);
    writeFileSync(worker, updated);
  }

  // The untouched build has no such tag and so answers 'first'.
  const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content') ?? 'first');

  it('is installed beside the running one and takes over on the next start', async () => {
    // Both windows must come from one context, because the worker and its caches are shared within
    // it.
    const context = await newPhoneContext(browser());
    const first = await context.newPage();
    await openWithServiceWorker(first, server.url);
    await first.locator('.nav-page[data-route="/home"]').waitFor();

    publishNewVersion();
    const waiting = await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Fetches the worker script again without waiting for the browser's own check. The new
      // worker may still be installing when this resolves, so its state is followed until it is
      // installed; if none is installing any more, there is nothing to wait for.
      await registration.update();
      const installing = registration.installing;
      if (installing && installing.state !== 'installed') {
        await new Promise<void>((resolve) => installing.addEventListener('statechange', () => installing.state === 'installed' && resolve()));
      }
      // The new worker stays waiting because the open window is still controlled by the old one.
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    expect(await buildMark(first)).toBe('first'); // the running window keeps its own build
    // With the last window of the old worker closed, the waiting one can become active, so this
    // has to come before the next start.
    await first.close();

    const next = await context.newPage();
    await next.goto(server.url);
    await next.locator('.nav-page[data-route="/home"]').waitFor();
    expect(await buildMark(next)).toBe('second');
    await context.close();
  });
});
