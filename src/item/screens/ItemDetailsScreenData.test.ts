/*
 * Exercises the item screen's logic without rendering it: the favourite button, links and sharing,
 * plus the static helpers for records, score texts, flags and descriptions. The screen object is
 * built over an in-memory favourites store and a fake platform, and its toasts are collected as
 * translation keys. Favourite writes finish asynchronously, so tests wait for the busy state to
 * end before pressing again or checking toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Distance } from '../../identification/records/Distance';
import { ItemInfo } from '../../identification/records/ItemInfo';
import { FavoriteItem } from '../../favourites/FavoriteItem';
import { debugLogLines } from '../../platform/debugLog';
import { FakeKeyValueStorage, fakePlatform } from '../../platform/fakes';
import { PreferencesStore } from '../../shell/preferences/PreferencesStore';
import { CountryFlags } from '../FieldsUpdater';
import { ItemDetailsScreenData, itemId, type FavoritesStore } from './ItemDetailsScreenData';

const candidate = new Distance({ c_id: 1084, p_id: 1084001, avg: 0.2, item_info: new ItemInfo({ name: 'A coin', Country: 'Oshenya', slug: 'a-coin' }) });
/**
 * Lacks name, country and refresh flag, and carries "false" as its fourth value, so a record
 * rebuilt from it shows which fields are replaced.
 */
const favourite = new FavoriteItem(1084, 1084001, 'a-coin', 'false', null, null, null);

/** A favourites store over a plain list, like the real one: at most one record per id. */
function memoryFavorites(stored: FavoriteItem[] = []): FavoritesStore & { stored: FavoriteItem[] } {
  return {
    stored,
    checkItem: (id) => stored.some((item) => item.c_id === id),
    addItem: async (item) => {
      // A duplicate is left out yet still answers true, so the caller sees a successful write.
      if (!stored.some((other) => other.c_id === item.c_id)) stored.push(item);
      return true;
    },
    deleteSingleItem: async (id) => {
      const position = stored.findIndex((item) => item.c_id === id);
      if (position >= 0) stored.splice(position, 1);
      return true;
    },
  };
}

/**
 * The screen reads the store once, while being constructed. A test that needs the heart already
 * set must pass a store that holds the item beforehand.
 */
function screen(args = { distance: candidate as Distance | FavoriteItem, fromFavorites: false }, favorites = memoryFavorites()) {
  const { platform, state } = fakePlatform('android');
  const toasts: string[] = [];
  const data = new ItemDetailsScreenData({ favorites, launcher: platform.launcher, shareSheet: platform.shareSheet, toast: (key) => toasts.push(key) }, args);
  return { data, favorites, toasts, state };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('itemId', () => {
  it.each([
    ['a candidate', candidate, 1084],
    ['a favourite', favourite, 1084],
    ['a favourite without a catalogue id', new FavoriteItem(null, 1, 's', 'no', 'N', 'C', false), null],
  ])('answers the catalogue id of %s, null when absent', (_, distance, expected) => {
    expect(itemId({ distance, fromFavorites: distance instanceof FavoriteItem })).toBe(expected);
  });
});

describe('createFavorite', () => {
  // The two sources treat gaps differently: a favourite's missing name and country become empty
  // strings, while a candidate's missing name stays null. The fourth value becomes "no" whatever
  // it was, and the last one is carried over from a favourite but false for a candidate.
  it.each([
    ['a search candidate', false, candidate, new FavoriteItem(1084, 1084001, 'a-coin', 'no', 'A coin', 'Oshenya', false)],
    ['a favourite without name and country', true, favourite, new FavoriteItem(1084, 1084001, 'a-coin', 'no', '', '', null)],
    [
      'a complete favourite',
      true,
      new FavoriteItem(7, 8, 's', 'yes', 'N', 'C', false),
      new FavoriteItem(7, 8, 's', 'no', 'N', 'C', false),
    ],
    ['a candidate without a name', false, new Distance({ c_id: 5, item_info: new ItemInfo({ slug: 's' }) }), new FavoriteItem(5, null, 's', 'no', null, null, false)],
  ])('from %s', (_case, fromFavorites, distance, record) => {
    expect(ItemDetailsScreenData.createFavorite(fromFavorites, { distance, fromFavorites })).toEqual(record);
  });

  it.each([
    ['a candidate without item_info', new Distance({ c_id: 5 })],
    ['a candidate whose name is a number', new Distance({ c_id: 5, item_info: new ItemInfo({ name: 12 }) })],
  ])('fails for %s', (_case, distance) => {
    expect(() => ItemDetailsScreenData.createFavorite(false, { distance, fromFavorites: false })).toThrow(TypeError);
  });
});

describe('the favourite button', () => {
  it('adds on the first press and removes what it added on the second', async () => {
    const { data, favorites, toasts } = screen();
    expect(data.isFavorite).toBe(false);
    // The press changes the heart and calls the store before it returns, so the next two checks
    // need no wait.
    data.toggleFavorite();
    expect(data.isFavorite).toBe(true);
    expect(favorites.stored).toEqual([ItemDetailsScreenData.createFavorite(false, { distance: candidate, fromFavorites: false })]);
    // Without this wait the second press would be ignored, because the first write still counts as
    // busy.
    await vi.waitUntil(() => !data.isBusy);
    data.toggleFavorite();
    await vi.waitUntil(() => favorites.stored.length === 0 && !data.isBusy);
    expect(data.isFavorite).toBe(false);
    expect(toasts).toEqual(['addedToFavorites', 'deletedFromFavorites']);
  });

  it('stores a favourite opened without a name again with the empty name and "no"', async () => {
    const favorites = memoryFavorites([favourite]);
    const { data } = screen({ distance: favourite, fromFavorites: true }, favorites);
    expect(data.isFavorite).toBe(true);
    // The first press deletes the stored record and the second adds a rebuilt one: "false" turns
    // into "no", the null name and country into empty strings, and the null refresh flag stays.
    data.toggleFavorite();
    await vi.waitUntil(() => !data.isBusy);
    data.toggleFavorite();
    await vi.waitUntil(() => !data.isBusy);
    expect(favorites.stored).toEqual([new FavoriteItem(1084, 1084001, 'a-coin', 'no', '', '', null)]);
  });

  it('does nothing while busy', () => {
    const { data, favorites } = screen();
    data.isBusy = true;
    data.toggleFavorite();
    expect([data.isFavorite, favorites.stored.length]).toEqual([false, 0]);
  });

  it('shows the added toast for an item that is stored already', async () => {
    const favorites = memoryFavorites();
    const { data, toasts } = screen(undefined, favorites);
    // Added behind the screen's back, after it read the store: the heart is still unset, so the
    // press takes the add path and meets the duplicate.
    await favorites.addItem(ItemDetailsScreenData.createFavorite(false, { distance: candidate, fromFavorites: false }));
    data.toggleFavorite();
    await vi.waitUntil(() => !data.isBusy);
    expect([favorites.stored.length, toasts]).toEqual([1, ['addedToFavorites']]);
  });

  it.each([
    ['add', false],
    ['delete', true],
  ])('shows the %s toast only once the write has finished, and none when it failed', async (_, stored) => {
    const favorites = memoryFavorites(stored ? [ItemDetailsScreenData.createFavorite(false, { distance: candidate, fromFavorites: false })] : []);
    // Each write replaces this with its own resolver, so the test decides when, and with what
    // result, the current write ends.
    let finish: (saved: boolean) => void = () => undefined;
    const write = () => new Promise<boolean>((resolve) => (finish = resolve));
    Object.assign(favorites, { addItem: write, deleteSingleItem: write });
    const { data, toasts } = screen(undefined, favorites);
    data.toggleFavorite();
    await Promise.resolve();
    expect(toasts).toEqual([]);
    finish(true);
    await vi.waitUntil(() => !data.isBusy);
    expect(toasts).toHaveLength(1);
    // The heart has flipped, so this press runs the opposite write. It is started within the call,
    // so `finish` already belongs to it on the next line.
    data.toggleFavorite();
    finish(false);
    await vi.waitUntil(() => !data.isBusy);
    expect(toasts).toHaveLength(1);
  });
});

describe('links', () => {
  it('opens an address the platform can open, and only logs one it cannot', async () => {
    const { data, state } = screen();
    await data.launchURL('https://catalogue.example/coins/coin/1084');
    // The rejected address throws inside the method, which catches it: the promise still resolves
    // and the message lands in the debug log.
    await data.launchURL('ftp://catalogue.example/x');
    expect(state.opened).toEqual(['https://catalogue.example/coins/coin/1084']);
    expect(debugLogLines().at(-1)).toBe('Error: Could not launch ftp://catalogue.example/x');
  });
});

describe('getTextColor', () => {
  // Matching is exact, so a different case or a trailing blank falls through to black.
  it.each([
    ['Very Low', 'red'],
    ['Low', 'red'],
    ['Medium', 'brown'],
    ['High', 'green'],
    ['Very High', 'green'],
    ['very high', 'black'],
    ['', 'black'],
    ['High ', 'black'],
  ])('%s is %s', (accuracy, color) => {
    expect(ItemDetailsScreenData.getTextColor(accuracy)).toBe(color);
  });
});

describe('scoreRuns', () => {
  // In "74% Accuracy: High" the "%" is at 2 and the ":" at 12, giving slices 0 to 3, 3 to 13 and
  // the rest. The colour is looked up from 14, past the blank, so "High" matches although the
  // accuracy run keeps its blank.
  it.each([
    ['74% Accuracy: High', { score: '74%', label: ' Accuracy:', accuracy: ' High', color: 'green' }],
    ['13% Accuracy: Very Low', { score: '13%', label: ' Accuracy:', accuracy: ' Very Low', color: 'red' }],
    ['50% Accuracy: ', { score: '50%', label: ' Accuracy:', accuracy: ' ', color: 'black' }],
    ['no percent', null],
  ])('%s', (text, runs) => {
    expect(ItemDetailsScreenData.scoreRuns(text)).toEqual(runs);
  });
});

describe('getFlagId', () => {
  async function prefsWith(flags?: string) {
    const storage = new FakeKeyValueStorage();
    // The list text is encoded once more as a JSON string, so even "<html>" is a readable stored
    // value and fails only when read as a list.
    if (flags !== undefined) storage.values.set('flags', JSON.stringify(flags));
    return PreferencesStore.load(storage);
  }

  // An entry is matched on its third value and answers with its second: Valdoria appears with 15
  // and 16, and the first wins. A null id is not an integer, so it gives the same null as a
  // missing country.
  it.each([
    ['the first entry of the country', '[["VD",15,"Valdoria","North"],["VX",16,"Valdoria"]]', 'Valdoria', 15],
    ['no entry', '[["VD",15,"Valdoria"]]', 'Oshenya', null],
    ['a null id', '[["VD",null,"Valdoria"]]', 'Valdoria', null],
  ])('answers %s', async (_case, flags, country, id) => {
    expect(ItemDetailsScreenData.getFlagId(country, await prefsWith(flags), 'https://api.example/flags')).toBe(id);
  });

  it.each([
    ['was never stored', undefined],
    ['is not JSON', '<html>'],
    ['is not a list', '{"VD": 15}'],
    ['holds an entry that is not a list', '[["VD",15,"Valdoria"], "VX"]'],
  ])('answers 0 and starts a download when the list %s', async (_case, flags) => {
    // Stubbed so that no download starts. The answer 0 means there is no usable list yet, unlike
    // null, which means the list has no id for the country.
    const update = vi.spyOn(CountryFlags, 'updateFlags').mockResolvedValue(undefined);
    expect(ItemDetailsScreenData.getFlagId('Valdoria', await prefsWith(flags), 'https://api.example/flags')).toBe(0);
    expect(update).toHaveBeenCalledWith('https://api.example/flags');
    update.mockRestore();
  });
});

it('keeps the blank between two bold parts of a description', () => {
  // Only a closing tag, one blank and an opening tag in a row are changed; the blank before "x"
  // stays ordinary.
  expect(ItemDetailsScreenData.descriptionHtml('<b>A:</b> <b>Star</b> x</b> <b>y')).toBe('<b>A:</b>&nbsp;<b>Star</b> x</b>&nbsp;<b>y');
});

describe('share', () => {
  it.each([
    ['on a share sheet, with no toast', 'shared' as const, []],
    ['to the clipboard where there is no share sheet, with the "Link copied" toast', 'copied' as const, ['linkCopied']],
  ])('hands the address over %s', async (_, outcome, expectedToasts) => {
    const { data, state, toasts } = screen();
    // The fake records the address under both outcomes, so the toast alone tells them apart.
    state.shareOutcome = outcome;
    await data.share('https://coins.example/coin/1084');
    expect(state.shared).toEqual(['https://coins.example/coin/1084']);
    expect(toasts).toEqual(expectedToasts);
  });
});
