import type { Box } from '../boxstore/Box';
import type { BoxKey } from '../boxstore/BoxKey';
import { debugLog, describeFailure } from '../platform/debugLog';
import { ChangeNotifier } from '../shell/ChangeNotifier';
import { FavoriteItem } from './FavoriteItem';

/** The stored favourites newest first, with their box keys, as of one revision of the box. */
interface Listing {
  revision: number;
  records: FavoriteItem[];
  keys: Map<FavoriteItem, BoxKey>;
  /** Worked out at the listing's first search. */
  searchTexts?: SearchTexts;
}

/** The listed records' slugs and names in lower case, by position: the texts the search matches. */
interface SearchTexts {
  slugs: string[];
  names: string[];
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
    return this.allNewestFirst().some((item) => item.c_id === id);
  }

  addItem(item: FavoriteItem): void {
    if (this.allNewestFirst().some((stored) => stored.c_id === item.c_id)) {
      debugLog('Item already exists in the database.');
      return;
    }
    this.box.add(item).catch(logWriteFailure); // the box shows the change at once; a failed write undoes it
    this.refreshScreen();
  }

  async deleteSingleItem(id: number): Promise<void> {
    const position = this.box.values.findIndex((value) => value instanceof FavoriteItem && value.c_id === id);
    if (position < 0) return;
    await this.deleteThen(this.box.deleteAt(position));
  }

  /** Deletes a listed record by its catalogue id, or by its box key when it has none (older records). */
  async deleteRecord(record: FavoriteItem): Promise<void> {
    if (record.c_id !== null) return this.deleteSingleItem(record.c_id);
    const key = this.keyOf(record);
    if (key !== undefined) await this.deleteThen(this.box.delete(key));
  }

  /** The box key of a record of the list, undefined when it is no longer stored. */
  keyOf(record: FavoriteItem): BoxKey | undefined {
    this.allNewestFirst();
    return this.listing?.keys.get(record);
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

  private async deleteThen(deletion: Promise<void>): Promise<void> {
    this.refreshScreen();
    await deletion.catch(logWriteFailure);
  }

  /** The favourite records of the box newest first. */
  private allNewestFirst(): FavoriteItem[] {
    return this.currentListing().records;
  }

  /** The listing of the box as it is now, listed again only after the box has changed. */
  private currentListing(): Listing {
    if (this.listing?.revision === this.box.revision) return this.listing;
    const keys = this.box.keys;
    const values = this.box.values;
    const records: FavoriteItem[] = [];
    const keyOfRecord = new Map<FavoriteItem, BoxKey>();
    for (let i = values.length - 1; i >= 0; i--) {
      const value = values[i];
      if (!(value instanceof FavoriteItem)) continue;
      records.push(value);
      keyOfRecord.set(value, keys[i]);
    }
    this.listing = { revision: this.box.revision, records, keys: keyOfRecord };
    return this.listing;
  }
}

/** The lower-cased texts of the listing, worked out at its first search. */
function searchTextsOf(listing: Listing): SearchTexts {
  listing.searchTexts ??= {
    slugs: listing.records.map((record) => (record.slug ?? '').toLowerCase()),
    names: listing.records.map((record) => (record.name ?? '').toLowerCase()),
  };
  return listing.searchTexts;
}

/** The positions, among `candidates` (all when undefined), of the records whose texts contain the query. */
function positionsMatching({ slugs, names }: SearchTexts, query: string, candidates: readonly number[] | undefined): number[] {
  const matches = (position: number) => slugs[position].includes(query) || names[position].includes(query);
  if (candidates) return candidates.filter(matches);
  const found: number[] = [];
  for (let position = 0; position < slugs.length; position++) if (matches(position)) found.push(position);
  return found;
}

function logWriteFailure(failure: unknown): void {
  debugLog(`Favourites write failed: ${describeFailure(failure)}`);
}
