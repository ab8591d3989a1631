// What the composition root adds to the shell's app-wide interfaces: the subsystems' state holders and the
// pages that screens push directly. Declared here, by declaration merging, so that the shell imports none of
// the subsystems while every screen still sees the whole, typed scope.
import type { ReactElement } from 'react';
import type { FavoriteDeleteStateProvider } from '../favourites/FavoriteDeleteStateProvider';
import type { FavoriteItem } from '../favourites/FavoriteItem';
import type { FavoritesProvider } from '../favourites/FavoritesProvider';
import type { Distance } from '../identification/records/Distance';

declare module '../shell/AppScope' {
  interface AppHolders {
    favoritesProvider: FavoritesProvider;
    favoriteDeleteStateProvider: FavoriteDeleteStateProvider;
  }
}

declare module '../shell/navigation/AppPages' {
  interface AppPages {
    searchResults(imagePath: string, backImagePath: string, isFromMultiple: boolean): ReactElement;
    cropScreen(imagePath: string, backImagePath: string): ReactElement;
    cropScreenBack(frontImagePath: string, backImagePath: string): ReactElement;
    itemDetails(distance: Distance | FavoriteItem, fromFavorites: boolean): ReactElement;
    help(): ReactElement;
    instructions(): ReactElement;
  }
}
