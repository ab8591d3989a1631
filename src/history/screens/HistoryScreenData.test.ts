/*
 * Runs the deletion of a kept search against a real box in a temporary store, with fake files and
 * a stubbed toast that answers at once. Three searches are recorded, the middle one is deleted,
 * and the test compares the entries and thumbnail files left with and without undo. A second group
 * checks that date labels follow the language asked for on each call, even though formatters are
 * cached between calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../../boxstore/Box';
import { TempBoxes } from '../../boxstore/test-support/tempBoxes';
import { Distance } from '../../identification/records/Distance';
import { ItemInfo } from '../../identification/records/ItemInfo';
import { FakeFiles } from '../../platform/fakes';
import { HistoryEntryAdapter } from '../HistoryEntryAdapter';
import { SearchHistoryProvider } from '../SearchHistoryProvider';
import { HistoryScreenData, searchDateLabel } from './HistoryScreenData';

describe('HistoryScreenData.deleteEntry', () => {
  let boxes: TempBoxes;
  let box: Box<unknown>;
  beforeEach(async () => {
    boxes = await TempBoxes.create();
    box = await boxes.store(undefined, [new HistoryEntryAdapter()]).openBox('searchHistory');
  });
  afterEach(async () => {
    await box.close();
    await boxes.remove();
  });

  it.each([
    [true, [3, 2, 1], 3],
    [false, [3, 1], 2],
  ])('with undo pressed: %s, keeps the searches %o and %i thumbnails', async (undo, names, thumbnailCount) => {
    const files = new FakeFiles();
    await files.writeFile('/temporary/picture.jpg', Uint8Array.of(1));
    // The thumbnail maker is replaced by one that returns two fixed bytes, so no browser codec is
    // needed.
    const history = new SearchHistoryProvider(box, files, async () => Uint8Array.of(0xff, 0xd8));
    // Keys count from 0 in recording order, so searches 1, 2 and 3 get the keys 0, 1 and 2.
    // Deleting key 1 therefore takes the search named "2".
    for (const id of [1, 2, 3]) {
      const candidate = new Distance({ c_id: id, p_id: 1, avg: 0.1, item_info: new ItemInfo({ name: `${id}`, Country: 'Oshenya', slug: 'coin' }) });
      await history.record({ imagePath: '/temporary/picture.jpg', outcome: 'single', distances: [candidate] });
    }
    const toasts: string[] = [];
    const data = new HistoryScreenData(history, (key) => key, 'android', async (message, undoLabel) => {
      // The toast tells of a deletion that is already in the file.
      toasts.push(`${message} ${undoLabel} ${box.containsKey(1)}`);
      return undo;
    });
    await data.deleteEntry(1);
    expect(toasts).toEqual(['history_deleted undo false']);
    // Newest first, and each key is the name less one: an undo must bring back key 1 between 2 and
    // 0, not append a new key.
    expect(history.entries.map(({ key, entry }) => [key, entry.bestName])).toEqual(names.map((name) => [name - 1, `${name}`]));
    // The source picture under /temporary is left out of the count, so only the thumbnails written
    // by the history remain.
    expect([...files.contents.keys()].filter((path) => path.endsWith('.jpg') && !path.startsWith('/temporary'))).toHaveLength(thumbnailCount);
  });
});

describe('searchDateLabel', () => {
  it('formats each date in the language it is asked for, whichever came before', () => {
    const date = new Date(Date.UTC(2026, 0, 2, 9, 30));
    const expected = (code: string) => new Intl.DateTimeFormat(code, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
    expect(['en', 'ru', 'en'].map((code) => searchDateLabel(date, code))).toEqual([expected('en'), expected('ru'), expected('en')]);
  });
});
