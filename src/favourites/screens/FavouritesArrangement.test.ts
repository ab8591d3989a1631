/*
 * Pins down how the favourites list is ordered, grouped by country and narrowed by a search, and
 * the text keys behind that order. The cases share one small listing with accents, numbers and a
 * record without name or country, and compare rows in a readable short form. Identity checks with
 * `toBe` cover the caching, where equal content would not prove that no work was repeated.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteItem } from '../FavoriteItem';
import { arrangementOf, FavouritesArrangement, isFavourite, sortKey, type ArrangementChoice, type FavouriteRow } from './FavouritesArrangement';

const record = (name: string | null, country: string | null) => new FavoriteItem(null, null, null, 'no', name, country, false);

// Newest first, as the provider lists them.
const all = [
  record('10 Kopecks', 'Russia'),
  record('Écu', 'France'),
  record('2 Kopecks', 'Russia'),
  record('Zloty', 'Poland'),
  record('Centime', 'France'),
  record(null, null),
];

/**
 * A favourite reads as its name, or "-" without one, and a header as "[country count]"; the record
 * without a country therefore gives "[ 1]".
 */
const names = (rows: readonly FavouriteRow[]) => rows.map((row) => (isFavourite(row) ? (row.name ?? '-') : `[${row.country} ${row.count}]`));

describe('FavouritesArrangement', () => {
  // Grouping always puts the countries in alphabetical order, and the chosen order applies only
  // inside each group: "oldest" swaps Écu and Centime but leaves France first. The record without
  // name or country sorts last by either key.
  it.each<[ArrangementChoice, string[]]>([
    [{ order: 'newest', grouped: false }, ['10 Kopecks', 'Écu', '2 Kopecks', 'Zloty', 'Centime', '-']],
    [{ order: 'oldest', grouped: false }, ['-', 'Centime', 'Zloty', '2 Kopecks', 'Écu', '10 Kopecks']],
    [{ order: 'name', grouped: false }, ['2 Kopecks', '10 Kopecks', 'Centime', 'Écu', 'Zloty', '-']],
    [{ order: 'country', grouped: false }, ['Centime', 'Écu', 'Zloty', '2 Kopecks', '10 Kopecks', '-']],
    [{ order: 'newest', grouped: true }, ['[France 2]', 'Écu', 'Centime', '[Poland 1]', 'Zloty', '[Russia 2]', '10 Kopecks', '2 Kopecks', '[ 1]', '-']],
    [{ order: 'oldest', grouped: true }, ['[France 2]', 'Centime', 'Écu', '[Poland 1]', 'Zloty', '[Russia 2]', '2 Kopecks', '10 Kopecks', '[ 1]', '-']],
    [{ order: 'name', grouped: true }, ['[France 2]', 'Centime', 'Écu', '[Poland 1]', 'Zloty', '[Russia 2]', '2 Kopecks', '10 Kopecks', '[ 1]', '-']],
  ])('arranges %o', (choice, expected) => {
    expect(names(new FavouritesArrangement(all, choice).rows(all))).toEqual(expected);
  });

  it('puts a narrowed list (given newest first) in the chosen order, with the counts of what is shown', () => {
    const arrangement = new FavouritesArrangement(all, { order: 'name', grouped: true });
    // Four of six records are enough for the pass over all ranks (4 × log2(5) is about 9.3, not
    // below 6), whereas the single record further down is sorted by rank.
    const shown = [all[0], all[1], all[2], all[4]];
    expect(names(arrangement.rows(shown))).toEqual(['[France 2]', 'Centime', 'Écu', '[Russia 2]', '2 Kopecks', '10 Kopecks']);
    expect(names(arrangement.rows([all[3]]))).toEqual(['[Poland 1]', 'Zloty']);
    expect(arrangement.rows([])).toEqual([]);
  });

  it('sorts a listing once per choice', () => {
    const byName = arrangementOf(all, { order: 'name', grouped: false });
    expect(arrangementOf(all, { order: 'name', grouped: false })).toBe(byName);
    expect(arrangementOf(all, { order: 'name', grouped: true })).not.toBe(byName);
    // The cache goes by the listing array itself, so a copy with the same records counts as a new
    // listing.
    expect(arrangementOf([...all], { order: 'name', grouped: false })).not.toBe(byName);
  });

  it('hands a newest-first list without groups on as it is, so a search costs nothing more', () => {
    const shown = [all[1], all[3]];
    expect(new FavouritesArrangement(all, { order: 'newest', grouped: false }).rows(shown)).toBe(shown);
  });

  it('orders a long narrowed list by one pass over the ranks, as a short one by sorting', () => {
    // 37 and 500 share no factor, so the names run through Coin 0 to Coin 499 once each in
    // scrambled order, with no ties to blur the comparison.
    const many = Array.from({ length: 500 }, (_, i) => record(`Coin ${(i * 37) % 500}`, 'Land'));
    const arrangement = new FavouritesArrangement(many, { order: 'name', grouped: false });
    // This keeps 250 records; 250 × log2(251) is about 1993, well above 500, so the one-pass
    // branch is taken.
    const shown = many.filter((_, i) => i % 2 === 0);
    const expected = [...shown].sort((a, b) => sortKey(a.name).localeCompare(sortKey(b.name)));
    expect(arrangement.rows(shown)).toEqual(expected);
  });

  it.each([
    ['Ärger', 'arger'],
    ['  Ёлка ', 'елка'],
    ['1/2 Dollar 1990', '000000000001/000000000002 dollar 000000001990'],
    ['', '\uffff'],
  ])('sorts %j by %j', (text, key) => {
    expect(sortKey(text)).toBe(key);
  });
});
