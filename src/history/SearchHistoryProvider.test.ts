/*
 * Runs the search history over a temporary box and in-memory files, checking that entries,
 * thumbnails and notifications stay in step. Box, files and clock are made anew before each test,
 * but the provider is made inside it, because it reads the box when constructed and some tests
 * must fill or mock the box first. Most tests record searches, then compare `entries` with the box
 * and the thumbnail folder. The last group checks, without a box, which candidates and outcomes
 * are kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Box } from '../boxstore/Box';
import { TempBoxes } from '../boxstore/test-support/tempBoxes';
import { Distance } from '../identification/records/Distance';
import { ItemInfo } from '../identification/records/ItemInfo';
import { SearchResultsProviderState } from '../identification/SearchResultsProviderState';
import { FakeFiles } from '../platform/fakes';
import { HistoryEntry, thumbnailFolder } from './HistoryEntry';
import { HistoryEntryAdapter } from './HistoryEntryAdapter';
import { keptCandidateCount, keptCandidates, outcomeOfState } from './keptSearch';
import { historyLimit, SearchHistoryProvider, type MakeThumbnail } from './SearchHistoryProvider';

const picture = '/temporary/picture.jpg';
/**
 * Values follow from the id, so coin 2 has `p_id` 2001 and `avg` 0.02. `name` is unknown so that a
 * test can pass something other than text.
 */
const coin = (id: number, name: unknown = `Coin ${id}`) =>
  new Distance({ c_id: id, p_id: id * 1000 + 1, avg: id / 100, item_info: new ItemInfo({ name: name as string, Country: 'Oshenya', slug: `coin-${id}` }) });

describe('SearchHistoryProvider', () => {
  let boxes: TempBoxes;
  let box: Box<unknown>;
  let files: FakeFiles;
  let clock: number;
  // The third byte is the length of the bytes received, so a 3 in a stored thumbnail shows that it
  // was made from the picture written below.
  const thumbnail: MakeThumbnail = async (bytes) => Uint8Array.of(0xff, 0xd8, bytes.length);

  beforeEach(async () => {
    boxes = await TempBoxes.create();
    box = await boxes.store(undefined, [new HistoryEntryAdapter()]).openBox('searchHistory');
    files = new FakeFiles();
    await files.writeFile(picture, Uint8Array.of(1, 2, 3));
    clock = 1766300000000;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await box.close();
    await boxes.remove();
  });

  // The clock moves on one second per recorded search, before the time is taken: the first search
  // is at 1766300001000. Calling this again gives a second provider over the same box and files.
  const history = (make: MakeThumbnail = thumbnail) => new SearchHistoryProvider(box, files, make, () => new Date((clock += 1000)));
  const thumbnails = () => [...files.contents.keys()].filter((path) => path.startsWith(`${thumbnailFolder}/`));

  it('keeps searches newest first with their time, outcome, candidates and a thumbnail in the private files', async () => {
    const kept = history();
    let notified = 0;
    kept.addListener(() => (notified += 1));
    await kept.record({ imagePath: picture, outcome: 'single', distances: [coin(1), coin(2)] });
    // The leading null is skipped when candidates are kept, so Coin 3 becomes the best name.
    await kept.record({ imagePath: picture, outcome: 'multiple', distances: [null, coin(3)] });
    await kept.record({ imagePath: picture, outcome: 'exactMatch', distances: [coin(4)] });
    expect(kept.entries.map(({ entry }) => [entry.outcome, entry.bestName])).toEqual([
      ['exactMatch', 'Coin 4'],
      ['multiple', 'Coin 3'],
      ['single', 'Coin 1'],
    ]);
    expect(kept.entries[2].entry.candidates[1]).toEqual({ c_id: 2, name: 'Coin 2', country: 'Oshenya', slug: 'coin-2', p_id: 2001, avg: 0.02 });
    expect(kept.entries[2].entry.searchedAt.getTime()).toBe(1766300001000);
    expect(notified).toBe(3);
    expect(thumbnails()).toHaveLength(3);
    expect(files.contents.get(kept.entries[0].entry.thumbnail as string)).toEqual(Uint8Array.of(0xff, 0xd8, 3));
    // A second provider over the same box sees what was kept.
    expect(history().entries).toEqual(kept.entries);
  });

  // Nulls are dropped first, so both cases come down to an empty list and `record` returns before
  // making a thumbnail. The one file left is the searched picture.
  it.each([
    ['no candidates', []],
    ['only empty candidates', [null, null]],
  ])('keeps nothing for a search with %s', async (_, distances) => {
    const kept = history();
    await kept.record({ imagePath: picture, outcome: 'noDetection', distances });
    expect(kept.entries).toEqual([]);
    expect(files.contents.size).toBe(1);
  });

  it('keeps an entry without a thumbnail when none can be made', async () => {
    const kept = history(async () => {
      throw new Error('cannot decode');
    });
    await kept.record({ imagePath: picture, outcome: 'single', distances: [coin(1)] });
    expect(kept.entries.map(({ entry }) => entry.thumbnail)).toEqual([null]);
  });

  it(`drops the oldest search and its thumbnail with the search after the ${historyLimit}th`, async () => {
    const kept = history();
    // These calls are not awaited: each joins the provider's queue, so waiting for the last one
    // below waits for them all, and they are kept in the order of the calls.
    for (let i = 1; i < historyLimit; i++) void kept.record({ imagePath: picture, outcome: 'single', distances: [coin(i)] });
    await kept.record({ imagePath: picture, outcome: 'single', distances: [coin(historyLimit)] });
    const oldest = kept.entries[historyLimit - 1].entry;
    expect(oldest.bestName).toBe('Coin 1');
    await kept.record({ imagePath: picture, outcome: 'single', distances: [coin(999)] });
    expect(box.length).toBe(historyLimit);
    expect(kept.entries[0].entry.bestName).toBe('Coin 999');
    expect(kept.entries.at(-1)?.entry.bestName).toBe('Coin 2');
    expect(files.contents.has(oldest.thumbnail as string)).toBe(false);
    expect(thumbnails()).toHaveLength(historyLimit);
  });

  it('drops the oldest entry without touching a file outside the thumbnail folder that it names', async () => {
    const favourites = '/documents/favoriteitems.box';
    await files.writeFile(favourites, Uint8Array.of(9));
    // Added straight to the box before the provider exists, so it is the oldest entry. Searches 2
    // to 201 bring the box to 201 and push it out; the search for 999 then pushes out Coin 2,
    // which leaves Coin 3 last.
    await box.add(new HistoryEntry(new Date(1), favourites, 'single', keptCandidates([coin(1)])));
    const kept = history();
    for (let i = 2; i <= historyLimit + 1; i++) void kept.record({ imagePath: picture, outcome: 'single', distances: [coin(i)] });
    await kept.record({ imagePath: picture, outcome: 'single', distances: [coin(999)] });
    expect(kept.entries.at(-1)?.entry.bestName).toBe('Coin 3');
    expect(files.contents.get(favourites)).toEqual(Uint8Array.of(9));
    await kept.deleteEntry(kept.entries[0].key);
    await kept.clearAll();
    expect(files.contents.get(favourites)).toEqual(Uint8Array.of(9));
  });

  it('removes the thumbnails that no entry names, but not the one of an entry being written', async () => {
    const kept = history();
    await kept.record({ imagePath: picture, outcome: 'single', distances: [coin(1)] });
    const orphan = `${thumbnailFolder}/1700000000000-1.jpg`;
    await files.writeFile(orphan, Uint8Array.of(1));
    // The next thumbnail is in the folder, its entry not yet in the box, when the removal is asked for.
    let written!: () => void;
    // `written` reports that the thumbnail is in the folder; `goOn` lets the write return. Between
    // the two, the search is held with a file that no entry names yet.
    let goOn!: () => void;
    const isWritten = new Promise<void>((resolve) => (written = resolve));
    const goingOn = new Promise<void>((resolve) => (goOn = resolve));
    // Bound before the spy is set, since afterwards `files.writeFile` would be the mock and call
    // itself without end.
    const write = files.writeFile.bind(files);
    vi.spyOn(files, 'writeFile').mockImplementation(async (path, bytes) => {
      await write(path, bytes);
      written();
      await goingOn;
    });
    const keeping = kept.record({ imagePath: picture, outcome: 'single', distances: [coin(2)] });
    await isWritten;
    // Asked for while the write is still held, so it queues behind that search and lists the
    // folder only after the entry is in the box. Without the queue it would take the new thumbnail
    // for an orphan.
    const removing = kept.removeOrphanThumbnails();
    goOn();
    await Promise.all([removing, keeping]);
    expect(thumbnails().sort()).toEqual(kept.entries.map(({ entry }) => entry.thumbnail).sort());
    expect(thumbnails()).toHaveLength(2);
  });

  it('removes the thumbnail again when its entry cannot be written', async () => {
    // `record` deletes the thumbnail, and the failure is then logged at the end of the queue, so
    // awaiting it does not throw here.
    vi.spyOn(box, 'add').mockRejectedValue(new Error('disk full'));
    const kept = history();
    await kept.record({ imagePath: picture, outcome: 'single', distances: [coin(1)] });
    expect([kept.entries, thumbnails()]).toEqual([[], []]);
  });

  // The two removals take different paths through the provider and call different box methods, so
  // the box method to watch is named with each.
  it.each([
    ['one entry', 'delete', (kept: SearchHistoryProvider) => kept.deleteEntry(kept.entries[0].key)],
    ['all entries', 'deleteAll', (kept: SearchHistoryProvider) => kept.clearAll()],
  ] as const)('shows %s gone only once the deletion is in the file', async (_, method, remove) => {
    const kept = history();
    await kept.record({ imagePath: picture, outcome: 'single', distances: [coin(1)] });
    let inFile = false;
    const original = box[method].bind(box) as (keys: unknown) => Promise<void>;
    vi.spyOn(box, method as 'delete').mockImplementation(async (keys) => {
      await original(keys);
      // Set only after the real deletion has finished. A list refreshed earlier would be seen with
      // false.
      inFile = true;
    });
    const shown: [number, boolean][] = [];
    // Added after the search was recorded, so its notification is not counted. The single pair
    // expected below also rules out a second notification during the removal.
    kept.addListener(() => shown.push([kept.entries.length, inFile]));
    await remove(kept);
    expect(shown).toEqual([[0, true]]);
  });

  it('deletes one entry with its thumbnail, and clears all', async () => {
    const kept = history();
    for (const id of [1, 2, 3]) await kept.record({ imagePath: picture, outcome: 'single', distances: [coin(id)] });
    const middle = kept.entries[1];
    // Goes by the box key, not the place in the list, so the entries on both sides stay.
    await kept.deleteEntry(middle.key);
    expect(kept.entries.map(({ entry }) => entry.bestName)).toEqual(['Coin 3', 'Coin 1']);
    expect(files.contents.has(middle.entry.thumbnail as string)).toBe(false);
    await kept.deleteEntry(middle.key); // already gone: nothing happens
    await kept.clearAll();
    expect(kept.entries).toEqual([]);
    expect(box.length).toBe(0);
    expect(thumbnails()).toEqual([]);
  });
});

describe('kept searches', () => {
  it(`keeps the first ${keptCandidateCount} candidates in reply order, a name that is not a text as none`, () => {
    // Fourteen places with one null give thirteen candidates. The null takes up none of the ten
    // kept, so the ids run from 1 to 10 without a gap.
    const distances = [coin(1, 42), null, ...Array.from({ length: 12 }, (_, i) => coin(i + 2))];
    const kept = keptCandidates(distances);
    expect(kept).toHaveLength(keptCandidateCount);
    expect(kept[0]).toEqual({ c_id: 1, name: null, country: 'Oshenya', slug: 'coin-1', p_id: 1001, avg: 0.01 });
    expect(kept.map((candidate) => candidate.c_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // A state that gives null has no outcome to store under. A choice made from several items counts
  // as `single`, like a lone detection.
  it.each([
    [SearchResultsProviderState.singleItemDetected, 'single'],
    [SearchResultsProviderState.itemSelectedFromMultiple, 'single'],
    [SearchResultsProviderState.multipleItemsDetected, 'multiple'],
    [SearchResultsProviderState.noDetectionsFoundOrTwoImagesSubmitted, 'noDetection'],
    [SearchResultsProviderState.noResults, null],
    [SearchResultsProviderState.error, null],
    [SearchResultsProviderState.loading, null],
  ])('keeps the state %s as %s', (state, outcome) => {
    expect(outcomeOfState(state)).toBe(outcome);
  });
});
