/*
 * Checks the backup format without any boxes: writing JSON and CSV, reading and refusing files,
 * and planning which favourites an import adds. The tests share two favourites, one with every
 * field set and one with nothing but an id, and a lookup that gives details to the first alone.
 * Files are mostly written out as JSON text, so the reader is also tested on shapes the writer
 * would not produce. The planning tests pass plain objects for the stored favourites, with just
 * the ids and the number of keys left.
 */
import { describe, expect, it } from 'vitest';
import { CollectionDetails, detailsLimits } from '../details/CollectionDetails';
import { FavoriteItem } from '../FavoriteItem';
import { backupCsv, backupJson, BackupRefused, importLimits, planImport, readBackup, type ReadBackup } from './favouritesBackup';

/**
 * The quotes in the name, and in the note of its details, exercise escaping in both JSON and CSV.
 */
const ten = new FavoriteItem(12, 34, 'ten-kopecks', 'no', 'Ten "big" kopecks', 'Oshenya', false);
/**
 * Everything but the id is null, which is also what the reader makes of fields left out of a file.
 */
const bare = new FavoriteItem(13, null, null, null, null, null, null);
const three = new CollectionDetails(3, 'veryFine', 'Bought at "the fair"');
const detailsOf = (id: number) => (id === 12 ? three : undefined);
/**
 * Wraps entries, given as raw JSON text, in a valid version 2 file, so a test spells out only the
 * part it is about.
 */
const v2 = (favourites: string) => `{"format":"obvista-favourites","version":2,"favourites":[${favourites}]}`;

/**
 * Answers why a text was refused, or undefined when it was accepted. Any other error is thrown on,
 * so a crash in the reader cannot pass for a refusal.
 */
function refusal(text: string): string | undefined {
  try {
    readBackup(text);
  } catch (failure) {
    if (failure instanceof BackupRefused) return failure.reason;
    throw failure;
  }
  return undefined;
}

describe('the favourites backup', () => {
  it('writes the format, its version and every field and the details of each favourite, and reads them back', () => {
    const text = backupJson([ten, bare], detailsOf);
    // The second record has its null fields written out but no details key at all.
    expect(JSON.parse(text)).toEqual({
      format: 'obvista-favourites',
      version: 2,
      favourites: [
        {
          c_id: 12,
          p_id: 34,
          slug: 'ten-kopecks',
          checkmark: 'no',
          name: 'Ten "big" kopecks',
          country: 'Oshenya',
          refreshFlag: false,
          details: { count: 3, condition: 'veryFine', note: 'Bought at "the fair"' },
        },
        { c_id: 13, p_id: null, slug: null, checkmark: null, name: null, country: null, refreshFlag: null },
      ],
    });
    expect(readBackup(text)).toEqual({ entries: [{ item: ten, details: three }, { item: bare }], unstorable: 0, invalidDetails: 0 });
  });

  it.each([1, 2])('reads a field left out of a version %i file as absent', (version) => {
    // A missing field is read as null before its kind is checked, so an entry with an id alone
    // equals the bare favourite in both versions.
    expect(readBackup(`{"format":"obvista-favourites","version":${version},"favourites":[{"c_id":13}]}`).entries).toEqual([{ item: bare }]);
  });

  it('reads no details from a version 1 file', () => {
    const text = '{"format":"obvista-favourites","version":1,"favourites":[{"c_id":13,"details":{"count":2}}]}';
    // The details would be valid in version 2. The version 1 reader does not look at them, so they
    // are not counted as invalid either.
    expect(readBackup(text)).toEqual({ entries: [{ item: bare }], unstorable: 0, invalidDetails: 0 });
  });

  // Exactly at the limit, so it must still be accepted; the invalid rows further down add one more
  // character.
  const longest = 'x'.repeat(detailsLimits.noteLength);
  // The rows cover the defaults too: a missing condition becomes null and a missing note an empty
  // text.
  it.each([
    ['a count alone', '{"count":2}', new CollectionDetails(2, null, '')],
    ['no condition', '{"count":1,"condition":null,"note":"n"}', new CollectionDetails(1, null, 'n')],
    ['the largest count and the longest note', `{"count":${detailsLimits.count},"note":"${longest}"}`, new CollectionDetails(detailsLimits.count, null, longest)],
    ['null details', 'null', undefined],
  ])('reads details with %s', (_, details, expected) => {
    expect(readBackup(v2(`{"c_id":13,"details":${details}}`)).entries).toEqual([expected ? { item: bare, details: expected } : { item: bare }]);
  });

  // Each row breaks one rule of the details. The condition and note rows leave out the count,
  // which then defaults to 1, so they fail for the named reason alone.
  it.each([
    ['that are not an object', '"3 coins"'],
    ['a count of 0', '{"count":0}'],
    ['a count with a fraction', '{"count":1.5}'],
    ['a count that is a text', '{"count":"2"}'],
    ['a count over the limit', `{"count":${detailsLimits.count + 1}}`],
    ['a condition not on the scale', '{"condition":"mint"}'],
    ['a note that is a number', '{"note":5}'],
    ['a note over the limit', `{"note":"${longest}x"}`],
    ['a note with half a surrogate pair', '{"note":"a\\ud800"}'],
  ])('takes the favourite but drops and counts details %s', (_, details) => {
    // The second entry shows that reading goes on after bad details: both favourites are taken and
    // just one set of details is counted.
    expect(readBackup(v2(`{"c_id":13,"details":${details}},{"c_id":12}`))).toEqual({
      entries: [{ item: bare }, { item: new FavoriteItem(12, null, null, null, null, null, null) }],
      unstorable: 0,
      invalidDetails: 1,
    });
  });

  // A single record of the wrong kind refuses the whole file, even after a good one: ids 13 and
  // "14" give notBackup, not one favourite. The long list holds the limit plus one empty records,
  // which would each be readable, so the number alone causes the refusal. The last row pads a
  // valid backup with spaces, which JSON permits, so its size alone is at fault.
  it.each([
    ['text that is not JSON', '{"format":', 'notBackup'],
    ['a JSON array', '[]', 'notBackup'],
    ['another format', '{"format":"other","version":1,"favourites":[]}', 'notBackup'],
    ['no version', '{"format":"obvista-favourites","favourites":[]}', 'notBackup'],
    ['a newer version', '{"format":"obvista-favourites","version":3,"favourites":[{"c_id":1,"details":{"count":2}}]}', 'newerVersion'],
    ['favourites that are not a list', '{"format":"obvista-favourites","version":1,"favourites":{}}', 'notBackup'],
    ['an id that is a text', '{"format":"obvista-favourites","version":1,"favourites":[{"c_id":13},{"c_id":"14"}]}', 'notBackup'],
    ['an id with a fraction', '{"format":"obvista-favourites","version":1,"favourites":[{"c_id":1.5}]}', 'notBackup'],
    ['a name that is a number', '{"format":"obvista-favourites","version":2,"favourites":[{"c_id":1,"name":5}]}', 'notBackup'],
    [
      'more favourites than an import takes',
      `{"format":"obvista-favourites","version":2,"favourites":[${'{},'.repeat(importLimits.favourites)}{}]}`,
      'tooLarge',
    ],
    ['a file larger than an import reads', `{"format":"obvista-favourites","version":1,"favourites":[]}${' '.repeat(importLimits.megabytes * 1024 * 1024)}`, 'tooLarge'],
  ])('refuses %s', (_, text, reason) => {
    expect(refusal(text)).toBe(reason);
  });

  it('lists name, country, id, slug, page address and details as quoted CSV, formulas defused', () => {
    // The name starts with =, the country with - and the note below with @, three of the
    // characters that get a leading apostrophe.
    const formula = new FavoriteItem(14, null, 'x', 'no', '=HYPERLINK("a")', '-Land', false);
    const details = (id: number) => (id === 14 ? new CollectionDetails(1, null, '@SUM(1)') : detailsOf(id));
    // Splitting at the line ends leaves an empty last element, which shows that the final row is
    // closed by a line break too. The bare favourite still has its id and page address; its other
    // cells are quoted and empty.
    expect(backupCsv([ten, formula, bare], 'https://web.example/coins/coin/', details).split('\r\n')).toEqual([
      '"name","country","id","slug","page address","count","condition","note"',
      '"Ten ""big"" kopecks","Oshenya","12","ten-kopecks","https://web.example/coins/coin/12","3","veryFine","Bought at ""the fair"""',
      '"\'=HYPERLINK(""a"")","\'-Land","14","x","https://web.example/coins/coin/14","1","","\'@SUM(1)"',
      '"","","13","","https://web.example/coins/coin/13","","",""',
      '',
    ]);
  });

  it('leaves out and counts a record with a text the box cannot store (half a surrogate pair)', () => {
    // The doubled backslashes put the escapes into the JSON text, so the halves come into being
    // when it is parsed. Record 1 has a lone first half, record 2 a lone second half, and record 3
    // a full pair.
    const text = '{"format":"obvista-favourites","version":1,"favourites":[{"c_id":1,"name":"a\\ud800b"},{"c_id":2,"slug":"\\udc00"},{"c_id":3,"name":"\\ud83e\\ude99"}]}';
    const read = readBackup(text);
    // A complete pair is one character and is kept; the two lone halves make the count of 2.
    expect([read.entries.map(({ item }) => item.c_id), read.unstorable]).toEqual([[3], 2]);
    expect(read.entries[0].item.name).toBe('🪙');
  });

  it('plans the favourites not stored yet in the backup order with their details, and skips stored, repeated and id-less ones', () => {
    // Has a name and details but no id, so it could not be matched with a stored favourite.
    const idless = new FavoriteItem(null, null, null, null, 'No id', null, false);
    const one = new CollectionDetails(1, 'poor', '');
    const backup: ReadBackup = {
      entries: [
        { item: bare, details: one },
        { item: ten, details: three },
        { item: bare, details: three },
        { item: idless, details: three },
        { item: new FavoriteItem(15, 1, 's', 'no', 'n', 'c', false) },
      ],
      unstorable: 1,
      invalidDetails: 2,
    };
    // Id 12 is stored, 13 occurs twice and one record has no id: three skipped, leaving 13 and 15
    // in the order of the backup.
    const { items, details, report } = planImport(backup, { storedIds: () => new Set([12]), keysLeft: () => 10 });
    // The first occurrence of 13 wins, so its details are the ones kept and those of the repeat
    // are dropped with it.
    expect([items.map((item) => item.c_id), details]).toEqual([[13, 15], [[13, one]]]);
    // The counts of unstorable records and invalid details come from reading and are passed on
    // unchanged.
    expect(report).toEqual({ added: 2, skipped: 3, unstorable: 1, noKeyLeft: 0, invalidDetails: 2 });
  });

  // Each row gives the keys left, the ids planned and the number left without a key.
  it.each([
    [0, [], 3],
    [2, [1, 2], 1],
  ])('with %i keys left in the box plans that many, with their details only, and counts the rest as having no key', (keysLeft, planned, noKeyLeft) => {
    const backup: ReadBackup = {
      entries: [1, 2, 3].map((id) => ({ item: new FavoriteItem(id, null, null, null, null, null, null), details: three })),
      unstorable: 0,
      invalidDetails: 0,
    };
    // With 2 keys left, 3 planned minus 2 gives 1 to cut, taken from the end, so ids 1 and 2 stay.
    const { items, details, report } = planImport(backup, { storedIds: () => new Set(), keysLeft: () => keysLeft });
    // The ids of the details must equal the planned ids: details are collected after the cut, so
    // none are written for a favourite that found no key.
    expect([items.map((item) => item.c_id), details.map(([id]) => id), report.added, report.noKeyLeft]).toEqual([planned, planned, planned.length, noKeyLeft]);
  });
});
