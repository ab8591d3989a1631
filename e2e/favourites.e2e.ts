/*
 * Shows the favourites screen in a browser page and checks list order, search, deletion and undo,
 * sorting and grouping, updater states and opening an item. A case creates a phone page and calls
 * mount, which redirects the thumbnail requests, fills the provider and then opens the screen.
 * Checks read the drawn rows through entryNames or drawnRows, and where storage matters they ask
 * the provider through window.labFavourites. Deletes, searches and slides finish after the action
 * that starts them, so results are polled or settled is awaited first. requestedPictures is shared
 * by the suite and emptied by mount.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionType } from '../src/platform/Connectivity';
import { newPhonePage, useBrowser } from './support/browser';
import { swipeToStart } from './support/gestures';
import { openLab } from './support/lab';
import type { LabMount } from './support/labMount';
import { useOwnCatalogue } from './support/ownCatalogue';

// The favourites screen on the lab page, inside the app's providers, as a page of a navigator over the app's
// routes: a launcher page opens "/favorites_page" and the screen's back control returns to it. Thumbnails come
// from a catalogue service of this file, which stands in for the lab's catalogue image host.

declare global {
  // Set as the last step of mounting, after the provider has been filled, and read by later
  // evaluate calls that check what is stored.
  interface Window {
    labFavourites: LabMount;
  }
}

/**
 * c_id may be null because one case deletes a favourite that has no catalogue id. checkmark is a
 * string, not a boolean: the cases use "yes", "no" and "false".
 */
interface Seed {
  c_id: number | null;
  p_id: number;
  slug: string;
  name: string;
  country: string;
  checkmark: string;
}

/**
 * Needs the launcher page in front. mount ends with it, and cases that go back use it again to
 * make a second visit.
 */
async function openFavourites(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open favourites' }).click();
  await page.locator('[data-route="/favorites_page"]').waitFor();
  await settled(page);
}

/**
 * The launcher page stays in the document below this one, so lookups are limited to the favourites
 * route.
 */
const screen = (page: Page) => page.locator('[data-route="/favorites_page"]');
/**
 * allInnerTexts does not wait: with no rows drawn it answers an empty list at once. Poll it, or
 * wait for something on the screen first, unless an immediate result is the point of the check.
 */
const entryNames = (page: Page) => screen(page).locator('.favorite-entry__name').allInnerTexts();
const searchField = (page: Page) => screen(page).getByRole('textbox', { name: 'Search' });

/** Waits until no animation of the page runs (the bar's slides, the page's entrance). */
async function settled(page: Page): Promise<void> {
  // A page without animations passes at once, since every is true for an empty list. An animation
  // that keeps running would hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

async function shoot(page: Page, name: string): Promise<void> {
  // With pictures off this returns before settled, so a case that needs a still page has to call
  // settled itself.
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  await settled(page);
  await page.screenshot({ path: join(tmpdir(), `favourites-${name}.png`) });
}

/**
 * The status travels as a name and is looked up in FavoritesUpdaterStatus inside the page, so that
 * the value comes from the same module the screen uses.
 */
async function setUpdaterStatus(page: Page, status: 'updating' | 'internetError' | 'error', error: string | null): Promise<void> {
  await page.evaluate(
    async ({ status, error }) => {
      const { FavoritesUpdater, FavoritesUpdaterStatus } = (await window.labImport(
        '/src/favourites/FavoritesUpdater.ts',
      )) as typeof import('../src/favourites/FavoritesUpdater');
      // The message is set before the status, so whatever reacts to the status change already
      // finds the new text.
      FavoritesUpdater.errorMessage = error;
      FavoritesUpdater.favoritesUpdaterStatus.value = FavoritesUpdaterStatus[status];
    },
    { status, error },
  );
}

describe('the favourites screen', () => {
  const browser = useBrowser();
  const { service, imageUrl } = useOwnCatalogue(19751);
  let seeds: Seed[];

  beforeAll(() => {
    // The order matters to the cases: the second item is added last and so is listed first, and it
    // is the one with the checkmark.
    const [first, second] = service().catalogue.items;
    seeds = [
      { c_id: first.id, p_id: first.frontPicture, slug: first.slug, name: first.name, country: first.country, checkmark: 'no' },
      { c_id: second.id, p_id: second.frontPicture, slug: second.slug, name: second.name, country: second.country, checkmark: 'yes' },
    ];
  });

  const requestedPictures: string[] = [];

  // The steps depend on their order. The route has to be in place before the screen opens and asks
  // for thumbnails, and the favourites have to be stored before the list is drawn.
  async function mount(page: Page, options: { favourites: Seed[]; dark?: boolean; connection?: ConnectionType }): Promise<void> {
    await openLab(page);
    // The host is read from the app's own settings in the page, so the route below matches the
    // address the thumbnails really use.
    const imageHost = await page.evaluate(async () => {
      const { readSettings } = (await window.labImport('/src/shell/settings.ts')) as typeof import('../src/shell/settings');
      return readSettings({}).catalogueImageHost;
    });
    // The lab's image host is served by this file's catalogue service; the paths asked for are kept.
    requestedPictures.length = 0;
    await page.route(`${imageHost}/**`, async (route) => {
      requestedPictures.push(new URL(route.request().url()).pathname);
      // Only the host is exchanged and the path stays. The answer is fetched outside the page and
      // handed back under the original address, so the page notices no redirect.
      const url = route.request().url().replace(imageHost, imageUrl());
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await page.evaluate(
      async ({ favourites, dark, connection }) => {
        const { labMount, h, OpenButton } = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('./support/labMount');
        const { FavoriteItem } = (await window.labImport('/src/favourites/FavoriteItem.ts')) as typeof import('../src/favourites/FavoriteItem');
        const { FavoritesUpdater, FavoritesUpdaterStatus } = (await window.labImport(
          '/src/favourites/FavoritesUpdater.ts',
        )) as typeof import('../src/favourites/FavoritesUpdater');
        // The connection is fixed here, so the offline and online cases do not depend on the
        // machine's network; without the option it is wifi.
        const ui = await labMount(() => h(OpenButton, { label: 'Open favourites', open: (navigator) => navigator.pushNamed('/favorites_page') }), {
          dark,
          asPage: {},
          platform: { connectivity: { connectionType: async () => connection } },
        });
        // Adding order decides the default list: the last one added is shown at the top.
        for (const seed of favourites) {
          ui.holders.favoritesProvider.addItem(new FavoriteItem(seed.c_id, seed.p_id, seed.slug, seed.checkmark, seed.name, seed.country, false));
        }
        FavoritesUpdater.favoritesUpdaterStatus.value = FavoritesUpdaterStatus.updated;
        window.labFavourites = ui;
      },
      { favourites: options.favourites, dark: options.dark ?? false, connection: options.connection ?? 'wifi' },
    );
    await openFavourites(page);
  }

  it.each([false, true])('shows the no-favourites text and a title without a number (dark: %s)', async (dark) => {
    const page = await newPhonePage(browser(), { colorScheme: dark ? 'dark' : 'light' });
    await mount(page, { favourites: [], dark });
    await screen(page).getByText('No favourites yet').waitFor();
    // The title is the number, a space and the word, with the number left empty here. textContent
    // keeps that leading space, which innerText would drop.
    expect(await screen(page).locator('.animated-search-bar__label').textContent()).toBe(' Favourites');
    await shoot(page, `empty-${dark ? 'dark' : 'light'}`);
  });

  it.each([false, true])('lists two favourites newest first with their catalogue thumbnails (dark: %s)', async (dark) => {
    const page = await newPhonePage(browser(), { colorScheme: dark ? 'dark' : 'light' });
    await mount(page, { favourites: seeds, dark });
    await screen(page).getByRole('button', { name: `2 Favourites` }).waitFor();
    expect(await entryNames(page)).toEqual([seeds[1].name, seeds[0].name]);
    expect(await screen(page).locator('.favorite-entry__country').allInnerTexts()).toEqual([seeds[1].country, seeds[0].country]);
    // complete is also true for a picture that failed to load, so the natural width has to be
    // above zero as well.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('.favorite-image__picture')];
      return pictures.length === 2 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
    });
    // Repeated requests are folded by the Set, and both sides are sorted because loading order is
    // not fixed. The path splits off the last three digits of the picture id: 12345 gives
    // /f/12/345/ followed by the slug.
    expect([...new Set(requestedPictures)].sort()).toEqual(
      seeds.map((seed) => `/f/${String(seed.p_id).slice(0, -3)}/${String(seed.p_id).slice(-3)}/${seed.slug}.jpg`).sort(),
    );
    // Only the record whose checkmark is "yes" is darkened and checked.
    expect(await screen(page).locator('.favorite-entry').nth(0).getByTestId('favorite-checkmark').count()).toBe(1);
    expect(await screen(page).locator('.favorite-entry').nth(1).getByTestId('favorite-checkmark').count()).toBe(0);
    await shoot(page, `list-${dark ? 'dark' : 'light'}`);
  });

  it.each([false, true])('narrows by slug; the close icon clears at once and stays open, a second press closes (dark: %s)', async (dark) => {
    const page = await newPhonePage(browser(), { colorScheme: dark ? 'dark' : 'light' });
    await mount(page, { favourites: seeds, dark });
    await screen(page).getByRole('button', { name: '2 Favourites' }).click();
    // Opening the bar must put the cursor in the field without a second tap. Focus may come after
    // the bar starts to open, hence the poll.
    await expect.poll(() => searchField(page).evaluate((field) => field === document.activeElement)).toBe(true);
    // The end of the slug is typed, so the match has to work inside the slug and not just from its
    // start. It must not occur in the other seed.
    await searchField(page).pressSequentially(seeds[0].slug.slice(-6));
    await expect.poll(() => entryNames(page)).toEqual([seeds[0].name]);
    await shoot(page, `search-${dark ? 'dark' : 'light'}`);

    await screen(page).getByRole('button', { name: 'Close search' }).click();
    // Read once and not polled: the full list has to be back as soon as the press returns, and a
    // poll would hide a delay.
    expect(await entryNames(page)).toEqual([seeds[1].name, seeds[0].name]);
    expect(await searchField(page).inputValue()).toBe('');
    await searchField(page).waitFor({ state: 'visible' });

    await screen(page).getByRole('button', { name: 'Close search' }).click();
    // Exact, because names match by part and without regard to case, so "Search" would also find
    // "Close search".
    await screen(page).getByRole('button', { name: 'Search', exact: true }).waitFor();
    await screen(page).getByRole('button', { name: '2 Favourites' }).waitFor();
  });

  it('says that a search matches nothing, not that there are no favourites', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: seeds });
    await screen(page).getByRole('button', { name: '2 Favourites' }).click();
    // The spaces around the text must not count: the message below quotes the search without them.
    await searchField(page).fill('  no-such-coin ');
    await screen(page).getByText('No favourites match “no-such-coin”', { exact: true }).waitFor();
    await shoot(page, 'no-match-light');
    expect(await entryNames(page)).toEqual([]);
    expect(await screen(page).getByText('No favourites yet').count()).toBe(0);
    // The title counts the stored favourites, not the matches, so it still says 2 while no row is
    // shown.
    expect(await screen(page).locator('.animated-search-bar__label').textContent()).toBe('2 Favourites');
  });

  it('deletes an entry by a swipe from its end edge, with a toast', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: seeds });
    const entry = screen(page).locator('.favorite-entry').first();
    await entry.locator('.favorite-entry__name').waitFor();
    await swipeToStart(page, entry);
    // Exact again, since the rows have their own buttons named "Delete" followed by the
    // favourite's name.
    const remove = screen(page).getByRole('button', { name: 'Delete', exact: true });
    await remove.waitFor({ state: 'visible' });
    // Measured before the slide has ended, the open amount would be some value on the way.
    await settled(page);
    const [openAmount, optionWidth, entryWidth] = await Promise.all([
      entry.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).getOpenAmount()),
      remove.evaluate((option) => option.getBoundingClientRect().width),
      entry.evaluate((sliding) => sliding.getBoundingClientRect().width),
    ]);
    // The row has to open by half its width and the option has to fill that half: a row 390 pixels
    // wide opens by 195. Rounding absorbs fractions of a pixel.
    expect([Math.round(openAmount), Math.round(optionWidth)]).toEqual([Math.round(entryWidth / 2), Math.round(entryWidth / 2)]);
    await shoot(page, 'swiped-light');
    await remove.click();
    await page.locator('ion-toast').getByText('Deleted from favorites!').waitFor();
    await expect.poll(() => entryNames(page)).toEqual([seeds[0].name]);
    expect(await page.evaluate((id) => window.labFavourites.holders.favoritesProvider.checkItem(id!), seeds[1].c_id)).toBe(false);
    // With a single favourite left the title carries no number, just as in the empty list.
    await screen(page).getByRole('button', { name: 'Favourites', exact: true }).waitFor();
  });

  it('puts a swiped-away favourite back in its place with its details when the toast\'s undo is pressed; without it, it stays deleted', async () => {
    const page = await newPhonePage(browser());
    // The favourite to delete sits in the middle of three, so putting it back at either end would
    // give a different order.
    const three = [seeds[0], { ...seeds[1], checkmark: 'no' }, { ...seeds[0], c_id: 777, name: 'Third coin' }];
    const id = seeds[1].c_id as number;
    await mount(page, { favourites: three });
    // Details are saved while the screen is already open, so the wait for "2 pcs" below also shows
    // that a row picks up a later save.
    await page.evaluate(async (id) => {
      const { CollectionDetails } = (await window.labImport('/src/favourites/details/CollectionDetails.ts')) as typeof import('../src/favourites/details/CollectionDetails');
      const { collectionDetailsOf } = (await window.labImport('/src/favourites/details/collectionDetailsBox.ts')) as typeof import('../src/favourites/details/collectionDetailsBox');
      await collectionDetailsOf(window.labFavourites.services.boxStore)?.save(id, new CollectionDetails(2, 'proof', ''));
    }, id);
    // The locator is resolved again at each use. After the delete the second row is another
    // favourite, and after the undo it is the restored one.
    const middle = screen(page).locator('.favorite-entry').nth(1);
    await middle.getByText('2 pcs · Proof (PF)', { exact: true }).waitFor();
    const order = ['Third coin', seeds[1].name, seeds[0].name];
    expect(await entryNames(page)).toEqual(order);

    await swipeToStart(page, middle);
    await screen(page).getByRole('button', { name: 'Delete', exact: true }).click();
    const toast = page.locator('ion-toast');
    await toast.getByText('Deleted from favorites!').waitFor();
    await expect.poll(() => entryNames(page)).toEqual([order[0], order[2]]);
    await shoot(page, 'undo-light');
    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => entryNames(page)).toEqual(order);
    await middle.getByText('2 pcs · Proof (PF)', { exact: true }).waitFor();
    // The first toast has to be gone before the next delete, or the wait for its text would be met
    // by the old one.
    await toast.waitFor({ state: 'detached' });

    await screen(page).getByRole('button', { name: `Delete ${seeds[1].name}`, exact: true }).focus();
    await page.keyboard.press('Enter');
    await toast.getByText('Deleted from favorites!').waitFor();
    // This time the toast runs out without undo; the check after it expects the favourite and its
    // details to be gone from storage.
    await toast.waitFor({ state: 'detached' });
    expect(await entryNames(page)).toEqual([order[0], order[2]]);
    expect(
      await page.evaluate(
        (id) => [window.labFavourites.holders.favoritesProvider.checkItem(id), window.labFavourites.services.boxStore.box('collectionDetails').containsKey(id)],
        id,
      ),
    ).toEqual([false, false]);
  });

  it('deletes an entry through its focusable delete button, with a toast', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: seeds });
    const remove = screen(page).getByRole('button', { name: `Delete ${seeds[1].name}`, exact: true });
    await remove.focus();
    // Waiting for visibility after focusing shows that a keyboard user can see the button that
    // Enter is about to press.
    await remove.waitFor({ state: 'visible' });
    await shoot(page, 'focus-delete-light');
    await page.keyboard.press('Enter');
    await page.locator('ion-toast').getByText('Deleted from favorites!').waitFor();
    await expect.poll(() => entryNames(page)).toEqual([seeds[0].name]);
    expect(await page.evaluate((id) => window.labFavourites.holders.favoritesProvider.checkItem(id!), seeds[1].c_id)).toBe(false);
  });

  it('shows the full list after a delete while the search field keeps its text', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: seeds });
    await screen(page).getByRole('button', { name: '2 Favourites' }).click();
    await searchField(page).fill(seeds[1].slug);
    await expect.poll(() => entryNames(page)).toEqual([seeds[1].name]);
    await screen(page).getByRole('button', { name: `Delete ${seeds[1].name}`, exact: true }).focus();
    await page.keyboard.press('Enter');
    // The remaining favourite does not match the text in the field. Its appearance shows that the
    // delete has dropped the filter although the text stays.
    await expect.poll(() => entryNames(page)).toEqual([seeds[0].name]);
    expect(await searchField(page).inputValue()).toBe(seeds[1].slug);
  });

  it('finds a favourite by its name as listed, whatever its case', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: seeds });
    await screen(page).getByRole('button', { name: '2 Favourites' }).click();
    await searchField(page).fill(seeds[0].name.toUpperCase());
    await expect.poll(() => entryNames(page)).toEqual([seeds[0].name]);
  });

  it('deletes a favourite that has no catalogue id, and only that one', async () => {
    const page = await newPhonePage(browser());
    // Without an id the delete cannot find the record by id. The second favourite is there to show
    // that the delete does not take others with it.
    await mount(page, { favourites: [{ ...seeds[0], c_id: null }, seeds[1]] });
    await screen(page).getByRole('button', { name: `Delete ${seeds[0].name}`, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-toast').getByText('Deleted from favorites!').waitFor();
    await expect.poll(() => entryNames(page)).toEqual([seeds[1].name]);
    // The count is used because checkItem needs an id, which the deleted record did not have.
    expect(await page.evaluate(() => window.labFavourites.holders.favoritesProvider.favoriteItemsCount())).toBe(1);
  });

  it('draws only the rows in view of a long list, and their thumbnails only', async () => {
    const page = await newPhonePage(browser());
    // Coin number n gets picture id 900000 + n, so a requested path tells which row asked for it.
    // Coin 1000 is added last and stands at the top.
    const many = Array.from({ length: 1000 }, (_, i) => ({ ...seeds[0], c_id: i + 1, p_id: 900_001 + i, name: `Coin number ${i + 1}` }));
    // Number 1000 gives picture 901000 and the path /f/901/000/; number 1 gives 900001 and
    // /f/900/001/.
    const pictureOf = (number: number) => `/f/${String(900_000 + number).slice(0, -3)}/${String(900_000 + number).slice(-3)}/${seeds[0].slug}.jpg`;
    await mount(page, { favourites: many });
    await screen(page).getByText('Coin number 1000', { exact: true }).waitFor();
    const drawn = await screen(page).locator('.favorite-entry').count();
    expect(drawn).toBeGreaterThan(5);
    // The bounds are loose on purpose, so a change of row height does not break the case while
    // drawing the full 1000 rows would.
    expect(drawn).toBeLessThan(40);
    await expect.poll(() => requestedPictures.includes(pictureOf(1000))).toBe(true);
    expect(new Set(requestedPictures).size).toBeLessThan(40);
    // Checked before scrolling, because the scroll below is what should load this picture.
    expect(requestedPictures).not.toContain(pictureOf(1));
    // Scrolling to the end draws the oldest favourite and loads its thumbnail.
    await screen(page).locator('.favorite-body__list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await screen(page).getByText('Coin number 1', { exact: true }).waitFor();
    await expect.poll(() => requestedPictures.includes(pictureOf(1))).toBe(true);
    // Rows that have left the view must be removed again, otherwise the count would grow with the
    // distance scrolled.
    expect(await screen(page).locator('.favorite-entry').count()).toBeLessThan(40);
  });

  it('shows a long list from its top again after a search that matched nothing, however far it was scrolled', async () => {
    const page = await newPhonePage(browser());
    const many = Array.from({ length: 1000 }, (_, i) => ({ ...seeds[0], c_id: i + 1, name: `Coin number ${i + 1}` }));
    await mount(page, { favourites: many });
    // The list is scrolled to its end first, so a position kept across the empty result would show
    // old coins instead of number 1000.
    await screen(page).locator('.favorite-body__list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await screen(page).getByText('Coin number 1', { exact: true }).waitFor();
    await screen(page).getByRole('button', { name: '1000 Favourites' }).click();
    await searchField(page).fill('no-such-coin');
    await screen(page).getByText('No favourites match “no-such-coin”', { exact: true }).waitFor();
    await searchField(page).fill('');
    await screen(page).getByText('Coin number 1000', { exact: true }).waitFor();
    expect((await entryNames(page)).slice(0, 3)).toEqual(['Coin number 1000', 'Coin number 999', 'Coin number 998']);
  });

  it('shows a narrowed long list closed, each row with its own favourite, after an entry was swiped open', async () => {
    const page = await newPhonePage(browser());
    // Name and country carry the same number, so a row that mixes two favourites can be
    // recognised.
    const many = Array.from({ length: 1000 }, (_, i) => ({ ...seeds[0], c_id: i + 1, name: `Coin number ${i + 1}`, country: `Land ${i + 1}` }));
    await mount(page, { favourites: many });
    const first = screen(page).locator('.favorite-entry').first();
    await first.getByText('Coin number 1000', { exact: true }).waitFor();
    await swipeToStart(page, first);
    await screen(page).getByRole('button', { name: 'Delete', exact: true }).waitFor({ state: 'visible' });
    await screen(page).getByRole('button', { name: '1000 Favourites' }).click();
    // Matches 5, 50 to 59 and 500 to 599, which is 111 rows, with 599 as the newest. That is still
    // a long list, with other favourites in the places of the former rows.
    await searchField(page).fill('coin number 5');
    // Name, country and open amount are read in one pass, so they describe the same moment.
    // getOpenAmount answers a promise for each row, hence Promise.all.
    const drawnRows = () =>
      screen(page)
        .locator('.favorite-entry')
        .evaluateAll((entries) =>
          Promise.all(
            entries.map(async (entry) => ({
              name: entry.querySelector('.favorite-entry__name')?.textContent,
              country: entry.querySelector('.favorite-entry__country')?.textContent,
              openAmount: await (entry as HTMLIonItemSlidingElement).getOpenAmount(),
            })),
          ),
        );
    await expect
      .poll(async () => (await drawnRows()).slice(0, 3))
      .toEqual([599, 598, 597].map((n) => ({ name: `Coin number ${n}`, country: `Land ${n}`, openAmount: 0 })));
    // After the first three rows are right, every drawn row is checked: none may have inherited
    // the open slide, and each country must fit its name.
    const rows = await drawnRows();
    expect(rows.every((row) => row.openAmount === 0 && row.country === row.name?.replace('Coin number', 'Land'))).toBe(true);
  });

  /** Picks an entry of the order menu above the list, and waits for the menu to close. */
  async function chooseArrangement(page: Page, role: 'radio' | 'button', name: string): Promise<void> {
    // Matched by its beginning, because the rest of the button's name tells the current order and
    // changes with each choice.
    await screen(page).getByRole('button', { name: /^Sort and group favourites/ }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole(role, { name }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  // Rows are sorted by their position on the screen, since their order in the document need not be
  // the visible one. A group header comes out in brackets, with its country and count joined as in
  // "[Astoria100]".
  const drawnRows = (page: Page) =>
    screen(page)
      .locator('.favorite-list .favorite-group, .favorite-list .favorite-entry__name')
      .evaluateAll((rows) =>
        rows
          .map((row) => ({ row, top: row.getBoundingClientRect().top }))
          .sort((a, b) => a.top - b.top)
          .map(({ row }) => (row.classList.contains('favorite-group') ? `[${row.textContent}]` : row.textContent)),
      );
  const pinnedHeader = (page: Page) => screen(page).locator('.favorite-body__pinned').textContent();

  it.each([false, true])('sorts a long list by name and groups it by country under pinned headers; a search keeps the order; the choice stays (dark: %s)', async (dark) => {
    const page = await newPhonePage(browser(), { colorScheme: dark ? 'dark' : 'light' });
    const theme = dark ? 'dark' : 'light';
    // Countries are not in alphabetical order and repeat every three coins: Coin 1 is Veloria,
    // Coin 2 Astoria, Coin 3 Borduria. Each gets 100 coins, and the Astoria group starts with 2, 5
    // and 8.
    const lands = ['Veloria', 'Astoria', 'Borduria'];
    // Added in the order 1 to 300; names sort by their number, not letter by letter.
    const many = Array.from({ length: 300 }, (_, i) => ({ ...seeds[0], c_id: i + 1, name: `Coin ${i + 1}`, country: lands[i % 3] }));
    await mount(page, { favourites: many, dark });
    await screen(page).getByText('Coin 300', { exact: true }).waitFor();
    expect(await screen(page).getByRole('button', { name: /^Sort and group favourites/ }).textContent()).toContain('Newest first');
    await page.evaluate(async () => {
      const { CollectionDetails } = (await window.labImport('/src/favourites/details/CollectionDetails.ts')) as typeof import('../src/favourites/details/CollectionDetails');
      const { collectionDetailsOf } = (await window.labImport('/src/favourites/details/collectionDetailsBox.ts')) as typeof import('../src/favourites/details/collectionDetailsBox');
      // Id 5 is Coin 5, the second row of the first group, so its details line is in view once the
      // list is grouped.
      await collectionDetailsOf(window.labFavourites.services.boxStore)?.save(5, new CollectionDetails(3, 'veryFine', ''));
    });

    await chooseArrangement(page, 'radio', 'Oldest first');
    await expect.poll(async () => (await drawnRows(page)).slice(0, 3)).toEqual(['Coin 1', 'Coin 2', 'Coin 3']);
    await chooseArrangement(page, 'radio', 'By name');
    await chooseArrangement(page, 'button', 'Group by country');
    await expect.poll(async () => (await drawnRows(page)).slice(0, 4)).toEqual(['[Astoria100]', 'Coin 2', 'Coin 5', 'Coin 8']);
    expect(await pinnedHeader(page)).toBe('Astoria100');
    await screen(page).getByText('3 pcs · Very fine (VF)', { exact: true }).waitFor();
    await shoot(page, `grouped-${theme}`);
    // The menu is opened again without choosing, to see that it marks the current order; Cancel
    // leaves the arrangement as it was.
    await screen(page).getByRole('button', { name: /^Sort and group favourites/ }).click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'By name', checked: true }).waitFor();
    await shoot(page, `sort-sheet-${theme}`);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    // Scrolled into the second group, its header is the pinned one.
    await screen(page).locator('.favorite-body__list').evaluate((list) => list.scrollBy({ top: 120 * 100 }));
    // The 12,000 pixels scrolled must end past the first 100 rows but before the third group,
    // which holds for rows roughly 60 to 120 pixels high. Another row height needs another
    // distance.
    await expect.poll(() => pinnedHeader(page)).toBe('Borduria100');
    await shoot(page, `grouped-scrolled-${theme}`);

    await screen(page).getByRole('button', { name: '300 Favourites' }).click();
    await searchField(page).fill('coin 1');
    // The search matches 1, 10 to 19 and 100 to 199. Astoria has every third coin from 2 on, so
    // 11, 14 and 17 plus the 33 from 101 to 197 make 36.
    await expect
      .poll(async () => (await drawnRows(page)).slice(0, 5))
      .toEqual(['[Astoria36]', 'Coin 11', 'Coin 14', 'Coin 17', 'Coin 101']);
    expect(await pinnedHeader(page)).toBe('Astoria36');

    // The next visit finds the same order and grouping.
    await screen(page).getByRole('button', { name: 'Back' }).click();
    // The old page has to leave the document first, or the wait in openFavourites could be met by
    // it.
    await page.locator('[data-route="/favorites_page"]').waitFor({ state: 'detached' });
    await openFavourites(page);
    expect(await screen(page).getByRole('button', { name: /^Sort and group favourites/ }).getAttribute('aria-label')).toBe(
      'Sort and group favourites: By name, grouped by country',
    );
    await expect.poll(async () => (await drawnRows(page)).slice(0, 2)).toEqual(['[Astoria100]', 'Coin 2']);
  });

  it('draws no checkmark for a record whose checkmark is "false"', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: [{ ...seeds[0], checkmark: 'false' }] });
    await screen(page).getByText(seeds[0].name).waitFor();
    expect(await screen(page).getByTestId('favorite-checkmark').count()).toBe(0);
  });

  it("shows the updater's progress instead of the list while it runs", async () => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: seeds });
    await setUpdaterStatus(page, 'updating', null);
    await screen(page).getByText('Updating favourites...', { exact: true }).waitFor();
    expect(await screen(page).locator('ion-spinner').count()).toBe(1);
    // Read after the progress text has appeared, so the empty answer means that the list was
    // replaced and not that it has yet to be drawn.
    expect(await entryNames(page)).toEqual([]);
  });

  // A lost connection has a fixed text and needs no message; the general error shows the updater's
  // message as it is.
  it.each([
    { status: 'internetError', error: null, text: 'Could not update your favourites. Please check your internet connection.' },
    { status: 'error', error: 'HTTP Error', text: 'HTTP Error' },
  ] as const)('keeps the list in view with the updater state $status above it', async ({ status, error, text }) => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: seeds });
    await setUpdaterStatus(page, status, error);
    await screen(page).getByRole('status').getByText(text, { exact: true }).waitFor();
    expect(await entryNames(page)).toEqual([seeds[1].name, seeds[0].name]);
    expect(await screen(page).locator('ion-spinner').count()).toBe(0);
    await shoot(page, `updater-${status}-light`);
  });

  it('tells that the device is offline instead of opening the item', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: seeds, connection: 'none' });
    await screen(page).getByText(seeds[0].name).click();
    await page.getByRole('alertdialog').getByText('No internet connection').waitFor();
    // Two pages are the launcher and the favourites screen; an item screen would make three, as in
    // the online case below.
    expect(await page.locator('.nav-page').count()).toBe(2);
  });

  it('opens the item screen for a tapped favourite when online', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: seeds });
    await screen(page).getByText(seeds[0].name).click();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(3);
  });

  it('starts with the full list and a closed bar when it is opened again', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { favourites: seeds });
    await screen(page).getByRole('button', { name: '2 Favourites' }).click();
    await searchField(page).fill(seeds[1].slug);
    await expect.poll(() => entryNames(page)).toEqual([seeds[1].name]);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    // Waiting for the old page to go ensures that the next visit is a new screen and not the one
    // with the search still in it.
    await page.locator('[data-route="/favorites_page"]').waitFor({ state: 'detached' });
    await openFavourites(page);
    expect(await entryNames(page)).toEqual([seeds[1].name, seeds[0].name]);
    await screen(page).getByRole('button', { name: '2 Favourites' }).waitFor();
    expect(await searchField(page).inputValue()).toBe('');
  });
});
