/*
 * Checks the closed search bar's label and the whole path of a deletion: favourite and details
 * removed from real boxes in a temporary store, the toast shown, and both put back when undo is
 * pressed. The toast is a stub that answers with the case's `undo` value and records what the
 * provider held at that moment, so the order of write and toast is tested as well as the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoxStore } from '../../boxstore/BoxStore';
import { TempBoxes } from '../../boxstore/test-support/tempBoxes';
import { boxNames } from '../../shell/preferences/preferenceKeys';
import { CollectionDetails } from '../details/CollectionDetails';
import { collectionDetailsOf, openCollectionDetailsBox } from '../details/collectionDetailsBox';
import { FavoriteItem } from '../FavoriteItem';
import { FavoriteItemAdapter } from '../FavoriteItemAdapter';
import { FavoritesProvider } from '../FavoritesProvider';
import { FavoriteScreenData, favoritesTitle, type FavoriteScreenDeps } from './FavoriteScreenData';

describe('favoritesTitle', () => {
  it.each([
    [0, ' Favourites'],
    [1, ' Favourites'],
    [2, '2 Favourites'],
    [15, '15 Favourites'],
  ])('with %d favourites reads %j', (count, title) => {
    expect(favoritesTitle(count, 'Favourites')).toBe(title);
  });
});

describe('FavoriteScreenData.deleteFavoriteItem', () => {
  let temp: TempBoxes;
  let store: BoxStore;
  beforeEach(async () => {
    temp = await TempBoxes.create();
    store = temp.store(undefined, [new FavoriteItemAdapter()]);
  });
  afterEach(async () => {
    // Open boxes are closed before their temporary folder goes; the check skips a box that the
    // test never got as far as opening.
    for (const name of [boxNames.favoriteItems, boxNames.collectionDetails]) if (store.isBoxOpen(name)) await store.box(name).close();
    await temp.remove();
  });

  it.each([
    [true, [3, 2, 1]],
    [false, [3, 1]],
  ])('with undo pressed: %s, lists %o afterwards', async (undo, listed) => {
    const favoritesProvider = new FavoritesProvider(await store.openBox(boxNames.favoriteItems));
    await openCollectionDetailsBox(store);
    const details = collectionDetailsOf(store)!;
    for (const id of [1, 2, 3]) favoritesProvider.addItem(new FavoriteItem(id, 1, `coin-${id}`, 'no', `Coin ${id}`, 'Veloria', false));
    await details.save(2, new CollectionDetails(2, 'good', 'pair'));
    const toasts: string[] = [];
    // The cast lets the test leave out the navigator, pages and platform, which only opening an
    // item reads; a deletion that began to use them would fail here.
    const data = new FavoriteScreenData({
      favoritesProvider,
      details,
      t: (key) => key,
      undoToast: async (message, undoLabel) => {
        // The toast tells of a deletion that is already in the file.
        toasts.push(`${message} ${undoLabel} ${favoritesProvider.checkItem(2)}`);
        return undo;
      },
    } as FavoriteScreenDeps);
    // The provider lists newest first, so ids added as 1, 2, 3 are listed as 3, 2, 1 and index 1
    // is id 2, the one with saved details.
    await data.deleteFavoriteItem(favoritesProvider.items[1]);
    // The trailing false is `checkItem(2)` as seen from inside the toast: the favourite was
    // already gone before undo was offered.
    expect(toasts).toEqual(['Deleted from favorites! undo false']);
    expect(favoritesProvider.items.map((item) => item.c_id)).toEqual(listed);
    expect(details.detailsOf(2)).toEqual(undo ? new CollectionDetails(2, 'good', 'pair') : undefined);
  });
});
