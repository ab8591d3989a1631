import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';
import { placeholderUrl, useCachedPicture } from '../../../item/pictures/NetworkImageWidget';
import { pictureAddress } from '../../../item/pictures/pictureAddress';
import { AppConfig } from '../../../shell/AppConfig';
import { IonIcon } from '../../../shell/ui/ionic';
import type { FavoriteItem } from '../../FavoriteItem';

/**
 * A favourite's catalogue picture covering a square, through the on-device picture cache, with the blurred
 * placeholder while it loads and the checkmark layer when it is checked.
 */
export function BuildFavoriteScreenImage({ item, side }: { item: FavoriteItem; side: number }) {
  const config = AppConfig.of();
  const src = useCachedPicture(pictureAddress(config.settings.catalogueImageHost, item.p_id ?? 0, item.slug ?? ''));
  const [loaded, setLoaded] = useState<{ src: string; status: 'loaded' | 'failed' } | null>(null);
  const status = src !== null && loaded?.src === src ? loaded.status : 'loading';
  return (
    <div className="favorite-image" style={{ width: side, height: side }}>
      {status === 'loading' && <img className="favorite-image__placeholder" src={placeholderUrl()} alt="" />}
      {status === 'failed' ? (
        <IonIcon className="favorite-image__error" icon={alertCircle} aria-hidden="true" />
      ) : (
        src !== null && (
          <img
            className="favorite-image__picture"
            src={src}
            alt=""
            draggable={false}
            style={{ opacity: status === 'loaded' ? 1 : 0 }}
            onLoad={() => setLoaded({ src, status: 'loaded' })}
            onError={() => setLoaded({ src, status: 'failed' })}
          />
        )
      )}
      {item.checkmark === 'yes' && (
        <div className="favorite-image__checked" data-testid="favorite-checkmark">
          <img src="assets/images/checkmark.png" alt="" />
        </div>
      )}
    </div>
  );
}
