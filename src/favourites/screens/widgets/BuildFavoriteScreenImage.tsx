import { decode } from 'blurhash';
import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';
import { pictureAddress } from '../../../item/pictures/pictureAddress';
import { AppConfig } from '../../../shell/AppConfig';
import { IonIcon } from '../../../shell/ui/ionic';
import type { FavoriteItem } from '../../FavoriteItem';

const placeholderHash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
let placeholderUrl: string | undefined;

/** The blurred placeholder as a 32 × 32 picture, decoded once. */
function placeholder(): string {
  if (placeholderUrl === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d');
    if (context) context.putImageData(new ImageData(new Uint8ClampedArray(decode(placeholderHash, 32, 32)), 32, 32), 0, 0);
    placeholderUrl = canvas.toDataURL();
  }
  return placeholderUrl;
}

/** A favourite's catalogue picture covering a square, with the checkmark layer when it is checked. */
export function BuildFavoriteScreenImage({ item, side }: { item: FavoriteItem; side: number }) {
  const config = AppConfig.of();
  const src = pictureAddress(config.settings.catalogueImageHost, item.p_id ?? 0, item.slug ?? '');
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  // A new address starts loading afresh (the placeholder shows until it is there).
  const status = state.src === src ? state.status : 'loading';
  return (
    <div className="favorite-image" style={{ width: side, height: side }}>
      {status !== 'loaded' && <img className="favorite-image__placeholder" src={placeholder()} alt="" />}
      {status === 'failed' ? (
        <IonIcon className="favorite-image__error" icon={alertCircle} aria-hidden="true" />
      ) : (
        <img
          className="favorite-image__picture"
          src={src}
          alt=""
          draggable={false}
          style={{ opacity: status === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
      {item.checkmark === 'yes' && (
        <div className="favorite-image__checked" data-testid="favorite-checkmark">
          <img src="assets/images/checkmark.png" alt="" />
        </div>
      )}
    </div>
  );
}
