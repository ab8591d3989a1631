import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';
import { placeholderUrl, useCachedPicture } from '../../../item/pictures/NetworkImageWidget';
import { AppConfig } from '../../../shell/AppConfig';
import { IonIcon } from '../../../shell/ui/ionic';
import type { FavoriteItem } from '../../FavoriteItem';
import { readyThumbnail, thumbnailAddress } from './readyThumbnails';

/** The picture fetched through the on-device picture cache, with the blurred placeholder while it loads. */
function FetchedPicture({ address }: { address: string }) {
  const src = useCachedPicture(address);
  const [loaded, setLoaded] = useState<{ src: string; status: 'loaded' | 'failed' } | null>(null);
  const status = src !== null && loaded?.src === src ? loaded.status : 'loading';
  return (
    <>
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
    </>
  );
}

/**
 * A favourite's catalogue picture covering a square: drawn at once when it was made ready before the list
 * opened, else fetched; with the checkmark layer when it is checked.
 */
export function BuildFavoriteScreenImage({ item, side }: { item: FavoriteItem; side: number }) {
  const address = thumbnailAddress(AppConfig.of().settings.catalogueImageHost, item);
  const ready = readyThumbnail(address);
  return (
    <div className="favorite-image" style={{ width: side, height: side }}>
      {ready === undefined ? (
        <FetchedPicture address={address} />
      ) : (
        <img className="favorite-image__picture" src={ready} alt="" draggable={false} />
      )}
      {item.checkmark === 'yes' && (
        <div className="favorite-image__checked" data-testid="favorite-checkmark">
          <img src="assets/images/checkmark.png" alt="" />
        </div>
      )}
    </div>
  );
}
