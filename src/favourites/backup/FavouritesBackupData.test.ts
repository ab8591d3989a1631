/*
 * Runs whole imports against real box files in a temporary folder and checks both what the user is
 * told and what is stored. Each simulated run of the app opens its own store over the same folder,
 * so a second run sees just what the first left on file. Write failures are injected at a counted
 * file call, and an import cut short is imitated by calling the journal directly and leaving out
 * its end. A run has to be ended before the next one opens the same boxes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxStore } from '../../boxstore/BoxStore';
import type { FileAccess } from '../../boxstore/FileAccess';
import { NodeFileAccess } from '../../boxstore/NodeFileAccess';
import { FaultInjectingFileAccess } from '../../boxstore/test-support/FaultInjectingFileAccess';
import { frameOffsets, TempBoxes } from '../../boxstore/test-support/tempBoxes';
import { fakePlatform } from '../../platform/fakes';
import { CollectionDetails } from '../details/CollectionDetails';
import { CollectionDetailsAdapter } from '../details/CollectionDetailsAdapter';
import { CollectionDetailsProvider } from '../details/CollectionDetailsProvider';
import { removeOrphanDetails } from '../details/collectionDetailsBox';
import { FavoriteItem } from '../FavoriteItem';
import { FavoriteItemAdapter } from '../FavoriteItemAdapter';
import { FavoritesProvider } from '../FavoritesProvider';
import { backupJson, readBackup } from './favouritesBackup';
import { FavouritesBackupData } from './FavouritesBackupData';
import { ImportJournal, importJournalBox } from './importJournal';

const messages: Record<string, string> = {
  backup_imported: 'Added: {added}. Skipped: {skipped}.',
  backup_unstorable: 'Unstorable: {count}.',
  backup_noKeyLeft: 'No key: {count}.',
  backup_invalidDetails: 'Invalid details: {count}.',
  backup_failed: 'Failed.',
  backup_unfinishedSaved: 'Saved {count}.',
  backup_unfinishedLost: 'Lost.',
};
const t = (key: string) => messages[key] ?? key;
/**
 * Both ids and the texts derive from one number, so a test can tell the records apart by id alone.
 */
const coin = (id: number) => new FavoriteItem(id, id, `coin-${id}`, 'no', `Coin ${id}`, 'Veloria', false);

let temp: TempBoxes;
beforeEach(async () => {
  temp = await TempBoxes.create();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await temp.remove();
});

/** A run of the app over the temporary boxes: its favourites, journal and backup actions. */
async function run(files: FileAccess = new NodeFileAccess()) {
  // A new store for each run: nothing carries over in memory, only through the files.
  const store: BoxStore = temp.store(files, [new FavoriteItemAdapter(), new CollectionDetailsAdapter()]);
  const box = await store.openBox('favoriteItems');
  const detailsBox = await store.openBox('collectionDetails');
  const favourites = new FavoritesProvider(box);
  const details = new CollectionDetailsProvider(detailsBox);
  const journal = new ImportJournal(() => store.openBox(importJournalBox), box);
  // Each message is kept with the number of frames in the favourites file at the moment it was
  // shown, which proves that the batch was written before the user was told.
  const told: { message: string; framesOnFile: number }[] = [];
  const data = new FavouritesBackupData({
    storedValues: () => box.values,
    target: favourites,
    details,
    readBackupFile: async (file) => readBackup(await file.text()),
    journal,
    shareSheet: fakePlatform().platform.shareSheet,
    itemPageUrl: 'https://web.example/coins/coin/',
    kind: 'android',
    t,
    today: () => new Date(0),
    showProgress: () => ({ update: () => undefined, dismiss: async () => undefined }),
    // Resolves without a timer, so the import goes straight on between records.
    yieldToPage: async () => undefined,
    alert: async ({ message }) => {
      told.push({ message, framesOnFile: frameOffsets(await temp.read('favoriteitems.box')).length });
    },
  });
  // Closes the three boxes so that another run can open them; the journal box is fetched through
  // openBox because the run keeps no reference to it.
  const end = async () => {
    await box.close();
    await detailsBox.close();
    await (await store.openBox(importJournalBox)).close();
  };
  return { favourites, details, data, told, end, journal, box, store };
}

const backupOf = (ids: number[]) => new Blob([backupJson(ids.map(coin))]);

describe('importing a backup', () => {
  it('tells "Added: N" once all N are on file, leaving out and counting what the box cannot store', async () => {
    const app = await run();
    await app.favourites.addItem(coin(1));
    // Id 1 is stored already, 2 and 3 are new, and the name of 4 holds half a surrogate pair.
    // JSON.stringify writes that half as an escape, so it survives the Blob's UTF-8 and is back
    // once the text is parsed.
    const text = backupJson([coin(1), coin(2), coin(3), new FavoriteItem(4, null, null, null, 'bad \ud800', null, null)]);
    await app.data.importBackup(new Blob([text]));
    // Three frames: the one favourite stored before plus the two added.
    expect(app.told).toEqual([{ message: 'Added: 2. Skipped: 1. Unstorable: 1.', framesOnFile: 3 }]);
    expect(app.favourites.items.map((item) => item.c_id)).toEqual([3, 2, 1]);
    await app.end();
  });

  it('counts nothing as added when the box has no key left, and says why', async () => {
    const app = await run();
    // Takes the highest key directly, past the provider, so no higher key is left for an import.
    await app.box.put(0xffffffff, coin(1));
    await app.data.importBackup(backupOf([2, 3]));
    // Both records are planned and then cut by the key limit, so they count under "No key" and not
    // as skipped.
    expect(app.told.map(({ message }) => message)).toEqual(['Added: 0. Skipped: 0. No key: 2.']);
    expect(app.favourites.storedIds()).toEqual(new Set([1]));
    await app.end();
  });

  it('writes the details of the favourites it adds, keeps those of stored ones, and counts details not valid', async () => {
    const app = await run();
    const kept = new CollectionDetails(2, 'good', 'mine');
    await app.favourites.addItem(coin(1));
    await app.details.save(1, kept);
    const given = new CollectionDetails(3, 'veryFine', 'from the backup');
    // Ids 1 and 2 get details in the backup and 3 gets none, which covers a stored favourite, a
    // new one with details and a new one without.
    const detailsOf = (id: number) => (id === 3 ? undefined : given);
    // Puts a fourth entry in front of the list; its count of 0 is below the smallest allowed, so
    // the favourite is taken and its details are dropped.
    const text = backupJson([1, 2, 3].map(coin), detailsOf).replace('"favourites": [', '"favourites": [{"c_id":4,"details":{"count":0}},');
    await app.data.importBackup(new Blob([text]));
    // Added are 2, 3 and 4, skipped is 1, and the invalid details belong to 4, which is counted as
    // added as well.
    expect(app.told.map(({ message }) => message)).toEqual(['Added: 3. Skipped: 1. Invalid details: 1.']);
    // Id 1 keeps the note "mine" although the backup brings other details for it.
    expect([1, 2, 3, 4].map((id) => app.details.detailsOf(id))).toEqual([kept, given, undefined, undefined]);
    await app.end();
    // A second run reads the files again, so this checks what was written and not what the first
    // run held in memory.
    const next = await run();
    expect([next.favourites.storedIds(), next.details.detailsOf(2)]).toEqual([new Set([1, 2, 3, 4]), given]);
    await next.end();
  });

  it('leaves only details that no favourite names, deleted at the next start, when the favourites batch fails', async () => {
    // Changing calls: 0 the journal box, 1 its lock, 2 the note of the start, 3 the details, 4 the note of the batch, 5 the batch.
    const app = await run(new FaultInjectingFileAccess(new NodeFileAccess(), { failAt: 5, partialBytes: 30 }));
    await app.data.importBackup(new Blob([backupJson([coin(1)], () => new CollectionDetails(2, null, 'n'))]));
    expect(app.told.map(({ message }) => message)).toEqual(['Failed.']);
    await app.end();
    const next = await run();
    // The details were written before the batch failed, so they are found without a favourite; the
    // 30 bytes of the torn batch do not count as a record.
    expect([next.favourites.favoriteItemsCount(), next.details.detailsOf(1)]).toEqual([0, new CollectionDetails(2, null, 'n')]);
    // Called by hand here with the ids of the stored favourites as the measure: details that none
    // of them names are removed.
    await removeOrphanDetails(next.store, () => next.favourites.allItems());
    expect(next.details.isEmpty).toBe(true);
    await next.end();
  });

  it('says the import failed and stores nothing when the batch cannot be written', async () => {
    // Changing calls: 0 the journal box, 1 its lock, 2 the note of the start, 3 the note of the batch, 4 the batch.
    const app = await run(new FaultInjectingFileAccess(new NodeFileAccess(), { failAt: 4, partialBytes: 30 }));
    // These favourites carry no details, so the details write is missing and the batch comes one
    // call earlier than in the test above.
    await app.data.importBackup(backupOf([1, 2, 3]));
    expect(app.told.map(({ message }) => message)).toEqual(['Failed.']);
    expect(app.favourites.favoriteItemsCount()).toBe(0);
    await app.end();
    const again = await run();
    // A failed import still ends its journal entry after the message, so the next run has nothing
    // to report.
    await again.data.reportUnfinishedImport();
    expect([again.told, again.favourites.favoriteItemsCount()]).toEqual([[], 0]);
    await again.end();
  });
});

describe('an import cut short by the end of the app', () => {
  // Each row gives the moment of the cut, whether the batch reached the file, and the message the
  // next run must show.
  it.each([
    ['after its batch was written', true, 'Saved 3.'],
    ['before its batch was written', false, 'Lost.'],
  ])('is reported once by the next run %s', async (_, written, message) => {
    const app = await run();
    const items = [1, 2, 3].map(coin);
    await app.journal.start();
    // The first key is 0 because the favourites box is still empty.
    const note = () => app.journal.noteBatch(0, items);
    // Follows the import's own order: the note is made once the third of 3 records is encoded,
    // just before the batch is written. The journal's end is never called, which is what leaves
    // the import unfinished.
    if (written) await app.favourites.addAll(items, async (encoded) => (encoded === items.length ? note() : undefined));
    else await note();
    await app.end();
    const next = await run();
    await next.data.reportUnfinishedImport();
    // The second call must stay silent, since the first one took the note out of the journal.
    await next.data.reportUnfinishedImport();
    expect(next.told.map((told) => told.message)).toEqual([message]);
    expect(next.favourites.favoriteItemsCount()).toBe(written ? 3 : 0);
    await next.end();
  });
});
