import type { Box } from '../boxstore/Box';
import { maxIntegerKey, type BoxKey } from '../boxstore/BoxKey';
import { debugLog, describeFailure } from '../platform/debugLog';
import { ChangeNotifier } from '../shell/ChangeNotifier';
import { nextIdle } from '../shell/whenIdle';
import { FavoriteItem } from './FavoriteItem';

/** The stored favourites newest first, with their box keys, as of one revision of the box. */
interface Listing {
  revision: number;
  records: FavoriteItem[];
  /** Each record's box key, worked out at the first look-up of a key: opening the list needs none. */
  keys?: Map<FavoriteItem, BoxKey>;
  /** The search texts of the first records, by position: all of them once the first search has run. */
  searchTexts?: string[];
  /** How many records have each catalogue id (absent ones under null), worked out at the first look-up by id. */
  idCounts?: Map<number | null, number>;
}

/** The one access point to the stored favourites, and the list the favourites screen shows (newest first). */
export class FavoritesProvider extends ChangeNotifier {
  items: FavoriteItem[];
  /** The search text that narrows `items`, trimmed; empty when the list is whole. */
  searchText = '';
  /** `searchText` in lower case, and the box revision `items` was listed at. */
  private query = '';
  private itemsRevision = -1;
  /** The positions of `items` in the listing, while a search narrows them. */
  private itemPositions: number[] | undefined;
  private listing: Listing | undefined;

  constructor(private readonly box: Box<unknown>) {
    super();
    this.items = [];
    this.showAll();
  }

  favoriteItemsCount(): number {
    return this.box.length;
  }

  checkItem(id: number): boolean {
    return this.isStored(id);
  }

  /**
   * Adds the item unless its id is stored already; the list shows it at once. Resolves once the write has
   * finished, with false when it failed (the failure is logged and the box undoes the change).
   */
  addItem(item: FavoriteItem): Promise<boolean> {
    if (this.isStored(item.c_id)) {
      debugLog('Item already exists in the database.');
      return Promise.resolve(true);
    }
    const key = this.box.nextIntegerKey;
    const written = this.inStep(
      () => this.box.add(item),
      ({ records, keys, idCounts }) => ({ records: [item].concat(records), keys: keys?.set(item, key), idCounts: counted(idCounts, item.c_id, 1) }),
    );
    this.refreshScreen();
    return settled(written);
  }

  /**
   * Deletes the first record with the id; resolves once the write has finished, with false when it failed
   * (the record then comes back).
   */
  async deleteSingleItem(id: number): Promise<boolean> {
    const records = this.allNewestFirst();
    const record = records.findLast((item) => item.c_id === id);
    return record === undefined || this.deleteThen(record);
  }

  /** Deletes a listed record by its catalogue id, or by its box key when it has none (older records). */
  async deleteRecord(record: FavoriteItem): Promise<boolean> {
    if (record.c_id !== null) return this.deleteSingleItem(record.c_id);
    return this.keyOf(record) === undefined || this.deleteThen(record);
  }

  /** The catalogue ids of the stored favourites. */
  storedIds(): ReadonlySet<number> {
    const ids = new Set<number>();
    for (const record of this.allNewestFirst()) if (record.c_id !== null) ids.add(record.c_id);
    return ids;
  }

  /** The key the next added favourite takes. */
  nextKey(): number {
    return this.box.nextIntegerKey;
  }

  /** How many more favourites the box can take under new keys. */
  keysLeft(): number {
    return maxIntegerKey - this.nextKey() + 1;
  }

  /**
   * Stores the records under the next keys as one batch, `between` awaited while it is encoded (see
   * `Box.addAll`); the list shows them once they are written. Answers the first key.
   */
  async addAll(records: readonly FavoriteItem[], between: (encoded: number) => Promise<void>): Promise<number> {
    try {
      return await this.box.addAll(records, between);
    } finally {
      this.refreshScreen();
    }
  }

  /** The box key of a record of the list, undefined when it is no longer stored. */
  keyOf(record: FavoriteItem): BoxKey | undefined {
    return this.keysOf(this.currentListing()).get(record);
  }

  /** Every stored favourite newest first, whatever the search; the same list until the box changes. */
  allItems(): readonly FavoriteItem[] {
    return this.allNewestFirst();
  }

  /** Puts a deleted record back under its old key, so it takes its old place; resolves once it is written. */
  async restore(key: BoxKey, record: FavoriteItem): Promise<void> {
    const writing = this.box.put(key, record);
    this.refreshScreen();
    await writing.catch((failure: unknown) => {
      this.refreshScreen(); // the failed write has taken the record out again
      throw failure;
    });
  }

  refreshScreen(): void {
    this.showAll();
    this.notifyListeners();
  }

  /**
   * Narrows the list to the records whose slug or name contains the text, ignoring case. A longer text
   * that contains the previous one only narrows the list it already has, while the box is unchanged.
   */
  filterItems(text: string): void {
    const query = text.trim().toLowerCase();
    const narrowsCurrent = this.query !== '' && query.includes(this.query) && this.itemsRevision === this.box.revision;
    const listing = this.currentListing();
    this.searchText = text.trim();
    this.query = query;
    this.itemsRevision = this.box.revision;
    if (query === '') {
      this.itemPositions = undefined;
      this.items = listing.records;
    } else {
      this.itemPositions = positionsMatching(searchTextsOf(listing), query, narrowsCurrent ? this.itemPositions : undefined);
      this.items = this.itemPositions.map((position) => listing.records[position]);
    }
    this.notifyListeners();
  }

  /**
   * Works out what the first search reads, so that it does not wait for it: a slice of records at each idle
   * moment, so that a tap meanwhile is answered at once. A search before the end works out the rest itself.
   */
  async prepareSearch(): Promise<void> {
    const listing = this.currentListing();
    listing.searchTexts ??= [];
    while (listing === this.listing && listing.searchTexts.length < listing.records.length) {
      await nextIdle(searchSliceWaitMs);
      addSearchTexts(listing, searchSliceSize);
    }
  }

  dismissSearchResultsAndResetView(): void {
    this.showAll();
  }

  private showAll(): void {
    this.searchText = '';
    this.query = '';
    this.itemPositions = undefined;
    this.itemsRevision = this.box.revision;
    this.items = this.allNewestFirst();
  }

  /** Deletes a record of the listing by its key, shows the list without it, and answers whether it was written. */
  private deleteThen(record: FavoriteItem): Promise<boolean> {
    const key = this.keysOf(this.currentListing()).get(record)!;
    const deletion = this.inStep(
      () => this.box.delete(key),
      ({ records, keys, idCounts }) => {
        keys?.delete(record);
        return { records: records.filter((listed) => listed !== record), keys, idCounts: counted(idCounts, record.c_id, -1) };
      },
    );
    this.refreshScreen();
    return settled(deletion);
  }

  /**
   * Makes one change to the box and, when the listing was current before it, brings the listing up to date
   * with `update` instead of listing the whole box again (which costs the size of the box).
   */
  private inStep<T>(change: () => Promise<T>, update: (listing: Listing) => Pick<Listing, 'records' | 'keys' | 'idCounts'>): Promise<T> {
    const listing = this.listing?.revision === this.box.revision ? this.listing : undefined;
    const done = change();
    if (listing && this.box.revision === listing.revision + 1) this.listing = { revision: this.box.revision, ...update(listing) };
    return done;
  }

  /** Whether a record has the catalogue id (null: a record without one). */
  private isStored(id: number | null): boolean {
    const listing = this.currentListing();
    if (!listing.idCounts) {
      listing.idCounts = new Map();
      for (const record of listing.records) counted(listing.idCounts, record.c_id, 1);
    }
    return listing.idCounts.has(id);
  }

  /** The favourite records of the box newest first. */
  private allNewestFirst(): FavoriteItem[] {
    return this.currentListing().records;
  }

  /** The listing of the box as it is now, listed again only after the box has changed. */
  private currentListing(): Listing {
    if (this.listing?.revision === this.box.revision) return this.listing;
    const values = this.box.values;
    const records: FavoriteItem[] = [];
    for (let i = values.length - 1; i >= 0; i--) {
      const value = values[i];
      if (value instanceof FavoriteItem) records.push(value);
    }
    this.listing = { revision: this.box.revision, records };
    return this.listing;
  }

  /** The box keys of the current listing's records, read from the box at the first look-up. */
  private keysOf(listing: Listing): Map<FavoriteItem, BoxKey> {
    if (!listing.keys) {
      const keys = this.box.keys;
      const values = this.box.values;
      listing.keys = new Map();
      for (let i = 0; i < values.length; i++) {
        const value = values[i];
        if (value instanceof FavoriteItem) listing.keys.set(value, keys[i]);
      }
    }
    return listing.keys;
  }
}

/** Records whose search texts one idle moment works out (a few milliseconds on a slow phone). */
const searchSliceSize = 2_000;
/** The longest wait for an idle moment before the next slice runs anyway. */
const searchSliceWaitMs = 1_000;

/**
 * Adds the search texts of up to `count` more records: each record's slug and name in lower case, on two lines
 * of one text, so that one look finds a query in either. The query comes from a one-line field, so it never
 * reaches across the line break.
 */
function addSearchTexts(listing: Listing, count: number): void {
  const texts = (listing.searchTexts ??= []);
  const end = Math.min(listing.records.length, texts.length + count);
  for (let position = texts.length; position < end; position++) {
    const record = listing.records[position];
    texts.push(`${record.slug ?? ''}\n${record.name ?? ''}`.toLowerCase());
  }
}

/** The texts the search matches, by position in the listing, all of them. */
function searchTextsOf(listing: Listing): string[] {
  addSearchTexts(listing, Infinity);
  return listing.searchTexts!;
}

/** The positions, among `candidates` (all when undefined), of the records whose texts contain the query. */
function positionsMatching(texts: readonly string[], query: string, candidates: readonly number[] | undefined): number[] {
  if (candidates) return candidates.filter((position) => texts[position].includes(query));
  const found: number[] = [];
  for (let position = 0; position < texts.length; position++) if (texts[position].includes(query)) found.push(position);
  return found;
}

/** The counts with one more or one fewer record of the id (none is kept at 0); undefined stays undefined. */
function counted(counts: Map<number | null, number> | undefined, id: number | null, by: 1 | -1): Map<number | null, number> | undefined {
  if (!counts) return undefined;
  const count = (counts.get(id) ?? 0) + by;
  if (count > 0) counts.set(id, count);
  else counts.delete(id);
  return counts;
}

/** Whether the write finished; a failed one is logged. */
function settled(write: Promise<unknown>): Promise<boolean> {
  return write.then(
    () => true,
    (failure: unknown) => {
      debugLog(`Favourites write failed: ${describeFailure(failure)}`);
      return false;
    },
  );
}
