import { describe, expect, it } from 'vitest';
import { FavoriteItem } from '../FavoriteItem';
import { backupCsv, backupJson, BackupRefused, importLimits, planImport, readBackup } from './favouritesBackup';

const ten = new FavoriteItem(12, 34, 'ten-kopecks', 'no', 'Ten "big" kopecks', 'Oshenya', false);
const bare = new FavoriteItem(13, null, null, null, null, null, null);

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
  it('writes the format, its version and every field of each favourite, and reads them back', () => {
    const text = backupJson([ten, bare]);
    expect(JSON.parse(text)).toEqual({
      format: 'obvista-favourites',
      version: 1,
      favourites: [
        { c_id: 12, p_id: 34, slug: 'ten-kopecks', checkmark: 'no', name: 'Ten "big" kopecks', country: 'Oshenya', refreshFlag: false },
        { c_id: 13, p_id: null, slug: null, checkmark: null, name: null, country: null, refreshFlag: null },
      ],
    });
    expect(readBackup(text)).toEqual({ items: [ten, bare], unstorable: 0 });
  });

  it('reads a field left out as absent', () => {
    expect(readBackup('{"format":"obvista-favourites","version":1,"favourites":[{"c_id":13}]}').items).toEqual([bare]);
  });

  it.each([
    ['text that is not JSON', '{"format":', 'notBackup'],
    ['a JSON array', '[]', 'notBackup'],
    ['another format', '{"format":"other","version":1,"favourites":[]}', 'notBackup'],
    ['no version', '{"format":"obvista-favourites","favourites":[]}', 'notBackup'],
    ['a newer version', '{"format":"obvista-favourites","version":2,"favourites":[]}', 'newerVersion'],
    ['favourites that are not a list', '{"format":"obvista-favourites","version":1,"favourites":{}}', 'notBackup'],
    ['an id that is a text', '{"format":"obvista-favourites","version":1,"favourites":[{"c_id":13},{"c_id":"14"}]}', 'notBackup'],
    ['an id with a fraction', '{"format":"obvista-favourites","version":1,"favourites":[{"c_id":1.5}]}', 'notBackup'],
    ['a name that is a number', '{"format":"obvista-favourites","version":1,"favourites":[{"c_id":1,"name":5}]}', 'notBackup'],
    [
      'more favourites than an import takes',
      `{"format":"obvista-favourites","version":1,"favourites":[${'{},'.repeat(importLimits.favourites)}{}]}`,
      'tooLarge',
    ],
    ['a file larger than an import reads', `{"format":"obvista-favourites","version":1,"favourites":[]}${' '.repeat(importLimits.megabytes * 1024 * 1024)}`, 'tooLarge'],
  ])('refuses %s', (_, text, reason) => {
    expect(refusal(text)).toBe(reason);
  });

  it('lists name, country, id, slug and page address as quoted CSV, formulas defused', () => {
    const formula = new FavoriteItem(14, null, 'x', 'no', '=HYPERLINK("a")', '-Land', false);
    expect(backupCsv([ten, formula, bare], 'https://web.example/coins/coin/').split('\r\n')).toEqual([
      '"name","country","id","slug","page address"',
      '"Ten ""big"" kopecks","Oshenya","12","ten-kopecks","https://web.example/coins/coin/12"',
      '"\'=HYPERLINK(""a"")","\'-Land","14","x","https://web.example/coins/coin/14"',
      '"","","13","","https://web.example/coins/coin/13"',
      '',
    ]);
  });

  it('leaves out and counts a record with a text the box cannot store (half a surrogate pair)', () => {
    const text = '{"format":"obvista-favourites","version":1,"favourites":[{"c_id":1,"name":"a\\ud800b"},{"c_id":2,"slug":"\\udc00"},{"c_id":3,"name":"\\ud83e\\ude99"}]}';
    const read = readBackup(text);
    expect([read.items.map((item) => item.c_id), read.unstorable]).toEqual([[3], 2]);
    expect(read.items[0].name).toBe('🪙');
  });

  it('plans the favourites not stored yet in the backup order and skips stored, repeated and id-less ones', () => {
    const idless = new FavoriteItem(null, null, null, null, 'No id', null, false);
    const backup = { items: [bare, ten, bare, idless, new FavoriteItem(15, 1, 's', 'no', 'n', 'c', false)], unstorable: 1 };
    const { items, report } = planImport(backup, { storedIds: () => new Set([12]), keysLeft: () => 10 });
    expect(items.map((item) => item.c_id)).toEqual([13, 15]);
    expect(report).toEqual({ added: 2, skipped: 3, unstorable: 1, noKeyLeft: 0 });
  });

  it.each([
    [0, [], 3],
    [2, [1, 2], 1],
  ])('with %i keys left in the box plans that many and counts the rest as having no key', (keysLeft, planned, noKeyLeft) => {
    const backup = { items: [1, 2, 3].map((id) => new FavoriteItem(id, null, null, null, null, null, null)), unstorable: 0 };
    const { items, report } = planImport(backup, { storedIds: () => new Set(), keysLeft: () => keysLeft });
    expect([items.map((item) => item.c_id), report.added, report.noKeyLeft]).toEqual([planned, planned.length, noKeyLeft]);
  });
});
