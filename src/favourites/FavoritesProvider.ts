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
}

/** A record's slug and name in lower case, the texts the search matches. */
interface SearchTexts {
  slug: string;
  name: string;
}

/** The one access point to the stored favourites, and the list the favourites screen shows (newest first). */
export class FavoritesProvider extends ChangeNotifier {
  items: FavoriteItem[];
  /** The search text that narrows `items`, trimmed; empty when the list is whole. */
  searchText = '';
  /** `searchText` in lower case, and the box revision `items` was listed at. */
  private query = '';
  private itemsRevision = -1;
  private listing: Listing | undefined;
  /** Records never change, so their lower-cased texts are worked out once per record. */
  private readonly searchTexts = new WeakMap<FavoriteItem, SearchTexts>();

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
    const candidates = narrowsCurrent ? this.items : this.allNewestFirst();
    this.searchText = text.trim();
    this.query = query;
    this.itemsRevision = this.box.revision;
    this.items = query === '' ? candidates : candidates.filter((item) => this.matches(item, query));
    this.notifyListeners();
  }

  dismissSearchResultsAndResetView(): void {
    this.showAll();
  }

  private showAll(): void {
    this.searchText = '';
    this.query = '';
    this.itemsRevision = this.box.revision;
    this.items = this.allNewestFirst();
  }

  private matches(item: FavoriteItem, query: string): boolean {
    let texts = this.searchTexts.get(item);
    if (!texts) {
      texts = { slug: (item.slug ?? '').toLowerCase(), name: (item.name ?? '').toLowerCase() };
      this.searchTexts.set(item, texts);
    }
    return texts.slug.includes(query) || texts.name.includes(query);
  }

  private async deleteThen(deletion: Promise<void>): Promise<void> {
    this.refreshScreen();
    await deletion.catch(logWriteFailure);
  }

  /** The favourite records of the box newest first, listed again only after the box has changed. */
  private allNewestFirst(): FavoriteItem[] {
    if (this.listing?.revision === this.box.revision) return this.listing.records;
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
    return records;
  }
}

function logWriteFailure(failure: unknown): void {
  debugLog(`Favourites write failed: ${describeFailure(failure)}`);
}
