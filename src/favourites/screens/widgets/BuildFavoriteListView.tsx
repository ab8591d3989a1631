import { trash } from 'ionicons/icons';
import { useRef } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '../../../shell/ui/ionic';
import type { FavoriteItem } from '../../FavoriteItem';
import { BuildFavoriteScreenImage } from './BuildFavoriteScreenImage';

export interface BuildFavoriteListViewProps {
  item: FavoriteItem;
  thumbnailSide: number;
  onOpen: (item: FavoriteItem) => void;
  onDelete: (item: FavoriteItem) => void;
}

/** One favourite as a card: thumbnail, name and country; a swipe from the end edge reveals "Delete". */
export function BuildFavoriteListView({ item, thumbnailSide, onOpen, onDelete }: BuildFavoriteListViewProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} className="favorite-entry">
      <IonItem button detail={false} lines="none" className="favorite-entry__item" onClick={() => onOpen(item)}>
        <BuildFavoriteScreenImage item={item} side={thumbnailSide} />
        <IonLabel className="favorite-entry__text">
          <h2 className="favorite-entry__name">{item.name ?? ''}</h2>
          <p className="favorite-entry__country">{item.country ?? ''}</p>
        </IonLabel>
      </IonItem>
      <IonItemOptions side="end" className="favorite-entry__options">
        <IonItemOption
          color="danger"
          className="favorite-entry__delete"
          onClick={() => {
            void sliding.current?.close();
            onDelete(item);
          }}
        >
          <IonIcon slot="start" icon={trash} aria-hidden="true" />
          Delete
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
