import type { Box } from '../boxstore/Box';
import { debugLog, describeFailure } from '../platform/debugLog';
import { ChangeNotifier } from '../shell/ChangeNotifier';
import { FavoriteItem } from './FavoriteItem';

/** The one access point to the stored favourites, and the list the favourites screen shows (newest first). */
export class FavoritesProvider extends ChangeNotifier {
  items: FavoriteItem[];

  constructor(private readonly box: Box<unknown>) {
    super();
    this.items = this.allNewestFirst();
  }

  favoriteItemsCount(): number {
    return this.box.length;
  }

  checkItem(id: number): boolean {
    return this.records().some((item) => item.c_id === id);
  }

  addItem(item: FavoriteItem): void {
    if (this.records().some((stored) => stored.c_id === item.c_id)) {
      debugLog('Item already exists in the database.');
      return;
    }
    this.box.add(item).catch(logWriteFailure); // the box shows the change at once; a failed write undoes it
    this.refreshScreen();
  }

  async deleteSingleItem(id: number): Promise<void> {
    const position = this.box.values.findIndex((value) => value instanceof FavoriteItem && value.c_id === id);
    if (position < 0) return;
    const deletion = this.box.deleteAt(position);
    this.refreshScreen();
    await deletion.catch(logWriteFailure);
  }

  refreshScreen(): void {
    this.items = this.allNewestFirst();
    this.notifyListeners();
  }

  filterItems(text: string): void {
    const query = text.trim().toLowerCase();
    const all = this.allNewestFirst();
    this.items = query === '' ? all : all.filter((item) => (item.slug ?? '').toLowerCase().includes(query));
    this.notifyListeners();
  }

  dismissSearchResultsAndResetView(): void {
    this.items = this.allNewestFirst();
  }

  /** The favourite records of the box, in key order. */
  private records(): FavoriteItem[] {
    return this.box.values.filter((value): value is FavoriteItem => value instanceof FavoriteItem);
  }

  private allNewestFirst(): FavoriteItem[] {
    return this.records().reverse();
  }
}

function logWriteFailure(failure: unknown): void {
  debugLog(`Favourites write failed: ${describeFailure(failure)}`);
}
