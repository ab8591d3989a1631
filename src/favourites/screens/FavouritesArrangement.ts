import { FavoriteItem } from '../FavoriteItem';

/** The orders the favourites list offers; the box lists records in the order they were added. */
export const favouriteOrders = ['newest', 'oldest', 'name', 'country'] as const;
export type FavouriteOrder = (typeof favouriteOrders)[number];

export interface ArrangementChoice {
  order: FavouriteOrder;
  /** Each country's favourites under a header with their count, countries in alphabetical order. */
  grouped: boolean;
}

/** A country's header in a grouped list: the country as stored (trimmed) and how many shown favourites it has. */
export interface CountryGroup {
  country: string;
  count: number;
}

/** One row of the arranged list: a favourite, or a country's header. */
export type FavouriteRow = FavoriteItem | CountryGroup;

export const isFavourite = (row: FavouriteRow): row is FavoriteItem => row instanceof FavoriteItem;

/**
 * The text a name or a country is sorted by: lower case without accents, and with every run of digits
 * padded so that "2 kopecks" comes before "10 kopecks". Plain comparison of these keys is many times
 * quicker than a collator's, which matters for a list of 100,000; an empty text sorts after all others.
 */
export function sortKey(text: string | null): string {
  if (text === null || text.trim() === '') return '\uffff';
  let key = text.trim().toLowerCase();
  if (!isAscii(key)) key = key.normalize('NFD').replace(/\p{M}+/gu, '');
  return hasDigit(key) ? key.replace(/\d+/g, (digits) => digits.padStart(12, '0')) : key;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

function hasDigit(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x30 && code <= 0x39) return true;
  }
  return false;
}

/** Each record's sort keys, worked out once per record: records are never changed in place. */
const keysOf = new WeakMap<FavoriteItem, { name: string; country: string }>();

function keys(record: FavoriteItem): { name: string; country: string } {
  let known = keysOf.get(record);
  if (!known) {
    known = { name: sortKey(record.name), country: sortKey(record.country) };
    keysOf.set(record, known);
  }
  return known;
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The stored favourites in a chosen order, worked out once for one listing of the box (newest first) and
 * then used for every search text: a narrowed list is put in that order by each record's rank, without
 * sorting again.
 */
export class FavouritesArrangement {
  /** All records in the chosen order. */
  readonly ordered: readonly FavoriteItem[];
  /** Each record's position in `ordered`, worked out at the first narrowed list that needs it. */
  private rank: Map<FavoriteItem, number> | undefined;

  constructor(
    private readonly all: readonly FavoriteItem[],
    readonly choice: ArrangementChoice,
  ) {
    this.ordered = arrange(all, choice);
  }

  /**
   * The rows for the shown records (all of them, or a search's, newest first): in order, with group headers.
   * Newest first without groups, that is the shown list itself.
   */
  rows(shown: readonly FavoriteItem[]): readonly FavouriteRow[] {
    const ordered = this.inOrder(shown);
    if (!this.choice.grouped) return ordered;
    const rows: FavouriteRow[] = [];
    let header: CountryGroup | undefined;
    let headerKey: string | undefined;
    for (const item of ordered) {
      const key = keys(item).country;
      if (header === undefined || key !== headerKey) {
        header = { country: item.country?.trim() ?? '', count: 0 };
        headerKey = key;
        rows.push(header);
      }
      header.count += 1;
      rows.push(item);
    }
    return rows;
  }

  /** The shown records in the arrangement's order: as given or reversed, or by rank for a sorted order. */
  private inOrder(shown: readonly FavoriteItem[]): readonly FavoriteItem[] {
    if (shown === this.all) return this.ordered;
    const { order, grouped } = this.choice;
    if (!grouped && order === 'newest') return shown;
    if (!grouped && order === 'oldest') return [...shown].reverse();
    if (!this.rank) {
      const rank = new Map<FavoriteItem, number>();
      this.ordered.forEach((record, position) => rank.set(record, position));
      this.rank = rank;
    }
    const rank = this.rank;
    const ranked = shown.filter((record) => rank.has(record));
    // A few are sorted by rank; many are put in place in one pass over all ranks.
    if (ranked.length * Math.log2(ranked.length + 1) < this.ordered.length) {
      return ranked.sort((a, b) => rank.get(a)! - rank.get(b)!);
    }
    const slots: (FavoriteItem | undefined)[] = new Array(this.ordered.length);
    for (const record of ranked) slots[rank.get(record)!] = record;
    return slots.filter((record): record is FavoriteItem => record !== undefined);
  }
}

/** The arrangements of the listings in use, by listing and choice: a listing stays the same until the box changes. */
const arrangements = new WeakMap<readonly FavoriteItem[], Map<string, FavouritesArrangement>>();

/**
 * The arrangement of a listing for a choice, sorted at its first use only: opening the list again, or choosing
 * an order chosen before, while the box is unchanged, sorts nothing.
 */
export function arrangementOf(all: readonly FavoriteItem[], choice: ArrangementChoice): FavouritesArrangement {
  let known = arrangements.get(all);
  if (!known) {
    known = new Map();
    arrangements.set(all, known);
  }
  const key = `${choice.order} ${choice.grouped}`;
  let arrangement = known.get(key);
  if (!arrangement) {
    arrangement = new FavouritesArrangement(all, choice);
    known.set(key, arrangement);
  }
  return arrangement;
}

/** All records in the chosen order; ties keep the newest first. */
function arrange(all: readonly FavoriteItem[], { order, grouped }: ArrangementChoice): readonly FavoriteItem[] {
  const byCountry = grouped || order === 'country';
  const byName = order === 'name' || order === 'country';
  if (!byCountry && !byName) return order === 'oldest' ? [...all].reverse() : all;
  const recordKeys = all.map(keys);
  const countries = byCountry ? recordKeys.map((key) => key.country) : [];
  const names = byName ? recordKeys.map((key) => key.name) : [];
  const sign = order === 'oldest' ? -1 : 1;
  // Positions in the listing are sorted, so that the comparison reads plain arrays only.
  const positions = Array.from(all, (_, position) => position);
  positions.sort(
    (a, b) =>
      (byCountry ? compareText(countries[a], countries[b]) : 0) || (byName ? compareText(names[a], names[b]) : 0) || sign * (a - b),
  );
  return positions.map((position) => all[position]);
}
