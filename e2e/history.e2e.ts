/*
 * Drives real searches in a phone-sized browser page and compares three views of the result: the
 * rows on the history page, the kept entries and the thumbnail files. Every test starts with
 * mount, which points the lab's fixed service addresses at this suite's own catalogue service,
 * writes the picture to search with and leaves handles on window. The helpers reach the app
 * through those handles, so none of the page helpers work before mount has returned. A search has
 * its reply scripted first and its button pressed second. The page variable is shared by the
 * helpers, and mount gives it a new page for each test.
 */
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SearchHistoryProvider } from '../src/history/SearchHistoryProvider';
import type { Navigator } from '../src/shell/navigation/Navigator';
import { newPhonePage, useBrowser } from './support/browser';
import { swipeToStart } from './support/gestures';
import { openLab } from './support/lab';
import type { LabMount } from './support/labMount';
import { useOwnCatalogue } from './support/ownCatalogue';

// The search history on the lab page, inside the app's providers and a navigator over the app's routes: real
// searches on the results screen against this file's catalogue service (scripted replies), thumbnails and the
// history box in the Origin Private File System, the history page opened from the favourites screen.

declare global {
  // These handles are set inside the page by mount, so that later page.evaluate calls can use the
  // app's own objects without importing the modules again.
  interface Window {
    labNavigator: Navigator;
    /**
     * history is a function, so the provider is looked up at the time of the call. It may give
     * null, which keptThumbnails turns into an empty list.
     */
    labHistory: LabMount & { history: () => SearchHistoryProvider | null };
    /** What the lab's connectivity reports. */
    labConnection: 'wifi' | 'none';
  }
}

/**
 * The pattern takes in the origin and the slash after it, so replacing the match keeps the path
 * and query as they were. The replacement has to end in a slash for the same reason.
 */
const labApi = /^http:\/\/127\.0\.0\.1:8701\//;
const labImages = /^http:\/\/127\.0\.0\.1:8702\//;
/**
 * mount writes the sample photo under this path, and both the launcher's search and the direct
 * history.record calls name it.
 */
const picture = '/temporary/1700000000000.jpg';
const shots = process.env.E2E_SCREENSHOTS === '1';

describe('the search history', () => {
  const browser = useBrowser();
  // These are functions, called inside hooks and tests and not while the describe block is being
  // collected.
  const { service, control, apiUrl, imageUrl } = useOwnCatalogue(20051, { testControl: true });
  let page: Page;
  let photo: string;

  beforeAll(async () => {
    // The photo is kept as base64 because it has to travel into the page as an argument of
    // page.evaluate, and a string survives that serialisation. The page decodes it again.
    photo = (await readFile(new URL('../tools/catalogue-service/generated/sample-photos/one-coin.jpg', import.meta.url))).toString('base64');
  });
  beforeEach(async () => {
    await control().reset();
    // Vitest runs a function returned from beforeEach after the test. The optional call covers a
    // first test that failed before mount assigned page.
    return () => page?.context().close();
  });

  /** The catalogue item at `index`, as a candidate with this distance. */
  const candidate = (index: number, avg: number) => {
    const item = service().catalogue.items[index];
    // The keys are those of a search reply, so the same object can be scripted as a reply or
    // handed straight to history.record.
    return { c_id: item.id, p_id: item.frontPicture, avg, item_info: { name: item.name, Country: item.country, slug: item.slug } };
  };
  const nameOf = (index: number) => service().catalogue.items[index].name;

  async function mount(options: { dark?: boolean; languageCode?: 'en' | 'ru' } = {}): Promise<void> {
    page = await newPhonePage(browser(), { colorScheme: options.dark ? 'dark' : 'light' });
    // Both routes are set before openLab, because a request that has already left can't be
    // redirected. The page still sees the lab's address, and just the destination changes.
    await page.route(labApi, (route) => route.continue({ url: route.request().url().replace(labApi, `${apiUrl()}/`) }));
    await page.route(labImages, (route) => route.continue({ url: route.request().url().replace(labImages, `${imageUrl()}/`) }));
    await openLab(page);
    // This function runs in the page, where the test's variables don't exist. What it needs is
    // therefore passed in as the argument at the end, and the modules are loaded through
    // labImport, with the typeof imports giving types alone.
    await page.evaluate(
      async ({ photo, picture, dark, languageCode }) => {
        const { labMount, h } = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('./support/labMount');
        const { appFiles } = (await window.labImport('/src/platform/AppFiles.ts')) as typeof import('../src/platform/AppFiles');
        const { useNavigator } = (await window.labImport('/src/shell/navigation/NavigatorView.tsx')) as typeof import('../src/shell/navigation/NavigatorView');
        const { SearchResultsScreenAutocrop } = (await window.labImport(
          '/src/identification/screens/SearchResultsScreenAutocrop.tsx',
        )) as typeof import('../src/identification/screens/SearchResultsScreenAutocrop');
        const { openSearchHistoryBox } = (await window.labImport('/src/history/searchHistoryBox.ts')) as typeof import('../src/history/searchHistoryBox');
        const { searchHistoryOf } = (await window.labImport('/src/history/useSearchHistory.ts')) as typeof import('../src/history/useSearchHistory');
        const { FavoritesUpdater, FavoritesUpdaterStatus } = (await window.labImport(
          '/src/favourites/FavoritesUpdater.ts',
        )) as typeof import('../src/favourites/FavoritesUpdater');
        // One files object serves the picture, the app's platform and the history lookup, so all
        // three work on the same storage.
        const files = appFiles('web');
        // atob gives a string with one character per byte, and charCodeAt turns each character
        // back into that byte.
        await files.writeFile(picture, Uint8Array.from(atob(photo), (c) => c.charCodeAt(0)));
        window.labConnection = 'wifi';
        // The launcher is a component because useNavigator is a hook and has to be called while
        // rendering inside the navigator. Rendering it also publishes the navigator on window. Its
        // labels are fixed English text, so the tests find the buttons in Russian too.
        function Launcher() {
          const navigator = useNavigator();
          window.labNavigator = navigator;
          const search = () => void navigator.push({ view: h(SearchResultsScreenAutocrop, { imagePath: picture, backImagePath: '', isFromMultiple: false }) });
          return h(
            'div',
            null,
            h('button', { type: 'button', onClick: search }, 'Search'),
            h('button', { type: 'button', onClick: () => void navigator.pushNamed('/favorites_page') }, 'Open favourites'),
          );
        }
        // connectionType reads window.labConnection on each call, so a test can go offline later
        // without mounting again.
        const ui = await labMount(() => h(Launcher), {
          dark,
          languageCode,
          asPage: {},
          platform: { files, connectivity: { connectionType: async () => window.labConnection } },
        });
        // Awaiting the box here means it is open before mount returns and a test runs its first
        // search.
        await openSearchHistoryBox(ui.services.boxStore);
        FavoritesUpdater.favoritesUpdaterStatus.value = FavoritesUpdaterStatus.updated;
        // Object.assign extends the mount's own object, so its services and t stay reachable
        // beside history.
        window.labHistory = Object.assign(ui, { history: () => searchHistoryOf(ui.services.boxStore, files) });
      },
      { photo, picture, dark: options.dark ?? false, languageCode: options.languageCode ?? 'en' },
    );
  }

  /** Runs one search on the results screen, waits for its grid and goes back to the launcher. */
  async function search(reply: unknown, firstName: string): Promise<void> {
    // The reply has to be scripted before the click that requests it. The wait for firstName, the
    // name of a candidate in that reply, shows that the grid has been filled before the screen is
    // popped.
    await control().script({ endpoint: 'search', body: reply });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: firstName, exact: true }).waitFor();
    await page.evaluate(() => window.labNavigator.pop());
    await page.getByRole('button', { name: 'Search', exact: true }).waitFor();
  }

  // Pages lower in the navigator stay in the document, so lookups are limited to the history
  // route.
  const historyScreen = () => page.locator('[data-route="/history_page"]');
  // allInnerTexts doesn't wait, and it sees just the rows that are drawn. Callers first wait for
  // the list to settle.
  const rowNames = () => historyScreen().locator('.history-entry__name').allInnerTexts();

  // The history page ends up two pages above the launcher, with the favourites between them.
  // Getting back to the launcher therefore takes two pops.
  async function openHistory(): Promise<void> {
    await page.getByRole('button', { name: 'Open favourites' }).click();
    await page.locator('[data-route="/favorites_page"]').getByRole('button', { name: await t('a11y_history') }).click();
    await historyScreen().waitFor();
  }

  // The lookup runs in the mounted app, so the same key gives the text of the language that mount
  // was given.
  const t = (key: string) => page.evaluate((key) => window.labHistory.t(key), key);
  const thumbnailsShown = (count: number) =>
    page.waitForFunction(
      (count) => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-route="/history_page"] .history-thumbnail img')];
        // A picture that failed to load also counts as complete, but its natural width is 0, so
        // both conditions are needed.
        return pictures.length === count && pictures.every((image) => image.complete && image.naturalWidth > 0);
      },
      count,
    );
  // This asks the file system itself and not the history, so it can tell a removed entry from a
  // removed file.
  const fileExists = (path: string) =>
    page.evaluate(async (path) => {
      const { opfsExists } = (await window.labImport('/src/platform/opfsPaths.ts')) as typeof import('../src/platform/opfsPaths');
      return opfsExists(path);
    }, path);
  // The paths come from the provider in the order of the rows, newest first, and include entries
  // whose rows aren't drawn.
  const keptThumbnails = () => page.evaluate(() => (window.labHistory.history()?.entries ?? []).map(({ entry }) => entry.thumbnail as string));

  async function shoot(name: string): Promise<void> {
    if (!shots) return;
    // A picture taken during a transition would differ from run to run, so running animations are
    // waited out first.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await page.screenshot({ path: join(tmpdir(), `history-${name}.png`) });
  }

  it('lists three searches newest first, opens offline with everything kept, and deletes an entry by a swipe', async () => {
    await mount();
    // Items 0, 2 and 4 come first in the three replies. A row is labelled with its first
    // candidate, so the expected rows, newest first, are 4, 2, 0.
    await search({ success: true, data: { distances: [candidate(0, 0.2), candidate(1, 0.3)], detections: [{ confidence: 0.98, bbox: [420, 290, 360, 330] }] } }, nameOf(0));
    await search({ success: true, data: { distances: [candidate(2, 0.25), candidate(3, 0.4)] } }, nameOf(2));
    await search({ success: true, data: { distances: [candidate(4, 0.3)] } }, nameOf(4));
    // A search without candidates is not kept.
    await control().script({ endpoint: 'search', body: { success: true, data: { distances: [] } } });
    // The search helper can't be used here, since it waits for a candidate and this reply has
    // none.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    await page.evaluate(() => window.labNavigator.pop());

    await openHistory();
    // A count of exactly three also shows that the search without candidates left no row.
    await thumbnailsShown(3);
    expect(await rowNames()).toEqual([nameOf(4), nameOf(2), nameOf(0)]);
    // The paths line up with the rows, so thumbnails[1] belongs to the search for item 2, which is
    // deleted at the end.
    const thumbnails = await keptThumbnails();
    thumbnails.forEach((path) => expect(path).toMatch(/^\/documents\/history\/\d+-\d+\.jpg$/));
    await page.evaluate(() => window.labNavigator.pop());

    // Offline: the page opens again with every entry, its thumbnails and the kept candidates' names.
    await page.context().setOffline(true);
    // Cutting the browser's network doesn't change what the lab's connectivity reports, so that is
    // switched separately.
    await page.evaluate(() => (window.labConnection = 'none'));
    // The void keeps evaluate from waiting for the promise of the push. The wait for the
    // thumbnails follows the page instead.
    await page.evaluate(() => void window.labNavigator.pushNamed('/history_page'));
    await thumbnailsShown(3);
    expect(await rowNames()).toEqual([nameOf(4), nameOf(2), nameOf(0)]);
    await historyScreen().getByRole('button', { name: new RegExp(` ${nameOf(2)}$`) }).click();
    const cells = page.locator('.candidate-cell__name');
    await cells.first().waitFor();
    expect(await cells.allInnerTexts()).toEqual([nameOf(2), nameOf(3)]);
    await page.getByRole('img', { name: 'Searched picture' }).waitFor();
    // A candidate opens its item as from the results: offline, the no-internet dialog.
    await page.getByRole('button', { name: nameOf(3), exact: true }).click();
    await page.locator('ion-alert').getByText(await t('noInternetTitle')).waitFor();
    await page.locator('ion-alert').getByRole('button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.evaluate(() => window.labNavigator.pop());

    // A locator is resolved again at each use. After a deletion this means the next row, and after
    // the undo it means the restored search again.
    const middle = historyScreen().locator('.history-entry').nth(1);
    const entryCount = (count: number) =>
      page.waitForFunction((count) => document.querySelectorAll('[data-route="/history_page"] .history-entry').length === count, count);
    // The toast's undo puts the search back in its place, with its picture.
    await swipeToStart(page, middle);
    await middle.getByRole('button', { name: 'Delete', exact: true }).click();
    await entryCount(2);
    await page.locator('ion-toast').getByRole('button', { name: await t('undo') }).click();
    await entryCount(3);
    expect(await rowNames()).toEqual([nameOf(4), nameOf(2), nameOf(0)]);
    await thumbnailsShown(3);
    // The first toast has to be gone before the second deletion, or the toast lookups below would
    // find two.
    await page.locator('ion-toast').waitFor({ state: 'detached' });

    await swipeToStart(page, middle);
    await shoot('swiped-en-light');
    await middle.getByRole('button', { name: 'Delete', exact: true }).click();
    await entryCount(2);
    expect(await rowNames()).toEqual([nameOf(4), nameOf(0)]);
    await page.locator('ion-toast').getByText(await t('history_deleted')).waitFor();
    // Its thumbnail goes once the toast has closed without an undo.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    // The file is removed some time after the toast closes, so its absence is polled. The
    // neighbour's file checks that nothing else went with it.
    await expect.poll(() => fileExists(thumbnails[1])).toBe(false);
    expect(await fileExists(thumbnails[0])).toBe(true);
  });

  it('drops the oldest search with its thumbnail at the 201st', async () => {
    await mount();
    const seeded = await page.evaluate(
      async ({ picture, distances }) => {
        const history = window.labHistory.history() as SearchHistoryProvider;
        // All 200 records carry the name of item 1 and differ in c_id alone. They are started
        // without waiting for each one.
        for (let i = 0; i < 200; i++) {
          void history.record({ imagePath: picture, outcome: 'noDetection', distances: [{ ...distances[0], c_id: i }] as never });
        }
        // This record has no candidates, so it adds no entry. Awaiting it relies on records
        // finishing in the order they were called, so that the 200 before it are done when the
        // entries are read.
        await history.record({ imagePath: picture, outcome: 'noDetection', distances: [] });
        return history.entries.map(({ entry }) => entry.thumbnail as string);
      },
      { picture, distances: [candidate(1, 0.3)] },
    );
    expect(seeded).toHaveLength(200);
    // With the newest at index 0, the first of the 200 records sits at index 199.
    const oldest = seeded[199];
    expect(await fileExists(oldest)).toBe(true);
    await search({ success: true, data: { distances: [candidate(5, 0.2)] } }, nameOf(5));
    await expect.poll(() => fileExists(oldest)).toBe(false);
    const kept = await keptThumbnails();
    expect(kept).toHaveLength(200);
    // The new search takes index 0 and the others move down by one: kept 1 to 199 must equal
    // seeded 0 to 198, and seeded 199 is gone.
    expect(kept.slice(1)).toEqual(seeded.slice(0, 199));
    await openHistory();
    // aria-setsize gives the length of the whole list, although far fewer rows are in the
    // document.
    expect(await historyScreen().getByRole('listitem').first().getAttribute('aria-setsize')).toBe('200');
    expect((await rowNames())[0]).toBe(nameOf(5));
    // Once the page is idle the rows just below the view are drawn too, ready for a scroll.
    await expect
      .poll(() =>
        historyScreen()
          .locator('.history-list')
          .evaluate((list) => [...list.querySelectorAll<HTMLElement>('[role="listitem"]')].some((row) => row.offsetTop >= list.clientHeight + 100)),
      )
      .toBe(true);
    // Only the rows in view are drawn; scrolled to the end, the oldest kept search is drawn last.
    expect(await historyScreen().locator('.history-entry').count()).toBeLessThan(20);
    // Rows are placed by their index times 100 pixels, so the last of 200 rows, index 199, has to
    // arrive at 19900px.
    await historyScreen().locator('.history-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    // The rows follow the scroll event: wait for the window to reach the end before reading the last row.
    await expect.poll(() => historyScreen().locator('[role="listitem"]').last().evaluate((row) => row.style.top)).toBe(`${199 * 100}px`);
    await historyScreen().locator('[role="listitem"]').last().getByRole('button', { name: new RegExp(` ${nameOf(1)}$`) }).waitFor();
    // Clearing asks first; agreeing empties the page and removes every thumbnail.
    await historyScreen().getByRole('button', { name: 'Clear history' }).click();
    await page.locator('ion-alert').getByText('Delete all kept searches and their pictures?').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await keptThumbnails()).toHaveLength(200);
    await historyScreen().getByRole('button', { name: 'Clear history' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Clear' }).click();
    await historyScreen().getByText('No searches kept yet').waitFor();
    await expect.poll(() => fileExists(kept[0])).toBe(false);
  });

  it('keeps the favourites box when the oldest kept search names it as its thumbnail', async () => {
    await mount();
    const favouritesBox = await page.evaluate(
      async ({ picture, distances }) => {
        const { HistoryEntry } = (await window.labImport('/src/history/HistoryEntry.ts')) as typeof import('../src/history/HistoryEntry');
        const { keptCandidates } = (await window.labImport('/src/history/keptSearch.ts')) as typeof import('../src/history/keptSearch');
        let path = '';
        // The favourites box lies in a directory of the lab's own whose name isn't fixed, so it is
        // found by its prefix.
        for await (const [name, handle] of (await navigator.storage.getDirectory()) as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (handle.kind === 'directory' && name.startsWith('lab-')) path = `/${name}/favoriteitems.box`;
        }
        // The entry is built by hand and added straight to the box, because the test has to choose
        // the thumbnail path. Its date, one millisecond after the epoch, makes it the oldest.
        const oldest = new HistoryEntry(new Date(1), path, 'single', keptCandidates(distances as never));
        await window.labHistory.services.boxStore.box('searchHistory').add(oldest);
        const history = window.labHistory.history() as SearchHistoryProvider;
        // The loop makes 198 records and the awaited one below makes 199. With the entry added by
        // hand that is 200, so the next search pushes that entry out.
        for (let i = 1; i < 199; i++) void history.record({ imagePath: picture, outcome: 'single', distances: distances as never });
        await history.record({ imagePath: picture, outcome: 'single', distances: distances as never });
        return path;
      },
      { picture, distances: [candidate(1, 0.3)] },
    );
    expect(favouritesBox).toMatch(/^\/lab-[^/]+\/favoriteitems\.box$/);
    expect(await keptThumbnails()).toHaveLength(200);
    await search({ success: true, data: { distances: [candidate(5, 0.2)] } }, nameOf(5));
    // Once the entry is gone its path must not have been deleted with it, since it names the
    // favourites box and not a thumbnail in the history directory.
    await expect.poll(async () => (await keptThumbnails()).includes(favouritesBox)).toBe(false);
    expect(await fileExists(favouritesBox)).toBe(true);
  });

  // Two runs cover both themes and both languages, paired as light with English and dark with
  // Russian.
  it.each([
    [false, 'en' as const],
    [true, 'ru' as const],
  ])('shows both pages with named controls (dark: %s, %s)', async (dark, languageCode) => {
    await mount({ dark, languageCode });
    await openHistory();
    await historyScreen().getByText(await t('history_empty')).waitFor();
    expect(await historyScreen().getByRole('button', { name: await t('history_clearAll') }).isDisabled()).toBe(true);
    await shoot(`empty-${languageCode}`);
    // One pop leaves the history and the next leaves the favourites, which brings back the
    // launcher that search needs.
    await page.evaluate(() => window.labNavigator.pop());
    await page.evaluate(() => window.labNavigator.pop());
    await search({ success: true, data: { distances: [candidate(0, 0.2), candidate(1, 0.3), candidate(2, 0.4)] } }, nameOf(0));
    await openHistory();
    await thumbnailsShown(1);
    expect(await historyScreen().locator('ion-title').innerText()).toBe(await t('history_title'));
    await historyScreen().getByRole('button', { name: await t('a11y_back') }).waitFor();
    await shoot(`list-${languageCode}-${dark ? 'dark' : 'light'}`);
    await historyScreen().getByRole('button', { name: new RegExp(` ${nameOf(0)}$`) }).click();
    await page.locator('.candidate-cell__name').first().waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('.candidate-cell img')].every((image) => (image as HTMLImageElement).complete));
    await shoot(`entry-${languageCode}-${dark ? 'dark' : 'light'}`);
    // Online, a candidate opens its item screen.
    await page.getByRole('button', { name: nameOf(1), exact: true }).click();
    await page.waitForFunction(
      () => window.labNavigator.top.name === null && document.querySelector('.nav-page:last-child > .item-details') !== null,
    );
    // The top page was pushed as a view without a route name, so its arguments are read from the
    // props of that view.
    const opened = await page.evaluate(() => (window.labNavigator.top.view as { props: { args: { distance: { c_id: number }; fromFavorites: boolean } } }).props.args);
    expect({ c_id: opened.distance.c_id, fromFavorites: opened.fromFavorites }).toEqual({ c_id: service().catalogue.items[1].id, fromFavorites: false });
  });
});
