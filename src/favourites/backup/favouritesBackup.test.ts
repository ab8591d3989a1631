import { describe, expect, it } from 'vitest';
import { FavoriteItem } from '../FavoriteItem';
import { backupCsv, backupJson, BackupRefused, importFavourites, readBackup } from './favouritesBackup';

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
    expect(readBackup(text)).toEqual([ten, bare]);
  });

  it('reads a field left out as absent', () => {
    expect(readBackup('{"format":"obvista-favourites","version":1,"favourites":[{"c_id":13}]}')).toEqual([bare]);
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

  it('adds the favourites not stored yet in the backup order and skips stored, repeated and id-less ones', () => {
    const stored = [ten];
    const target = { checkItem: (id: number) => stored.some((item) => item.c_id === id), addItem: (item: FavoriteItem) => void stored.push(item) };
    const idless = new FavoriteItem(null, null, null, null, 'No id', null, false);
    const report = importFavourites([bare, ten, bare, idless, new FavoriteItem(15, 1, 's', 'no', 'n', 'c', false)], target);
    expect(report).toEqual({ added: 2, skipped: 3 });
    expect(stored.map((item) => item.c_id)).toEqual([12, 13, 15]);
  });
});
