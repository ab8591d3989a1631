/*
 * Checks that the favourites order and grouping survive a restart, by writing through one store
 * and reading through another loaded from the same fake storage.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStorage } from '../../platform/fakes';
import { PreferencesStore } from '../../shell/preferences/PreferencesStore';
import { FavouritesSortChoice } from './FavouritesSortChoice';

describe('FavouritesSortChoice', () => {
  it('starts newest first and ungrouped, and keeps a choice for the next start', async () => {
    const storage = new FakeKeyValueStorage();
    const first = new FavouritesSortChoice(await PreferencesStore.load(storage));
    expect(first.choice).toEqual({ order: 'newest', grouped: false });
    // Both writes are awaited, because the second store below is loaded from what has reached the
    // storage by then.
    await first.chooseOrder('name');
    await first.toggleGrouped();
    expect(new FavouritesSortChoice(await PreferencesStore.load(storage)).choice).toEqual({ order: 'name', grouped: true });
  });

  it('reads an order it does not know as newest first', async () => {
    const storage = new FakeKeyValueStorage();
    // Put straight into the storage, since `chooseOrder` accepts only known orders.
    storage.values.set('favoritesOrder', '"price"');
    expect(new FavouritesSortChoice(await PreferencesStore.load(storage)).choice.order).toBe('newest');
  });
});
