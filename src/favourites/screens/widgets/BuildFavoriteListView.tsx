import { trash } from 'ionicons/icons';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { MaskedIcon } from '../../../shell/ui/MaskedIcon';
import { SwipeDeleteOption } from '../../../shell/ui/SwipeDeleteOption';
import { IonItem, IonItemSliding, IonLabel } from '../../../shell/ui/ionic';
import { conditionLabel, type CollectionDetails } from '../../details/CollectionDetails';
import type { FavoriteItem } from '../../FavoriteItem';
import { BuildFavoriteScreenImage } from './BuildFavoriteScreenImage';

export interface BuildFavoriteListViewProps {
  item: FavoriteItem;
  /** The collector's count and condition of it, when they have given any. */
  details?: CollectionDetails;
  thumbnailSide: number;
  /** Whether the swipe's delete action is there yet (the list adds it once its first frame is drawn). */
  swipeControls: boolean;
  onOpen: (item: FavoriteItem) => void;
  onDelete: (item: FavoriteItem) => void;
}

/**
 * One favourite as a card: thumbnail, name and country; a swipe from the end edge reveals "Delete". Keyboard
 * and screen-reader users, who cannot swipe, reach the same delete through a button that shows when focused.
 */
export function BuildFavoriteListView({ item, details, thumbnailSide, swipeControls, onOpen, onDelete }: BuildFavoriteListViewProps) {
  const t = useTr();
  const name = item.name ?? '';
  return (
    <IonItemSliding className="favorite-entry">
      <IonItem button detail={false} lines="none" className="favorite-entry__item" onClick={() => onOpen(item)}>
        <BuildFavoriteScreenImage item={item} side={thumbnailSide} />
        <IonLabel className="favorite-entry__text">
          <h2 className="favorite-entry__name">{name}</h2>
          <p className="favorite-entry__country">{item.country ?? ''}</p>
          {details && (
            <p className="favorite-entry__details">
              {[t('details_pieces').replace('{count}', String(details.quantity)), details.condition && conditionLabel(details.condition, t)]
                .filter(Boolean)
                .join(' · ')}
            </p>
          )}
        </IonLabel>
      </IonItem>
      <button type="button" className="favorite-entry__focus-delete" aria-label={`${t('a11y_delete')} ${name}`} onClick={() => onDelete(item)}>
        {/* In every row and mostly out of sight: a plain masked element, not an icon element. */}
        <MaskedIcon icon={trash} className="favorite-entry__trash" />
      </button>
      {swipeControls && <SwipeDeleteOption label="Delete" className="favorite-entry__options" onDelete={() => onDelete(item)} />}
    </IonItemSliding>
  );
}
