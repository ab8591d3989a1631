/*
 * Checks how collection details are stored, and how they follow a favourite through deletion and
 * restoring. The adapter tests pass hand-built records through a writer of their own and read them
 * back with the real adapter, so the stored layout is pinned apart from the adapter's own writing.
 * The favourite tests work on box files in a temporary directory: each run opens a store, and a
 * restart closes the open boxes before opening another store on the same files. What is expected
 * after a restart therefore comes from the files, not from objects still in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BinaryReader } from '../../boxstore/BinaryReader';
import { BinaryWriter } from '../../boxstore/BinaryWriter';
import type { BoxStore } from '../../boxstore/BoxStore';
import { frameOffsets, TempBoxes } from '../../boxstore/test-support/tempBoxes';
import { TypeRegistry } from '../../boxstore/TypeAdapter';
import { boxNames } from '../../shell/preferences/preferenceKeys';
import { FavoriteItem } from '../FavoriteItem';
import { FavoriteItemAdapter } from '../FavoriteItemAdapter';
import { FavoritesProvider } from '../FavoritesProvider';
import { CollectionDetails } from './CollectionDetails';
import { CollectionDetailsAdapter } from './CollectionDetailsAdapter';
import { collectionDetailsOf, openCollectionDetailsBox, removeOrphanDetails } from './collectionDetailsBox';
import { removeFavourite, restoreFavourite } from './favouriteRemoval';

/** A record of type 2 as any writer could have stored it: the given fields, each as its number and a tagged value. */
class RawRecord {
  constructor(readonly fields: [number, unknown][]) {}
}

/**
 * Kept apart from the registry below because both register type id 2: this one writes raw records,
 * the other reads the same bytes as CollectionDetails.
 */
const rawWriter = new TypeRegistry();
rawWriter.register({
  typeId: 2,
  type: RawRecord,
  // Not reached here, since readBack reads with the details registry whichever registry wrote.
  read: () => {
    throw new Error('write only');
  },
  // Follows the adapter's layout (a count, then number and value pairs) but checks nothing, so it
  // can store what the adapter's own write would refuse.
  write: (writer: BinaryWriter, record: RawRecord) => {
    writer.writeByte(record.fields.length);
    for (const [field, value] of record.fields) {
      writer.writeByte(field);
      writer.write(value);
    }
  },
});
const registry = new TypeRegistry();
registry.register(new CollectionDetailsAdapter());

/** Writes the value with the registry's adapters and reads it back with the details adapter. */
function readBack(value: unknown, writers = registry): unknown {
  const writer = new BinaryWriter(writers);
  writer.write(value);
  const bytes = writer.toBytes();
  const reader = new BinaryReader(bytes, registry);
  // The range takes in exactly the bytes just written.
  reader.setRange(0, bytes.length);
  return reader.read();
}

const readRaw = (fields: [number, unknown][]) => readBack(new RawRecord(fields), rawWriter);

describe('CollectionDetailsAdapter', () => {
  // The raw record proves that the field numbers are the expected ones; writing and reading with
  // the adapter alone would still pass if both sides swapped two fields.
  it.each([new CollectionDetails(3, 'extremelyFine', 'Bought at the fair, 2 €'), CollectionDetails.none])('round trips %o', (details) => {
    expect(readRaw([[0, details.quantity], [1, details.condition], [2, details.note]])).toEqual(details);
    expect(readBack(details)).toEqual(details);
  });

  // Field 7 is not below the adapter's field count of 3, so its value is read to move past it and
  // then dropped. The unknown grade is still a text, so it becomes null instead of an error.
  it('reads a grade it does not know as none, and drops fields it does not know', () => {
    expect(readRaw([[0, 2], [1, 'mint state 65'], [2, ''], [7, true]])).toEqual(new CollectionDetails(2, null, ''));
  });

  it.each([
    [[0, 0]],
    [[0, 1.5]],
    [[1, 3]],
    [[2, null]],
  ] as [number, unknown][][])('refuses the field %o', (field) => {
    // The bad field comes fourth and repeats a number already given. The adapter keeps the last
    // value for a number, so [0, 0] replaces the valid quantity 1 and the check fails on it.
    expect(() => readRaw([[0, 1], [1, null], [2, ''], field])).toThrow(/CollectionDetails/);
  });

  it('does not write a count below one', () => {
    expect(() => new BinaryWriter(registry).write(new CollectionDetails(0, null, ''))).toThrow(TypeError);
  });
});

describe('deleting and restoring a favourite with its details', () => {
  let temp: TempBoxes;
  let stores: BoxStore[];
  const coin = (id: number) => new FavoriteItem(id, 5000 + id, `coin-${id}`, 'no', `Coin ${id}`, 'Veloria', false);

  async function start() {
    const store = temp.store(undefined, [new FavoriteItemAdapter()]);
    stores.push(store);
    const favourites = new FavoritesProvider(await store.openBox(boxNames.favoriteItems));
    await openCollectionDetailsBox(store);
    return { store, favourites, details: collectionDetailsOf(store)! };
  }

  /** What the next start finds in the files, after this process has let them go. */
  async function restart() {
    // The list also keeps stores from earlier restarts, so isBoxOpen is asked before each close.
    for (const store of stores) {
      for (const name of Object.values(boxNames)) if (store.isBoxOpen(name)) await store.box(name).close();
    }
    return start();
  }

  beforeEach(async () => {
    temp = await TempBoxes.create();
    stores = [];
  });
  afterEach(async () => {
    for (const store of stores) {
      for (const name of Object.values(boxNames)) if (store.isBoxOpen(name)) await store.box(name).close();
    }
    await temp.remove();
  });

  it('keeps the favourites file byte for byte as it was when details are saved', async () => {
    const { store, details } = await start();
    await store.box(boxNames.favoriteItems).add(coin(1));
    // Taken after the awaited add, so the coin's own record is already in the bytes being
    // compared.
    const before = await temp.read('favoriteitems.box');
    await details.save(1, new CollectionDetails(2, 'veryFine', 'from grandfather'));
    expect(await temp.read('favoriteitems.box')).toEqual(before);
    expect((await restart()).details.detailsOf(1)).toEqual(new CollectionDetails(2, 'veryFine', 'from grandfather'));
  });

  it('a deletion is in the files once it is answered; a restore puts record and details back under the old key', async () => {
    const { favourites, details } = await start();
    for (const id of [1, 2, 3]) favourites.addItem(coin(id));
    await details.save(2, new CollectionDetails(4, 'proof', 'set of four'));
    // Items run newest first (3, 2, 1), so index 1 is coin 2. Its box key is also 1, as the adds
    // took keys 0, 1 and 2, while its details are stored under the catalogue id 2.
    const removed = await removeFavourite(favourites, details, favourites.items[1]);
    expect(removed).toMatchObject({ key: 1, details: new CollectionDetails(4, 'proof', 'set of four') });

    let next = await restart();
    expect(next.favourites.items.map((item) => item.c_id)).toEqual([3, 1]);
    expect(next.details.detailsOf(2)).toBeUndefined();

    // The removed entry comes from the first run but is restored through the second run's
    // providers, so it has to carry all that is needed itself.
    await restoreFavourite(next.favourites, next.details, removed!);
    expect(next.favourites.items.map((item) => item.c_id)).toEqual([3, 2, 1]);
    next = await restart();
    expect(next.favourites.items.map((item) => item.c_id)).toEqual([3, 2, 1]);
    // The old key is what puts the coin back between its neighbours; under a new key after 2 it
    // would come first in the list.
    expect(next.favourites.keyOf(next.favourites.items[1])).toBe(1);
    expect(next.details.detailsOf(2)).toEqual(new CollectionDetails(4, 'proof', 'set of four'));
    // The favourites file holds the three adds, the deletion and the one restoring frame.
    expect(frameOffsets(await temp.read('favoriteitems.box'))).toHaveLength(5);
  });

  it('removes at start-up the details left by a deletion cut short', async () => {
    const { store, favourites, details } = await start();
    favourites.addItem(coin(1));
    await details.save(1, new CollectionDetails(1, 'good', ''));
    // No favourite has id 9, which is the state left when a favourite is gone but its details are
    // not.
    await details.save(9, new CollectionDetails(1, 'poor', ''));
    await removeOrphanDetails(store, () => favourites.allItems());
    expect([details.detailsOf(1), details.detailsOf(9)]).toEqual([new CollectionDetails(1, 'good', ''), undefined]);
  });
});
