import { createContext, useContext, type ReactElement } from 'react';
import type { Distance } from '../../identification/records/Distance';
import type { FavoriteItem } from '../../favourites/FavoriteItem';

/**
 * The pages that screens push directly (not by route name), built by factories so that a screen of one
 * subsystem never imports a screen of another; the factories are also where a page's code loads on demand.
 */
export interface AppPages {
  searchResults(imagePath: string, backImagePath: string, isFromMultiple: boolean): ReactElement;
  cropScreen(imagePath: string, backImagePath: string): ReactElement;
  cropScreenBack(frontImagePath: string, backImagePath: string): ReactElement;
  itemDetails(distance: Distance | FavoriteItem, fromFavorites: boolean): ReactElement;
  help(): ReactElement;
  instructions(): ReactElement;
}

export const AppPagesContext = createContext<AppPages | null>(null);

/** The page factories handed down by the root view. */
export function usePages(): AppPages {
  const pages = useContext(AppPagesContext);
  if (!pages) throw new Error('usePages used outside the root view');
  return pages;
}
