import { useRef } from 'react';
import { useHolders } from '../../../shell/AppScope';
import { useListenable } from '../../../shell/ChangeNotifier';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { useScreenSize } from '../../../shell/ScreenSize';
import { IonContent, IonList } from '../../../shell/ui/ionic';
import type { FavoriteItem } from '../../FavoriteItem';
import { BuildFavoriteListView } from './BuildFavoriteListView';

export interface BuildFavoriteScreenItemsProps {
  onOpen: (item: FavoriteItem) => void;
  onDelete: (item: FavoriteItem) => void;
}

/** The favourites of the provider's list, or the no-favourites text when none is stored. */
export function BuildFavoriteScreenItems({ onOpen, onDelete }: BuildFavoriteScreenItemsProps) {
  const { favoritesProvider, favoriteDeleteStateProvider } = useHolders();
  useListenable(favoritesProvider);
  useListenable(favoriteDeleteStateProvider);
  const t = useTr();
  const { w } = useScreenSize();
  const list = useRef<HTMLIonListElement>(null);

  if (favoritesProvider.favoriteItemsCount() === 0) {
    return <div className="favorite-body__message">{t('noFavorites')}</div>;
  }
  return (
    <IonContent className="favorite-body__list" scrollEvents onIonScrollStart={() => void list.current?.closeSlidingItems()}>
      <IonList ref={list} lines="none" className="favorite-list">
        {favoritesProvider.items.map((item, index) => (
          <BuildFavoriteListView
            key={item.c_id ?? `position-${index}`}
            item={item}
            thumbnailSide={w(80)}
            onOpen={onOpen}
            onDelete={onDelete}
          />
        ))}
      </IonList>
    </IonContent>
  );
}
