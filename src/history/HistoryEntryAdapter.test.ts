/*
 * Checks how a history entry is written to bytes and read back. `roundTrip` sends an entry through
 * the adapter in both directions, while `rawEntry` writes the record by hand, so that the reader
 * also meets fields and values that the adapter's own `write` would not produce. Both use one
 * registry holding the adapter. The last test goes through a box on disk instead, with a fresh
 * store for the second opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BinaryWriter } from '../boxstore/BinaryWriter';
import { TempBoxes } from '../boxstore/test-support/tempBoxes';
import { TypeRegistry } from '../boxstore/TypeAdapter';
import { BinaryReader } from '../boxstore/BinaryReader';
import { debugLogLines } from '../platform/debugLog';
import { HistoryEntry } from './HistoryEntry';
import { HistoryEntryAdapter } from './HistoryEntryAdapter';

const registry = new TypeRegistry();
registry.register(new HistoryEntryAdapter());

const candidate = { c_id: 1084, name: 'Ten kopecks', country: 'Oshenya', slug: 'ten-kopecks', p_id: 1084001, avg: 0.23 };
/**
 * Each field is null, which must come back as null rather than be refused for its type.
 */
const blank = { c_id: null, name: null, country: null, slug: null, p_id: null, avg: null };

function roundTrip(value: unknown): unknown {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  const bytes = writer.toBytes();
  const reader = new BinaryReader(bytes, registry);
  reader.setRange(0, bytes.length);
  return reader.read();
}

/** A raw record of type 1 with the given fields, each as its number and a tagged value. */
function rawEntry(fields: [number, unknown][]): unknown {
  const writer = new BinaryWriter(registry);
  // The record opens with its type as 32 plus the type id, then the field count. A count that
  // differs from the pairs that follow would put the reader out of step.
  writer.writeByte(32 + 1);
  writer.writeByte(fields.length);
  for (const [field, value] of fields) {
    writer.writeByte(field);
    writer.write(value);
  }
  const bytes = writer.toBytes();
  const reader = new BinaryReader(bytes, registry);
  reader.setRange(0, bytes.length);
  return reader.read();
}

describe('HistoryEntryAdapter', () => {
  // The first time ends in 123 milliseconds, so storing whole seconds would fail the case.
  it.each([
    ['a thumbnail and two candidates', new HistoryEntry(new Date(1766300000123), '/documents/history/1.jpg', 'single', [candidate, blank])],
    ['no thumbnail and no candidates', new HistoryEntry(new Date(0), null, 'exactMatch', [])],
  ])('round trips an entry with %s', (_, entry) => {
    const read = roundTrip(entry) as HistoryEntry;
    expect(read).toBeInstanceOf(HistoryEntry);
    expect(read).toEqual(entry);
    expect(read.searchedAt.getTime()).toBe(entry.searchedAt.getTime());
  });

  // The value of field 9 still has to be read, or its bytes would be taken for what comes next.
  it('reads and drops field numbers it does not know', () => {
    const read = rawEntry([
      [0, new Date(5)],
      [1, null],
      [2, 'multiple'],
      [3, []],
      [9, 'later'],
    ]) as HistoryEntry;
    expect(read).toEqual(new HistoryEntry(new Date(5), null, 'multiple', []));
  });

  // The second path starts with the thumbnail folder but climbs out of it through `..`, so
  // comparing the beginnings of paths would not be enough.
  it.each([
    '/documents/favoriteitems.box',
    '/documents/history/../favoriteitems.box',
    '/temporary/1700000000000.jpg',
    'history/a.jpg',
  ])('keeps an entry whose thumbnail %s is not in the thumbnail folder, without it', (path) => {
    // The log may already hold lines from earlier cases; only those added after this count are
    // searched.
    const lines = debugLogLines().length;
    const read = rawEntry([
      [0, new Date(5)],
      [1, path],
      [2, 'single'],
      [3, []],
    ]) as HistoryEntry;
    expect(read).toEqual(new HistoryEntry(new Date(5), null, 'single', []));
    expect(debugLogLines().slice(lines).join('\n')).toContain(JSON.stringify(path));
  });

  // Field 1 is left out of most cases on purpose: an absent thumbnail reads as null and is
  // accepted, so the refusal comes from the one wrong field.
  it.each<[string, [number, unknown][]]>([
    ['a time that is not a date', [[0, 5], [2, 'single'], [3, []]]],
    ['an unknown outcome', [[0, new Date(5)], [2, 'maybe'], [3, []]]],
    ['candidates that are not a list', [[0, new Date(5)], [2, 'single'], [3, 'none']]],
    ['a candidate name that is a number', [[0, new Date(5)], [2, 'single'], [3, [new Map([['name', 3]])]]]],
    ['a thumbnail that is a number', [[0, new Date(5)], [1, 7], [2, 'single'], [3, []]]],
  ])('refuses a record with %s', (_, fields) => {
    expect(() => rawEntry(fields)).toThrow(/HistoryEntry/);
  });
});

describe('the history box', () => {
  let boxes: TempBoxes;
  beforeEach(async () => {
    boxes = await TempBoxes.create();
  });
  afterEach(() => boxes.remove());

  it('keeps entries across openings', async () => {
    const entry = new HistoryEntry(new Date(1766300000000), '/documents/history/a.jpg', 'noDetection', [candidate]);
    const store = boxes.store(undefined, [new HistoryEntryAdapter()]);
    await (await store.openBox('searchHistory')).add(entry);
    // Closed before the second store opens the same box, so the entry compared below has been read
    // from the file.
    await store.box('searchHistory').close();
    const reopened = await boxes.store(undefined, [new HistoryEntryAdapter()]).openBox('searchHistory');
    expect(reopened.values).toEqual([entry]);
  });
});
