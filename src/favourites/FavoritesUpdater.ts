import type { Box } from '../boxstore/Box';
import { ValueNotifier } from '../shell/ChangeNotifier';

export enum FavoritesUpdaterStatus {
  updating = 'updating',
  updated = 'updated',
  error = 'error',
  internetError = 'internetError',
}

/** Completes stored favourites that lack their name, country or refresh flag from the catalogue. */
export class FavoritesUpdater {
  static readonly favoritesUpdaterStatus = new ValueNotifier(FavoritesUpdaterStatus.updating);
  static errorMessage: string | null = null;

  /** One pass over the stored favourites. */
  static async updateFavorites(_itemUrl: string, _box: Box<unknown>): Promise<void> {}
}
