/*
 * Drives the screens through what a user sees and through the navigator that the mounted `Host`
 * publishes on `window`. The usual order is `scriptSearch`, `open`, `mount`, then waiting for
 * something that appears once the search has ended. The script comes first because the search
 * starts on mounting; `open` has to precede `mount` because it creates the page and redirects its
 * requests. Pictures travel as base64 and are written to the file system before the screen is
 * rendered. Checks that something is absent follow such a wait, since a count does not wait by
 * itself.
 */
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PlatformKind } from '../src/platform/PlatformKind';
import type { Navigator } from '../src/shell/navigation/Navigator';
import { newPhonePage, useBrowser, type PhoneOptions } from './support/browser';
import { openLab } from './support/lab';
import { useOwnCatalogue } from './support/ownCatalogue';

// The two search result screens mounted in the app's providers on the lab page, searching real pictures in the
// Origin Private File System against this file's own catalogue service, whose replies are scripted.

declare global {
  // The tests run in Node and the app in the browser, so these globals are how later
  // `page.evaluate` calls reach what an earlier call mounted.
  interface Window {
    /**
     * Assigned whenever `Host` renders, so it can be used once `mount` has returned.
     */
    labNavigator: Navigator;
    /** What the results page answered when it closed ("open" while it is open). */
    labPageResult: unknown;
  }
}

// The lab's configuration names the default local service; its requests are sent to this file's service.
const labApi = /^http:\/\/127\.0\.0\.1:8701\//;
/**
 * The pattern takes in the slash after the port, which is why the replacement address ends in a
 * slash too.
 */
const labImages = /^http:\/\/127\.0\.0\.1:8702\//;

/**
 * The file name part of these paths is what the service receives as the upload's name, so a
 * recorded request shows which picture was searched.
 */
const front = '/temporary/1600000000000.jpg';
const back = '/temporary/1600000000001.jpg';
const cropped = '/temporary/1600000000002.jpg';
/**
 * Screenshots are off unless asked for; `screenshot` then returns at once and the screenshot suite
 * is skipped.
 */
const shots = process.env.E2E_SCREENSHOTS === '1';

type Props = { imagePath: string; backImagePath: string; isFromMultiple: boolean };

interface MountOptions {
  /** The results screen with these props, or else the launcher of the results page for `croppedImage`. */
  screen?: Props;
  /**
   * File system path to base64 content. Each picture that the mounted screen will read must be
   * listed here.
   */
  pictures: Record<string, string>;
  kind?: PlatformKind;
  dark?: boolean;
  /**
   * Replaces the reported connection type only. Requests still reach the service, so a search
   * succeeds while the app believes it is offline.
   */
  offline?: boolean;
}

const samplePhoto = async (name: string) =>
  (await readFile(new URL(`../tools/catalogue-service/generated/sample-photos/${name}`, import.meta.url))).toString('base64');

describe('search results screens', () => {
  const browser = useBrowser();
  const { service, control, apiUrl, imageUrl } = useOwnCatalogue(19901, { testControl: true });
  let page: Page;
  let photos: Record<'one' | 'three' | 'front' | 'back' | 'tight', string>;

  beforeAll(async () => {
    photos = {
      one: await samplePhoto('one-coin.jpg'),
      three: await samplePhoto('three-coins.jpg'),
      front: await samplePhoto('coin-front.jpg'),
      back: await samplePhoto('coin-back.jpg'),
      tight: await samplePhoto('tight-crop.jpg'),
    };
  });

  // The two routes are registered before the lab is loaded, so that its very first requests are
  // already redirected. `continue` with another address changes the destination without the page
  // noticing.
  async function open(options: PhoneOptions = {}) {
    page = await newPhonePage(browser(), options);
    await page.route(labApi, (route) => route.continue({ url: route.request().url().replace(labApi, `${apiUrl()}/`) }));
    await page.route(labImages, (route) => route.continue({ url: route.request().url().replace(labImages, `${imageUrl()}/`) }));
    await openLab(page);
  }

  // No page is opened here, because some tests need their own screen size or an extra route. The
  // optional chaining covers a test that fails before its first `open`.
  beforeEach(async () => {
    await control().reset();
    return () => page?.context().close();
  });

  /** Candidates made of real catalogue items (so that their pictures load), with these distances. */
  const candidates = (...avgs: number[]) =>
    avgs.map((avg, index) => {
      // Candidate n is built from catalogue item n, so `candidates(0.3, 0.4)[1]` is the second
      // item with the distance 0.4. Order and item are thus known when a cell is looked up by
      // name.
      const item = service().catalogue.items[index];
      return { c_id: item.id, p_id: item.frontPicture, avg, item_info: { name: item.name, Country: item.country, slug: item.slug } };
    });
  const detections = (...boxes: number[][]) => boxes.map((bbox) => ({ confidence: 0.98, bbox }));
  const scriptSearch = (body: unknown) => control().script({ endpoint: 'search', body });

  // Everything the callback needs is passed as an argument, including the constant `cropped`,
  // because the function runs in the browser without this module's scope.
  async function mount({ screen, pictures, kind = 'android', dark = false, offline = false }: MountOptions): Promise<void> {
    await page.evaluate(
      async ({ screen, pictures, kind, dark, offline, cropped }) => {
        const { labMount, h } = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('./support/labMount');
        const { appFiles } = (await window.labImport('/src/platform/AppFiles.ts')) as typeof import('../src/platform/AppFiles');
        const { useNavigator } = (await window.labImport('/src/shell/navigation/NavigatorView.tsx')) as typeof import('../src/shell/navigation/NavigatorView');
        const { SearchResultsScreenAutocrop } = (await window.labImport(
          '/src/identification/screens/SearchResultsScreenAutocrop.tsx',
        )) as typeof import('../src/identification/screens/SearchResultsScreenAutocrop');
        const files = appFiles('web');
        // Written one after another and awaited before mounting, since the screen begins its
        // search as soon as it is rendered.
        for (const [path, base64] of Object.entries(pictures)) {
          await files.writeFile(path, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        }
        // A component of its own, because `useNavigator` is a hook and has to be called below the
        // providers that `labMount` sets up.
        function Host() {
          const navigator = useNavigator();
          window.labNavigator = navigator;
          if (screen) return h(SearchResultsScreenAutocrop, screen);
          const openPage = () => {
            window.labPageResult = 'open';
            // The promise of `pushNamed` settles when the page closes. Until then the value stays
            // "open", which `pageClosed` relies on to tell an unanswered page from a closed one.
            navigator.pushNamed('/search_results_page', { croppedImage: cropped }).then((result) => (window.labPageResult = result));
          };
          return h('button', { type: 'button', onClick: openPage }, 'Open the results page');
        }
        const connectivity = offline ? { connectionType: async () => 'none' as const } : undefined;
        // The `connectivity` key is left out altogether when online, rather than passed as
        // undefined, so nothing is overridden.
        await labMount(() => h(Host), { kind, dark, asPage: {}, platform: { files, ...(connectivity ? { connectivity } : {}) } });
      },
      { screen, pictures, kind, dark, offline, cropped },
    );
  }

  const single = { imagePath: front, backImagePath: '', isFromMultiple: false };
  // A string name matches a part of the accessible name, ignoring case, so the button is found
  // although its content also holds the country and the closeness.
  const cell = (name: string) => page.getByRole('button', { name });
  // The Android wording. The iOS label has a blank before the question mark and is not matched by
  // this text.
  const cantFind = () => page.getByRole('button', { name: "CAN'T FIND YOUR COINS?" });
  const topImage = () => page.getByRole('img', { name: 'Searched picture' });
  const lowConfidence = () => page.getByText("We couldn't find images very similar to the one you have uploaded.", { exact: false });
  // The computed value lists the resolved width of each column, such as "380px 380px 380px", so
  // counting the parts gives the number of columns. One number is returned per grid, in document
  // order.
  const gridColumns = () =>
    page.locator('.results-grid').evaluateAll((grids) => grids.map((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length));

  /** Opens the results page over the lab's launcher page, for the tight crop. */
  async function openResultsPage(options: { kind?: PlatformKind; dark?: boolean } = {}) {
    await open();
    await mount({ pictures: { [cropped]: photos.tight }, ...options });
    await page.getByRole('button', { name: 'Open the results page' }).click();
    await page.waitForFunction(() => window.labNavigator.top.name === '/search_results_page');
  }

  /** The item screen is the pushed top page. */
  // The item screen, pushed directly (not by route name), is the top page.
  const itemScreenOpened = () =>
    page.waitForFunction(
      () => window.labNavigator.top.name === null && document.querySelector('.nav-page:last-child > .item-details') !== null,
    );
  // Reads the arguments from the props of the top view. Just the two compared values are returned,
  // so nothing else of the view has to be serialised.
  const itemScreenArgs = () =>
    page.evaluate(() => {
      const { args } = (window.labNavigator.top.view as { props: { args: { distance: { c_id: number }; fromFavorites: boolean } } }).props;
      return { c_id: args.distance.c_id, fromFavorites: args.fromFavorites };
    });

  /** Waits until every picture on the page has loaded (or failed), so that screenshots are complete. */
  async function picturesSettled() {
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0));
  }

  async function screenshot(name: string) {
    // Leaves before any waiting, so ordinary runs lose no time here.
    if (!shots) return;
    await picturesSettled();
    // The pushed page slides in first.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => !(animation instanceof CSSAnimation && animation.animationName.startsWith('nav-')) || animation.playState === 'finished'),
    );
    await page.screenshot({ path: join(tmpdir(), `search-results-${name}.png`) });
  }

  describe('the results screen', () => {
    it.each([
      [0.7, true],
      [0.5, false],
    ])('a single detection with first avg %d shows the crop, the grid and the button; the notice: %s', async (avg, notice) => {
      // The second and third distances are the same in both rows, so the notice can depend on the
      // first one alone: 0.7 shows it, 0.5 does not.
      const distances = candidates(avg, 0.8, 0.9);
      await scriptSearch({ success: true, data: { distances, detections: detections([420, 290, 360, 330]) } });
      await open();
      await mount({ screen: single, pictures: { [front]: photos.one } });
      // The button appears with the results, so from here on the counts below see a finished
      // screen.
      await cantFind().waitFor();
      await topImage().waitFor();
      expect(await page.locator('.results-grid__cell').count()).toBe(3);
      await cell(distances[0].item_info.name).waitFor();
      expect(await lowConfidence().count()).toBe(notice ? 1 : 0);
      expect(await page.getByText('Search Results', { exact: true }).count()).toBe(1); // the title bar only
    });

    it('a one-coin search names every candidate with its country and closeness, the first marked as the best match', async () => {
      // The values sit on the borders of the closeness words: 0.05 is "Very close", exactly 0.1 is
      // already "Close", exactly 0.5 is still "Close", and 0.51 is "Possible".
      const distances = candidates(0.05, 0.1, 0.5, 0.51);
      await scriptSearch({ success: true, data: { distances, detections: detections([420, 290, 360, 330]) } });
      await open();
      await mount({ screen: single, pictures: { [front]: photos.one } });
      await cell(distances[0].item_info.name).waitFor();
      // The description is put together as a screen reader would do it, by following each id in
      // `aria-describedby`. Elements are joined by " | ", so the first cell reads "Best match | ",
      // country, "Very close", and the others start with the country.
      const shown = await page.locator('.results-grid__slot').evaluateAll((slots) =>
        slots.map((slot) => ({
          text: (slot as HTMLElement).innerText.split('\n').map((line) => line.trim()).filter(Boolean),
          description: (slot.querySelector('button')!.getAttribute('aria-describedby') ?? '')
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent?.trim())
            .join(' | '),
        })),
      );
      const words = ['Very close', 'Close', 'Close', 'Possible'];
      expect(shown).toEqual(
        distances.map(({ item_info: { name, Country } }, index) => ({
          text: [...(index === 0 ? ['Best match'] : []), name, Country, words[index]],
          description: `${index === 0 ? 'Best match | ' : ''}${Country} ${words[index]}`,
        })),
      );
      // The name stays inside its cell: two lines at most, the rest cut off.
      const overflowing = await page
        .locator('.candidate-cell__name')
        .evaluateAll((names) => names.filter((name) => name.getBoundingClientRect().bottom > name.closest('.results-grid__slot')!.getBoundingClientRect().bottom).length);
      // A name counts as overflowing when its lower edge lies below that of its own slot.
      expect(overflowing).toBe(0);
    });

    it('a multiple detection without candidates shows the picture, the notice, the crops and the manual crop only', async () => {
      // Three boxes with an empty candidate list: the crops are offered, but there is nothing to
      // fill a results grid.
      await scriptSearch({ success: true, data: { distances: [], detections: detections([828, 288, 312, 312], [69, 300, 250, 200], [480, 500, 260, 260]) } });
      await open();
      await mount({ screen: single, pictures: { [front]: photos.three } });
      await page.getByRole('button', { name: 'CROP MANUALLY' }).waitFor();
      await topImage().waitFor();
      await page.getByText('It seems you have uploaded an image that contains multiple items.', { exact: false }).waitFor();
      // The labels count from 1, while the detections are indexed from 0.
      for (const index of [1, 2, 3]) await cell(`Search detected coin ${index}`).waitFor();
      // Counted after the crops have appeared. Earlier, both checks would also pass on a screen
      // that is still searching.
      expect(await page.getByRole('heading', { name: 'Search Results' }).count()).toBe(0);
      expect(await cantFind().count()).toBe(0);
    });

    it.each([
      ['two images', back, 0],
      ['one image', '', 1],
    ])('%s without detections: the top picture only for one image', async (_, backImagePath, tops) => {
      // The `detections` key is missing here, not empty, so this also covers a reply without that
      // part.
      await scriptSearch({ success: true, data: { distances: candidates(0.3, 0.4) } });
      await open();
      await mount({ screen: { imagePath: front, backImagePath, isFromMultiple: false }, pictures: { [front]: photos.front, [back]: photos.back } });
      await cantFind().waitFor();
      expect(await page.locator('.results-grid__cell').count()).toBe(2);
      // When a top picture is expected it may appear after the button, so it is waited for before
      // counting. When none is expected, there is nothing to wait for.
      if (tops) await topImage().waitFor();
      expect(await topImage().count()).toBe(tops);
    });

    it.each([
      [1200, 3],
      [800, 2],
    ])('on a screen %i wide both grids have %i columns', async (width, columns) => {
      // Two boxes and four candidates make both grids appear, the one with the crops and the one
      // with the results, so `gridColumns` returns two numbers.
      await scriptSearch({ success: true, data: { distances: candidates(0.3, 0.4, 0.5, 0.6), detections: detections([828, 288, 312, 312], [69, 300, 250, 200]) } });
      await open({ width, height: 900 });
      await mount({ screen: single, pictures: { [front]: photos.three } });
      await page.getByRole('heading', { name: 'Search Results' }).waitFor();
      expect(await gridColumns()).toEqual([columns, columns]);
    });

    it('reports the crop file of a single detection', async () => {
      await scriptSearch({ success: true, data: { distances: candidates(0.3), detections: detections([420, 290, 360, 330]) } });
      await open();
      await mount({ screen: single, pictures: { [front]: photos.one } });
      await cantFind().click();
      await page.waitForFunction(() => window.labNavigator.top.name === '/report');
      const image = await page.evaluate(() => window.labNavigator.top.arguments?.image);
      expect(image).toMatch(/^\/temporary\/\d+\.jpg$/);
      // The path of the searched picture has the same shape as that of a crop, so the pattern
      // alone would accept it. This line proves that a new file is reported.
      expect(image).not.toBe(front);
    });

    it('reports the whole picture when nothing was detected', async () => {
      await scriptSearch({ success: true, data: { distances: [] } });
      await open();
      await mount({ screen: single, pictures: { [front]: photos.one } });
      // Waiting for this text makes sure that the empty reply has been handled before the button
      // is pressed.
      await page.getByText('No results found').waitFor();
      await cantFind().click();
      await page.waitForFunction(() => window.labNavigator.top.name === '/report');
      expect(await page.evaluate(() => window.labNavigator.top.arguments?.image)).toBe(front);
    });

    it('a crop of several detections opens a new search of that crop on top', async () => {
      await scriptSearch({ success: true, data: { distances: [], detections: detections([828, 288, 312, 312], [69, 300, 250, 200]) } });
      await open();
      await mount({ screen: single, pictures: { [front]: photos.three } });
      // Queued before the tap, because the second search starts on its own when the new screen
      // opens. The first search has to be mounted first, so that it takes the earlier script.
      await scriptSearch({ success: true, data: { distances: candidates(0.2), detections: detections([0, 0, 312, 312]) } });
      await cell('Search detected coin 2').click();
      await page.waitForFunction(() => window.labNavigator.pages.length === 2);
      // The screen below shows several detections and no candidates, and so has no such button.
      // Its appearance means that the second search is done.
      await cantFind().waitFor();
      // The first recorded request belongs to the whole photo and is skipped. Only the part's name
      // is compared, as the crop's file name is generated.
      const [, second] = await control().requests('search');
      expect(second.parts?.map((part) => part.name)).toEqual(['picture_upload']);
    });

    it.each([
      ['online', false],
      ['offline', true],
    ])('a tapped candidate while %s', async (_, offline) => {
      const distances = candidates(0.3, 0.4);
      await scriptSearch({ success: true, data: { distances } });
      await open();
      // With `offline` the search itself still works and fills the grid; the difference shows only
      // when a candidate is tapped.
      await mount({ screen: single, pictures: { [front]: photos.one }, offline });
      await cell(distances[1].item_info.name).click();
      if (!offline) {
        await itemScreenOpened();
        expect(await itemScreenArgs()).toEqual({ c_id: distances[1].c_id, fromFavorites: false });
      } else {
        const dialog = page.getByRole('alertdialog', { name: 'No internet connection' });
        await dialog.waitFor();
        await dialog.getByRole('button', { name: 'OK' }).click();
        // The alert element has to be gone before the pages are counted, so that whatever closing
        // it might trigger is included. One page means that no item screen was pushed.
        await page.waitForFunction(() => document.querySelector('ion-alert') === null);
        expect(await page.evaluate(() => window.labNavigator.pages.length)).toBe(1);
      }
    });

    it('shows the error message in the body', async () => {
      // The same code leads to different displays: this screen writes a message into its body,
      // while the results page shows a dialog with the code and then closes.
      await scriptSearch({ success: false, code: 'IMAGE_TOO_BIG' });
      await open();
      await mount({ screen: single, pictures: { [front]: photos.one } });
      await page.getByText('Image is too big to be processed!').waitFor();
    });
  });

  describe('the results page', () => {
    // Both conditions are needed: the stack shrinks when the page is popped, but its answer
    // arrives through a promise and may be stored a moment later.
    const pageClosed = () => page.waitForFunction(() => window.labNavigator.pages.length === 1 && window.labPageResult !== 'open');

    it('opens a near-exact match at once; closing the item closes the page too', async () => {
      // The first distance, 0.05, is what opens the item without a tap. The test for exactly 0.1
      // shows that this value no longer does.
      await scriptSearch({ success: true, data: { distances: candidates(0.05, 0.3) } });
      await openResultsPage();
      await itemScreenOpened();
      expect(await itemScreenArgs()).toEqual({ c_id: service().catalogue.items[0].id, fromFavorites: false });
      // The last name is null because the item screen is pushed directly, not by a route name. The
      // results page is still in the stack beneath it.
      expect(await page.evaluate(() => window.labNavigator.pages.map((entry) => entry.name))).toEqual(['/lab', '/search_results_page', null]);
      // A single pop, yet two pages go: the results page closes itself after the item it opened.
      await page.evaluate(() => window.labNavigator.pop());
      await pageClosed();
      await page.getByRole('button', { name: 'Open the results page' }).waitFor();
      const [request] = await control().requests('search');
      expect(request.parts?.map((part) => [part.name, part.filename])).toEqual([['picture_upload', '1600000000002.jpg']]);
    });

    it('shows the picture and the grid for a first avg of exactly 0.1; back closes it with true', async () => {
      const distances = candidates(0.1, 0.3, 0.5);
      await scriptSearch({ success: true, data: { distances } });
      await openResultsPage();
      await cell(distances[0].item_info.name).waitFor();
      await page.getByRole('img', { name: 'Cropped picture' }).waitFor();
      await page.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
      // The lab and the results page, so no item was opened by itself at this distance.
      expect(await page.evaluate(() => window.labNavigator.pages.length)).toBe(2);
      // Uses the back handling of the navigator, not `pop`, so that the page can give its own
      // answer, here true.
      await page.evaluate(() => window.labNavigator.handleBack());
      await pageClosed();
      expect(await page.evaluate(() => window.labPageResult)).toBe(true);
    });

    it('shows "Something went wrong" with the code, then closes', async () => {
      await scriptSearch({ success: false, code: 'IMAGE_TOO_BIG' });
      await openResultsPage();
      const dialog = page.getByRole('alertdialog', { name: 'Something went wrong' });
      await dialog.getByText('Code: IMAGE_TOO_BIG').waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await pageClosed();
    });

    it('shows the no-clear-detection notice for no candidates; its OK closes the page', async () => {
      await scriptSearch({ success: true, data: { distances: [] } });
      await openResultsPage();
      const notice = page.getByRole('alertdialog', { name: 'No clear detection' });
      await notice.getByRole('button', { name: 'OK' }).click();
      await pageClosed();
    });

    it('labels the bottom button with the blank before the question mark on iOS', async () => {
      await scriptSearch({ success: true, data: { distances: candidates(0.3) } });
      // Not `openResultsPage`, because the route below has to be added after the page exists and
      // before the search starts.
      await open();
      // The reply is held until the searching status has been seen, however long the page takes to open.
      let release: () => void = () => undefined;
      // The promise's resolver is kept in `release`, so the test decides when the upload may go
      // on.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/search_by_image\//, async (route) => {
        await held;
        // Handlers added later run first. `fallback` hands the request to the one from `open`,
        // which redirects it to this service; `continue` would send it to the default address
        // instead.
        await route.fallback();
      });
      await mount({ pictures: { [cropped]: photos.tight }, kind: 'ios' });
      await page.getByRole('button', { name: 'Open the results page' }).click();
      // This has to be seen before `release`, since the status disappears once the reply is in.
      await page.getByRole('status').getByText('Searching...').waitFor();
      release();
      await page.getByRole('button', { name: "CAN'T FIND YOUR COINS ?" }).waitFor();
    });
  });

  describe.runIf(shots)('screenshots', () => {
    const themes = [
      ['light', false],
      ['dark', true],
    ] as const;

    it.each(themes)('the result views in %s', async (theme, dark) => {
      // Built inside the test, because the photos and the catalogue are available only after the
      // hooks have run.
      const views: [string, unknown, string, Props][] = [
        ['single', { success: true, data: { distances: candidates(0.7, 0.8, 0.9, 0.95), detections: detections([420, 290, 360, 330]) } }, photos.one, single],
        ['multiple', { success: true, data: { distances: candidates(0.3, 0.4), detections: detections([828, 288, 312, 312], [69, 300, 250, 200], [480, 500, 260, 260]) } }, photos.three, single],
        ['no-results', { success: true, data: { distances: [] } }, photos.one, single],
      ];
      for (const [name, body, photo, props] of views) {
        await scriptSearch(body);
        await open();
        await mount({ screen: props, pictures: { [front]: photo }, dark });
        // Which of the two buttons appears depends on the view; either one means that the search
        // has ended.
        await cantFind().or(page.getByRole('button', { name: 'CROP MANUALLY' })).waitFor();
        await screenshot(`${name}-${theme}`);
        // Each round opens a page of its own, and the teardown closes only the one that `page`
        // holds last.
        await page.context().close();
      }
      // The first distance is 0.3, because a near-exact match would cover the grid with the item
      // screen.
      await scriptSearch({ success: true, data: { distances: candidates(0.3, 0.4, 0.5, 0.6) } });
      await openResultsPage({ dark });
      await page.locator('.results-grid__cell').first().waitFor();
      await screenshot(`page-${theme}`);
      await page.context().close();

      // Names and countries longer than a cell holds.
      const long = candidates(0.05, 0.3, 0.6).map((distance, index) => ({
        ...distance,
        item_info: {
          ...distance.item_info,
          name: `${distance.item_info.name} commemorating the opening of the northern railway line ${index}`,
          Country: 'United Provinces of Kestrelmark and the Northern Isles',
        },
      }));
      // The first distance, 0.05, also brings in the best match label, so the fullest cell is
      // drawn. On this screen such a match stays in the grid.
      await scriptSearch({ success: true, data: { distances: long } });
      await open();
      await mount({ screen: single, pictures: { [front]: photos.one }, dark });
      await cantFind().waitFor();
      await screenshot(`long-names-${theme}`);
      await page.context().close();

      // The upload cannot reach the service.
      await open();
      // Added after the routes from `open`, so it takes the upload before they do. No reply is
      // scripted, since the request never arrives.
      await page.route(/\/search_by_image\//, (route) => route.abort('internetdisconnected'));
      await mount({ screen: single, pictures: { [front]: photos.one }, dark });
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      await screenshot(`connection-failed-${theme}`);
    });
  });
});
