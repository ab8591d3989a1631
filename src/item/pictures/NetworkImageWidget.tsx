import { decode } from 'blurhash';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { AppConfig } from '../../shell/AppConfig';
import { IonIcon } from '../../shell/ui/ionic';
import { pictureAddress } from './pictureAddress';

const placeholderHash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const placeholderSide = 32;
const cacheName = 'catalogue-pictures';

let placeholder: string | undefined;

/** The blurred placeholder as a picture address, decoded once. */
export function placeholderUrl(): string {
  if (placeholder === undefined) {
    const pixels = decode(placeholderHash, placeholderSide, placeholderSide);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = placeholderSide;
    const context = canvas.getContext('2d');
    context?.putImageData(new ImageData(new Uint8ClampedArray(pixels), placeholderSide, placeholderSide), 0, 0);
    placeholder = canvas.toDataURL();
  }
  return placeholder;
}

/**
 * The picture's bytes from the on-device picture cache, downloaded and kept there on first use. Answers
 * null where the cache cannot serve it (no Cache Storage, a failed download): the caller then loads the
 * address directly, through the browser's own HTTP cache.
 */
async function cachedPicture(address: string): Promise<Blob | null> {
  if (typeof caches === 'undefined') return null;
  try {
    const cache = await caches.open(cacheName);
    const hit = await cache.match(address);
    if (hit) return await hit.blob();
    const response = await fetch(address, { mode: 'cors' });
    if (!response.ok) return null;
    await cache.put(address, response.clone());
    return await response.blob();
  } catch (failure) {
    debugLog(`Picture cache: ${describeFailure(failure)}`);
    return null;
  }
}

/**
 * An address to draw the picture from: a local address of the cached copy once it is ready, else (no
 * cache) the picture's own address; null while the cache is being asked.
 */
export function useCachedPicture(address: string): string | null {
  const [resolved, setResolved] = useState<{ address: string; url: string } | null>(null);
  useEffect(() => {
    let objectUrl: string | null = null;
    let current = true;
    cachedPicture(address).then((blob) => {
      if (!current) return;
      objectUrl = blob ? URL.createObjectURL(blob) : null;
      setResolved({ address, url: objectUrl ?? address });
    });
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);
  return resolved?.address === address ? resolved.url : null;
}

/** The red icon shown where a picture could not be loaded. */
export function PictureErrorIcon() {
  return <IonIcon icon={alertCircle} className="picture-error-icon" style={{ color: '#d32f2f', fontSize: 24 }} aria-hidden="true" />;
}

type LoadState = 'loading' | 'loaded' | 'error';

/** A catalogue picture fitted inside its box: a blurred placeholder while it loads, a red icon when it cannot. */
export function NetworkImageWidget({ pictureId, pictureName }: { pictureId: number; pictureName: string }) {
  const config = AppConfig.of();
  const address = pictureAddress(config.settings.catalogueImageHost, pictureId, pictureName);
  const src = useCachedPicture(address);
  const [loaded, setLoaded] = useState<{ src: string; state: LoadState } | null>(null);
  const state: LoadState = src !== null && loaded?.src === src ? loaded.state : 'loading';
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }} data-state={state}>
      {state === 'loading' && <img src={placeholderUrl()} alt="" aria-hidden="true" style={{ ...fill, objectFit: 'cover' }} />}
      {state === 'error' ? (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PictureErrorIcon />
        </div>
      ) : (
        src !== null && (
          <img
            src={src}
            alt=""
            style={{ ...fill, objectFit: 'contain', visibility: state === 'loaded' ? 'visible' : 'hidden' }}
            onLoad={() => setLoaded({ src, state: 'loaded' })}
            onError={() => setLoaded({ src, state: 'error' })}
          />
        )
      )}
    </div>
  );
}
