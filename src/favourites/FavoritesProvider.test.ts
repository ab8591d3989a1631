/*
 * Drives FavoritesProvider against a box in temporary storage that is opened anew for each test.
 * The provider helper adds its items first and starts counting notifications afterwards, so a
 * count covers only what the test itself does. Lists are mostly compared by catalogue id, and some
 * tests change or reopen the box directly to see whether the provider follows. Teardown closes
 * whatever the shared box variable holds, so a test that closes the box assigns a reopened one to
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Box } from '../boxstore/Box';
import { TempBoxes } from '../boxstore/test-support/tempBoxes';
import { FavoriteItem } from './FavoriteItem';
import { FavoriteItemAdapter } from './FavoriteItemAdapter';
import { FavoritesProvider } from './FavoritesProvider';

/**
 * The other fields follow from the id: 7 gives p_id 1007, slug "coin-7" and name "Coin 7", while
 * null gives 1000, "coin-null" and "Coin null".
 */
const favourite = (id: number | null, slug: string | null = `coin-${id}`) =>
  new FavoriteItem(id, 1000 + (id ?? 0), slug, 'no', `Coin ${id}`, 'Veloria', false);

let temp: TempBoxes;
let box: Box<unknown>;
beforeEach(async () => {
  temp = await TempBoxes.create();
  box = await temp.store(undefined, [new FavoriteItemAdapter()]).openBox('favoriteItems');
});
afterEach(async () => {
  await box.close();
  await temp.remove();
});

function provider(...items: FavoriteItem[]) {
  const favorites = new FavoritesProvider(box);
  // The adds are not awaited, so tests that read the list at once rely on addItem updating it
  // before its write has finished.
  for (const item of items) favorites.addItem(item);
  let notes = 0;
  favorites.addListener(() => (notes += 1));
  // The count is handed out as a function because a plain number would stay at the 0 it has here.
  return { favorites, notes: () => notes };
}

const ids = (items: FavoriteItem[]) => items.map((item) => item.c_id);

describe('FavoritesProvider', () => {
  it('lists the newest first', () => {
    const { favorites } = provider(favourite(1), favourite(2), favourite(3));
    expect(ids(favorites.items)).toEqual([3, 2, 1]);
    expect(favorites.favoriteItemsCount()).toBe(3);
  });

  it('does not add a second record with the same id, and does not notify for it', () => {
    const { favorites, notes } = provider(favourite(7));
    favorites.addItem(favourite(7, 'other'));
    expect(favorites.favoriteItemsCount()).toBe(1);
    expect(notes()).toBe(0);
    // Null is treated like any other id: the first record without one is added and the second
    // refused, so the count goes from 1 to 2.
    favorites.addItem(favourite(null));
    favorites.addItem(favourite(null));
    expect(favorites.favoriteItemsCount()).toBe(2);
  });

  // Case and outer blanks do not matter, but a blank does not stand for the hyphen. "def coin"
  // fails because a match may not run from the slug into the name, and "Veloria" fails because the
  // country is not searched.
  it.each([
    ['abc', true],
    ['C-D', true],
    [' DEF ', true],
    ['abc def', false],
    ['def coin', false],
    ['coin 1', true],
    [' COIN 1 ', true],
    ['Veloria', false],
  ])('filters by slug and name: %j matches Abc-Def named "Coin 1": %s', (text, matches) => {
    const { favorites } = provider(favourite(1, 'Abc-Def'), favourite(2, 'xyz'));
    favorites.filterItems(text);
    expect(ids(favorites.items)).toEqual(matches ? [1] : []);
  });

  it('narrows a narrowed list and widens it again from the whole box, newest first', () => {
    const { favorites } = provider(favourite(1, 'alpha'), favourite(2, 'beta'), favourite(3, 'alpine'), favourite(4, 'palp'));
    // Going from "alpi" back to "alp" must bring 4 and 1 back, and "ALP" must refill the list that
    // "z" emptied, so narrowing the previous result is not enough there.
    const searches = ['a', 'al', 'alp', 'alpi', 'alp', 'l', 'alpha', 'z', 'ALP'].map((text) => {
      favorites.filterItems(text);
      return ids(favorites.items);
    });
    expect(searches).toEqual([[4, 3, 2, 1], [4, 3, 1], [4, 3, 1], [3], [4, 3, 1], [4, 3, 1], [1], [], [4, 3, 1]]);
  });

  it('narrows again from the whole box after the box changed behind its back', async () => {
    const { favorites } = provider(favourite(1, 'alpha'), favourite(2, 'alpine'));
    favorites.filterItems('alp');
    // The updater rewrites records in place in the box, then the user types on.
    await box.putAt(0, favourite(1, 'alpha'));
    await box.add(favourite(3, 'alpaca'));
    // "alpa" extends "alp", yet filtering only the earlier matches would miss record 3, which went
    // into the box without the provider.
    favorites.filterItems('alpa');
    expect(ids(favorites.items)).toEqual([3]);
    favorites.filterItems('al');
    expect(ids(favorites.items)).toEqual([3, 2, 1]);
    expect(favorites.searchText).toBe('al');
  });

  it('finds every record while the search texts are still being worked out at idle moments, and after', async () => {
    const idle: (() => void)[] = [];
    // The stub queues idle work instead of running it, so the test decides when a slice runs.
    vi.stubGlobal('window', { requestIdleCallback: (work: () => void) => idle.push(work) });
    try {
      const { favorites } = provider();
      await favorites.addAll(Array.from({ length: 2_500 }, (_, i) => favourite(i)), async () => {});
      const prepared = favorites.prepareSearch();
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      idle.shift()!(); // one slice: the newest records only
      // Record 0 is the oldest, so its search text is not ready yet and the filter has to work it
      // out on the spot.
      favorites.filterItems('coin 0');
      expect(ids(favorites.items)).toEqual([0]);
      // Nothing runs the queue any more, so this would wait forever if another slice were still
      // needed.
      await prepared; // the search has worked out the rest
      expect(idle).toEqual([]);
      // The ids end at 2499, so there is no "Coin 2500" to match as well.
      favorites.filterItems('coin 250');
      expect(ids(favorites.items)).toEqual([250]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows every record for a search of blanks only', () => {
    const { favorites } = provider(favourite(1), favourite(2));
    favorites.filterItems('   ');
    expect(ids(favorites.items)).toEqual([2, 1]);
  });

  it('deleting while a search narrows the list shows the whole list again', async () => {
    const { favorites, notes } = provider(favourite(1, 'alpha'), favourite(2, 'beta'), favourite(3, 'alpine'));
    favorites.filterItems('alp');
    expect(ids(favorites.items)).toEqual([3, 1]);
    await favorites.deleteSingleItem(1);
    expect(ids(favorites.items)).toEqual([3, 2]);
    // One notification comes from the filter and one from the deletion.
    expect(notes()).toBe(2);
    expect(favorites.checkItem(1)).toBe(false);
  });

  it('deleting an id that is not stored changes nothing', async () => {
    const { favorites, notes } = provider(favourite(1));
    await favorites.deleteSingleItem(99);
    expect([favorites.favoriteItemsCount(), notes()]).toEqual([1, 0]);
  });

  it('deletes a record without a catalogue id by its box key, leaving the other one', async () => {
    const { favorites, notes } = provider(favourite(null, 'first'), favourite(5));
    // Written straight to the box because addItem would refuse a second record without an id;
    // refreshScreen then makes the provider list it.
    await box.add(favourite(null, 'second')); // an older file can hold several records without an id
    favorites.refreshScreen();
    const [second, , first] = favorites.items;
    await favorites.deleteRecord(first);
    expect(favorites.items.map((item) => item.slug)).toEqual(['second', 'coin-5']);
    // The first record had key 0; the remaining records keep their keys and do not move up.
    expect(box.keys).toEqual([1, 2]);
    await favorites.deleteRecord(second);
    expect(favorites.items.map((item) => item.slug)).toEqual(['coin-5']);
    // The refresh and the two deletions notify once each.
    expect(notes()).toBe(3);
  });

  it('keeps its list and id checks in step with the box through adds and deletes, as a fresh listing has them', async () => {
    const { favorites } = provider(favourite(1), favourite(2));
    // Asked before 3 is stored, so an answer remembered from here would show up as stale in the
    // checks below.
    expect(favorites.checkItem(3)).toBe(false);
    await favorites.addItem(favourite(3));
    await favorites.deleteSingleItem(1);
    await favorites.addItem(favourite(1));
    await favorites.addItem(favourite(3)); // stored already
    // A provider built now lists the box from scratch and serves as the measure for the one that
    // lived through the changes.
    const fresh = new FavoritesProvider(box);
    expect(ids(favorites.items)).toEqual(ids(fresh.items));
    expect([1, 2, 3, 4].map((id) => favorites.checkItem(id))).toEqual([true, true, true, false]);
    expect(favorites.keyOf(favorites.items[0])).toBe(fresh.keyOf(fresh.items[0]));
  });

  it('shows a failed add undone and does not take the id for stored', async () => {
    const { favorites } = provider(favourite(1));
    await box.close(); // the append fails
    // A failed write is reported as false rather than by a rejection, and the record must be gone
    // from the list by then.
    expect(await favorites.addItem(favourite(2))).toBe(false);
    expect([ids(favorites.items), favorites.checkItem(2)]).toEqual([[1], false]);
    box = await temp.store(undefined, [new FavoriteItemAdapter()]).openBox('favoriteItems');
  });

  it('resets the narrowing without notifying when the screen closes', () => {
    const { favorites, notes } = provider(favourite(1, 'a'), favourite(2, 'b'));
    favorites.filterItems('a');
    favorites.dismissSearchResultsAndResetView();
    // The single notification is the filter's own.
    expect([ids(favorites.items), notes()]).toEqual([[2, 1], 1]);
  });

  it('keeps the records across a reopening of the box', async () => {
    // These adds are not awaited either, so closing the box must let their writes finish for both
    // records to be there afterwards.
    provider(favourite(1), favourite(2));
    await box.close();
    box = await temp.store(undefined, [new FavoriteItemAdapter()]).openBox('favoriteItems');
    expect(ids(new FavoritesProvider(box).items)).toEqual([2, 1]);
  });
});
