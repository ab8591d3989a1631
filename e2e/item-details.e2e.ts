import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../src/shell/navigation/Navigator';
import type { PlatformKind } from '../src/platform/PlatformKind';
import type { Page } from 'playwright-core';
import { FIELD_NAMES } from '../tools/catalogue-service/catalogueData';
import { newPhonePage, useBrowser } from './support/browser';
import { openLab } from './support/lab';
import type { LabMount } from './support/labMount';
import { useOwnCatalogue } from './support/ownCatalogue';

// The item screen in the lab, mounted as a page over the app's routes, against its own catalogue service
// (reached from the lab page through CORS). The screen gets an AppConfig of its own that points at it.

interface LabWindow {
  /**
   * Set by the mount code in the page. Tests reach the favourites provider and the list of opened
   * addresses through it.
   */
  labUi: LabMount;
  labShared: string[];
  /**
   * Read at the moment of each share, as labConnection is at each connection check, so a test can
   * switch either one after the screen is mounted.
   */
  labShareOutcome: 'shared' | 'copied';
  labConnection: 'wifi' | 'mobile' | 'none';
  /**
   * Stays unset unless markup from a description gets to run script; the values 1 and 2 tell which
   * of the two attempts did.
   */
  labScriptRan?: number;
}

interface MountOptions {
  id: number;
  width?: number;
  dark?: boolean;
  /** Store the service's flag list first, as a later visit of the screen would find it. */
  flags?: boolean;
  /** The image host answers 404 for every catalogue picture (flags still load). */
  refusePictures?: boolean;
  /** Every look-up in the picture cache waits for good, as a Cache Storage that stopped answering does. */
  hangingPictureCache?: boolean;
  kind?: PlatformKind;
}

/**
 * Both ids name entries of the generated catalogue, so the expectations built on them, such as two
 * pictures or three bold parts, depend on that data.
 */
const frontAndBack = 1084; // front and back pictures, no extra picture
const withDescription = 1031;

describe('ItemDetailsScreenView in the browser', () => {
  const browser = useBrowser();
  const { control, apiUrl, imageUrl, webUrl } = useOwnCatalogue(19851, { testControl: true });
  let page: Page;

  // The reply is an array without field names. Position 0 is what mountLoaded expects as the
  // heading; other positions are found through a field list.
  const itemValues = async (id: number): Promise<unknown[]> =>
    (await fetch(`${apiUrl()}/en/api/Rb8mXq5v/item/cat/coins/id/${id}`)).json() as Promise<unknown[]>;

  beforeEach(async () => {
    // The reset comes before each test because scripted replies and the request log live in the
    // service, which the tests share. Without it, the exact request counts below would include
    // earlier tests.
    await control().reset();
    // Vitest runs a function returned from beforeEach as the clean-up of that test. Closing the
    // whole context also drops its picture cache, so no test finds pictures kept by another. The
    // `?.` covers a first test that failed before it had opened a page.
    return () => page?.context().close();
  });

  /** Opens a fresh phone page and mounts the screen for a search candidate of the given item. */
  async function mount({ id, width = 390, dark = false, flags = false, refusePictures = false, hangingPictureCache = false, kind = 'android' }: MountOptions): Promise<void> {
    page = await newPhonePage(browser(), { width, colorScheme: dark ? 'dark' : 'light' });
    // An init script runs ahead of the page's own scripts, but for navigations that come later, so
    // this has to stand before openLab. Only look-ups hang; opening the cache and writing to it
    // are left as they were.
    if (hangingPictureCache) await page.addInitScript(() => (Cache.prototype.match = () => new Promise(() => undefined)));
    if (refusePictures) {
      // The pattern wants a single f or b between two slashes: `/f/x.jpg` gets the 404, while
      // `/flag/32/1-country.png` does not match and goes through to the service.
      await page.route(`${imageUrl()}/**`, (route) =>
        /^\/[fb]\//.test(new URL(route.request().url()).pathname) ? route.fulfill({ status: 404, body: '' }) : route.continue(),
      );
    }
    await openLab(page);
    const hosts = { api: apiUrl(), images: imageUrl(), web: webUrl() };
    // The list is fetched here in Node and kept as text, to be put in storage before the screen
    // exists. Null means that storage starts empty.
    const flagList = flags ? await (await fetch(`${apiUrl()}/en/api/Rb8mXq5v/country_flag/ids/ALL`)).text() : null;
    // The callback is sent to the browser as source text, so it cannot use variables of this
    // function. Whatever it needs goes through the argument object at the end, which must be
    // serializable.
    await page.evaluate(
      async ({ id, dark, hosts, flagList, kind }) => {
        // The modules are loaded inside the page at run time; the `typeof import` casts only give
        // them their types and load nothing in Node.
        const lab = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('./support/labMount');
        const { ItemDetailsScreenView } = (await window.labImport('/src/item/screens/ItemDetailsScreenView.tsx')) as typeof import('../src/item/screens/ItemDetailsScreenView');
        const { Distance } = (await window.labImport('/src/identification/records/Distance.ts')) as typeof import('../src/identification/records/Distance');
        const { ItemInfo } = (await window.labImport('/src/identification/records/ItemInfo.ts')) as typeof import('../src/identification/records/ItemInfo');
        const { AppConfig, AppConfigScope } = (await window.labImport('/src/shell/AppConfig.tsx')) as typeof import('../src/shell/AppConfig');
        const { catalogueEndpoints } = (await window.labImport('/src/shell/service/endpoints.ts')) as typeof import('../src/shell/service/endpoints');
        const { readSettings } = (await window.labImport('/src/shell/settings.ts')) as typeof import('../src/shell/settings');
        const { FieldsUpdater } = (await window.labImport('/src/item/FieldsUpdater.ts')) as typeof import('../src/item/FieldsUpdater');
        const w = window as unknown as LabWindow;

        const env = { VITE_CATALOGUE_API_HOST: hosts.api, VITE_CATALOGUE_IMAGE_HOST: hosts.images, VITE_CATALOGUE_WEB_SITE: hosts.web };
        const settings = readSettings(env);
        const endpoints = catalogueEndpoints(settings.catalogueApiHost, settings.apiKey);
        // The address of the field list is set on the class itself and not through AppConfig, so
        // it needs its own call before the screen mounts.
        FieldsUpdater.configure(endpoints.fieldsUrl);
        const stored = new Map<string, string>();
        // flagList is already text, so this wraps it once more as a JSON string, and one
        // JSON.parse gives the text of the reply back.
        if (flagList !== null) stored.set('flags', JSON.stringify(flagList));
        // Storage kept in the memory of the page. `entries` hands out a copy of the map, so a
        // caller that changes its result does not change what is stored.
        const keyValueStorage = {
          entries: async () => new Map(stored),
          set: async (key: string, value: string) => void stored.set(key, value),
          remove: async (key: string) => void stored.delete(key),
        };
        w.labShared = [];
        w.labShareOutcome = 'shared';
        w.labConnection = 'wifi';
        // The candidate carries just a few details of its own. mountLoaded takes the name it waits
        // for from the catalogue and not from this record.
        const distance = new Distance({ c_id: id, p_id: 1, avg: 0.2, item_info: new ItemInfo({ name: 'A coin', Country: 'Valdoria', slug: 'a-coin' }) });
        const config = new AppConfig(lab.h(ItemDetailsScreenView, { args: { distance, fromFavorites: false } }), endpoints, settings);
        w.labUi = await lab.labMount(() => lab.h(AppConfigScope, { config }), {
          kind,
          dark,
          asPage: {},
          // The pages it opens (the zoom page) live under the app's own AppConfig: the same hosts.
          settings: env,
          platform: {
            keyValueStorage,
            connectivity: { connectionType: async () => w.labConnection },
            shareSheet: {
              shareText: async (text) => {
                w.labShared.push(text);
                return w.labShareOutcome;
              },
              shareFiles: async () => undefined,
            },
          },
        });
      },
      { id, dark, hosts, flagList, kind },
    );
  }

  /** Mounts the screen and waits until the item is shown. */
  async function mountLoaded(options: MountOptions): Promise<void> {
    await mount(options);

    // The heading is compared with the service's own reply, so the wait ends when the loaded item
    // is on screen and not merely when the screen has been mounted.
    await page.getByRole('heading', { name: String((await itemValues(options.id))[0]) }).waitFor();
  }

  // These are functions because `page` is replaced in each test; a locator made once here would
  // have no page to belong to.
  const zoomButtons = () => page.getByRole('button', { name: 'Open the picture full size' });
  const heart = () => page.getByRole('button', { name: 'Add to or remove from favourites' });
  // Asks the provider in the page, so the heart tests check the stored favourites as well as the
  // look of the button.
  const favouriteCount = () => page.evaluate(() => (window as unknown as LabWindow).labUi.holders.favoritesProvider.favoriteItemsCount());

  it('shows exactly the front and back pictures of an item without an extra picture', async () => {
    await mountLoaded({ id: frontAndBack });
    await expect.poll(() => zoomButtons().count()).toBe(2);
    // A natural width above 0 means that the picture was really decoded. `every` is also true for
    // an empty list, which is why the count is awaited first.
    await expect.poll(() => page.locator('.image-zoom-widget img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // The pictures are kept in the picture cache by their addresses, once shown.
    const cachedPictures = async () =>
      (await page.evaluate(async () => (await (await caches.open('catalogue-pictures')).keys()).map((request) => request.url))).filter((address) =>
        address.endsWith('.jpg'),
      );
    // Waits for a first entry, since the check below would pass on an empty cache. Flags share
    // this cache, but their addresses end in .png and are filtered out.
    await expect.poll(async () => (await cachedPictures()).length).toBeGreaterThan(0);
    expect((await cachedPictures()).every((address) => address.endsWith('/slug.jpg'))).toBe(true);
  });

  it('shows the pictures from the image host when the picture cache never answers', async () => {
    await mountLoaded({ id: frontAndBack, hangingPictureCache: true });
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('.image-zoom-widget img:not([aria-hidden])')];
      return pictures.length === 2 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
    });
  });

  it.each([
    [600, 120],
    [601, 180],
  ])('draws the pictures %d wide as %d high', async (width, height) => {
    // The two widths sit on either side of the step: at 600 the picture buttons are 120 high, and
    // one pixel more makes them 180.
    await mountLoaded({ id: frontAndBack, width });
    const box = await zoomButtons().first().boundingBox();
    expect(box?.height).toBe(height);
  });

  it('adds the item with the first heart press and removes it with the second', async () => {
    await mountLoaded({ id: frontAndBack });
    await heart().click();
    // The pressed state is awaited before the count is read, because the click returns without
    // waiting for the favourite to be added.
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('true');
    expect(await favouriteCount()).toBe(1);
    await page.getByText('Added to favourites').waitFor();
    await heart().click();
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('false');
    expect(await favouriteCount()).toBe(0);
  });

  it.each<[PlatformKind, boolean]>([
    ['android', false],
    ['ios', true],
  ])('shows its toasts above the bottom button, not on it (%s look, dark: %s)', async (kind, dark) => {
    await mountLoaded({ id: frontAndBack, kind, dark });
    await heart().click();
    const toast = page.locator('ion-toast').getByText('Added to favourites');
    await toast.waitFor();
    // The toast slides in: its resting place is where it ends up.
    await page.waitForFunction(() =>
      [...(document.querySelector('ion-toast')?.shadowRoot?.getAnimations() ?? [])].every((animation) => animation.playState !== 'running'),
    );
    // The visible box of the toast is inside its shadow root, so it is measured there. Positions
    // grow downwards: a bottom edge no greater than the button's top means that the two do not
    // overlap.
    const wrapper = await page.locator('ion-toast').evaluate((element) => element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
    const button = await page.getByRole('button', { name: /^SEE ON ZELVORA$/i }).boundingBox();
    expect(wrapper).toBeLessThanOrEqual(button!.y);
    await screenshot(`item-toast-${kind}-${dark ? 'dark' : 'light'}`);
  });

  it('shares the address that the bottom button opens', async () => {
    await mountLoaded({ id: frontAndBack });
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'SEE ON ZELVORA' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as LabWindow).labUi.state.opened.length)).toBe(1);
    // Both lists are read in one call. Comparing them with each other, beyond checking the
    // address, ties the share action and the bottom button to the same link.
    const { shared, opened } = await page.evaluate(() => {
      const w = window as unknown as LabWindow;
      return { shared: w.labShared, opened: w.labUi.state.opened };
    });
    expect(shared).toEqual([`${webUrl()}/coins/coin/${frontAndBack}`]);
    expect(opened).toEqual(shared);
  });

  it('says "Link copied" where there is no share sheet and the address went to the clipboard', async () => {
    await mountLoaded({ id: frontAndBack });
    await page.evaluate(() => ((window as unknown as LabWindow).labShareOutcome = 'copied'));
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied').waitFor();
    await screenshot('link-copied');
  });

  it('shows the no-internet dialog for a picture tapped offline, and the zoom page online', async () => {
    await mountLoaded({ id: frontAndBack });
    await page.evaluate(() => ((window as unknown as LabWindow).labConnection = 'none'));
    await zoomButtons().first().click();
    await page.getByText('Please, check internet connection').waitFor();
    // The dialog has to appear in place of the zoom page, so no 'Image' title may be there.
    // `exact` matters, as getByText otherwise matches parts of longer texts too.
    expect(await page.getByText('Image', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before the next tap, which is meant for the picture under it.
    await page.getByText('Please, check internet connection').waitFor({ state: 'detached' });

    await page.evaluate(() => ((window as unknown as LabWindow).labConnection = 'wifi'));
    await zoomButtons().first().click();
    await page.getByText('Image', { exact: true }).waitFor();
    await page.locator('.image-zoom-picture').waitFor();
    const src = await page.locator('.image-zoom-picture').getAttribute('src');
    expect(src).toMatch(/^blob:/); // drawn from the on-device picture cache
    await screenshot('image-zoom');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Image', { exact: true }).waitFor({ state: 'detached' });
  });

  it('opens the variant list and the score help from anywhere on their rows, the link text being one line high', async () => {
    await mountLoaded({ id: frontAndBack });
    const values = await itemValues(frontAndBack);
    const fields = (await (await fetch(`${apiUrl()}/en/api/Rb8mXq5v/fields/cat/coins`)).json()) as string[];
    const variant = String(values[fields.indexOf('Variant')]);
    const opened = () => page.evaluate(() => (window as unknown as LabWindow).labUi.state.opened);
    for (const label of ['Variant', 'Score']) {
      // The label is matched from start to end, because a plain string would also match any longer
      // label that contains it.
      const row = page.locator('.item-details__row').filter({ has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) });
      // The box is relative to the viewport and a raw mouse click does not scroll, so the row has
      // to be on screen already. A row that is not visible gives null, which stops the test with a
      // clear message.
      const box = await row.boundingBox();
      if (!box) throw new Error(`no ${label} row`);
      // The far right end of the row, beside the link's text.
      await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
    }
    // The addresses are expected in the order of the loop. The variant is encoded because it
    // becomes part of the path.
    expect(await opened()).toEqual([`${webUrl()}/coins/list/variant/${encodeURIComponent(variant)}`, `${webUrl()}/help/collecting/item_score`]);
  });

  it('renders the description as HTML, bold parts included', async () => {
    await mountLoaded({ id: withDescription });
    const bold = page.locator('.item-details__html b');
    await expect.poll(() => bold.allTextContents()).toEqual(['Obverse:', 'Star', 'Reverse:']);
    // The space after the colon is a non-breaking one, written as an escape so that it can be told
    // from a normal space.
    expect(await page.locator('.item-details__html').textContent()).toContain('Obverse:\u00a0Star');
  });

  it('keeps only text formatting of a description: no script, style, link, form or picture', async () => {
    const values = await itemValues(withDescription);
    // Only the description is replaced; the other values stay real, so the rest of the screen
    // loads as usual. Each piece tries one kind of markup, and the last one is plain formatting
    // that has to survive.
    values[FIELD_NAMES.indexOf('Description')] = [
      '<img src="x" onerror="window.labScriptRan = 1"><script>window.labScriptRan = 2</script>',
      '<style>ion-content { display: none; }</style>',
      '<a href="https://phishing.invalid/">Log in again</a>',
      '<form action="https://phishing.invalid/"><input name="password" placeholder="Password"></form>',
      '<img src="https://tracker.invalid/pixel.png">',
      '<p style="position: fixed; inset: 0">Covered</p>',
      '<b>Harmless</b>',
    ].join('');
    // Scripted after the real values were read and before the screen mounts, so that the screen is
    // what receives the changed item.
    await control().script({ endpoint: 'item', body: values });
    await mount({ id: withDescription });
    const description = page.locator('.item-details__html');
    // Seeing this text proves that the description was drawn; without the wait, the zero count
    // below could come from a description not yet there.
    await description.locator('b', { hasText: 'Harmless' }).waitFor();
    expect(await description.locator('script, style, a, form, input, img, [onerror], [style], [href], [src]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as LabWindow).labScriptRan)).toBeUndefined();
    // The style rule in the description would hide `ion-content` if it took effect, so the
    // computed style is what counts here, not just the absence of the tag.
    expect(await page.locator('ion-content.item-details__content').evaluate((content) => getComputedStyle(content).display)).not.toBe('none');
  });

  it('looks up the flag once per load: redraws start no second flag download', async () => {
    await mountLoaded({ id: frontAndBack });
    await expect.poll(async () => (await control().requests('flags')).length).toBe(1);
    await heart().click();
    // Waiting for each change of state makes sure that the screen was redrawn twice before the
    // requests are counted again.
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('true');
    await heart().click();
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('false');
    expect((await control().requests('flags')).length).toBe(1);
  });

  it('draws the flag again once a flag list that arrives late is stored', async () => {
    // The delay leaves time to look at the screen before the list is there. It must be set before
    // mounting, as the screen asks for the list while loading.
    await control().script({ endpoint: 'flags', delayMs: 1500 });
    await mountLoaded({ id: frontAndBack });
    const flag = page.locator('.item-details__country img.item-details__flag');
    // Flags are drawn from the picture cache, which holds them by their addresses.
    const cachedFlags = () =>
      page.evaluate(async () =>
        (await (await caches.open('catalogue-pictures')).keys()).map((request) => request.url).filter((url) => url.includes('/flag/32/')),
      );
    // The number may not start with 0, so `/flag/32/0-country.png` fails and
    // `/flag/32/12-country.png` matches.
    const realFlag = expect.stringMatching(/\/flag\/32\/[1-9]\d*-country\.png$/);
    // Until the list is stored the flag of id 0 is drawn (or its red icon, where that picture is missing).
    expect(await cachedFlags()).not.toContainEqual(realFlag);
    await expect.poll(cachedFlags, { timeout: 10000 }).toContainEqual(realFlag);
    await expect.poll(() => flag.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // One request in all: the second drawing comes from the list that arrived and not from another
    // download.
    expect((await control().requests('flags')).length).toBe(1);
  });

  it('shows the broken-picture display for item pictures that cannot be loaded, and on the zoom page', async () => {
    await mountLoaded({ id: frontAndBack, refusePictures: true });
    // Inside the zoom buttons the pictures are no accessible elements of their own: found by their text.
    const broken = page.getByAltText('Picture could not be loaded');
    await expect.poll(() => broken.count()).toBe(2);
    // Not an empty gap, once the broken-picture display has loaded.
    await expect.poll(async () => (await zoomButtons().first().boundingBox())?.width ?? 0).toBeGreaterThan(60);
    await expect.poll(() => broken.first().evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot('broken-item-pictures');

    // A picture that failed to load can still be tapped, and the zoom page then meets the same 404
    // from the image host.
    await zoomButtons().first().click();
    await page.getByText('Image', { exact: true }).waitFor();
    await expect.poll(() => page.locator('.image-zoom-stage').getByRole('img', { name: 'Picture could not be loaded' }).count()).toBe(1);
  });

  it('shows the error text for a favourite without a catalogue id, with its actions disabled and the home button working', async () => {
    page = await newPhonePage(browser());
    await openLab(page);
    await page.evaluate(async () => {
      const lab = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('./support/labMount');
      const { ItemDetailsScreenView } = (await window.labImport('/src/item/screens/ItemDetailsScreenView.tsx')) as typeof import('../src/item/screens/ItemDetailsScreenView');
      const { FavoriteItem } = (await window.labImport('/src/favourites/FavoriteItem.ts')) as typeof import('../src/favourites/FavoriteItem');
      // The first argument, the catalogue id, is null, so there is no item to ask the service for.
      const distance = new FavoriteItem(null, 12, 'a-coin', 'no', 'A coin', 'Valdoria', false);
      // The screen is pushed from a page with a button, and not mounted directly, so that the home
      // button has a page to return to.
      const open = (navigator: Navigator) => navigator.push({ view: lab.h(ItemDetailsScreenView, { args: { distance, fromFavorites: true } }) });
      (window as unknown as LabWindow).labUi = await lab.labMount(() => lab.h(lab.OpenButton, { label: 'Open the item', open }), { asPage: {} });
    });
    await page.getByRole('button', { name: 'Open the item' }).click();
    await page.getByText("Error. Couldn't load item data").waitFor();
    for (const button of [heart(), page.getByRole('button', { name: 'Share' }), page.getByRole('button', { name: 'SEE ON ZELVORA' })]) {
      expect(await button.isDisabled()).toBe(true);
    }
    // Not a single item request may go out. The reset before the test makes the empty log
    // meaningful.
    expect(await control().requests('item')).toEqual([]);
    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.getByText("Error. Couldn't load item data").waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open the item' }).waitFor();
  });

  it('shows the failure text when the item cannot be loaded', async () => {
    await control().script({ endpoint: 'item', status: 404, body: { error_msg: 'Item not found' } });
    // Plain mount is used because mountLoaded would wait for the item's heading, which does not
    // appear when loading fails.
    await mount({ id: frontAndBack });
    await page.getByText('Exception: HTTP Error. Failed to load item details').waitFor();
  });

  it.each([false, true])('looks right (dark: %s)', async (dark) => {
    await mountLoaded({ id: withDescription, dark, flags: true });
    await page.locator('.item-details__flag').waitFor();
    // `complete` also becomes true for a picture that failed, so this waits for loading to end and
    // does not prove success.
    await expect.poll(() => page.locator('.image-zoom-widget img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete))).toBe(true);
    await screenshot(`item-details-${dark ? 'dark' : 'light'}`);
  });

  async function screenshot(name: string): Promise<void> {
    // Pictures are written only on request. Without the variable set to 1, the calling tests still
    // run their waits and checks, and no file is left in the temporary folder.
    if (process.env.E2E_SCREENSHOTS !== '1') return;
    await page.screenshot({ path: join(tmpdir(), `${name}.png`), fullPage: false });
  }
});
