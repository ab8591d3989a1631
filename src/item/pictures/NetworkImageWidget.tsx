import { decode } from 'blurhash';
import { alertCircle } from 'ionicons/icons';
import { useLayoutEffect, useMemo, useState } from 'react';
import { AppConfig } from '../../shell/AppConfig';
import { whenIdle } from '../../shell/whenIdle';
import { IonIcon } from '../../shell/ui/ionic';
import { pictureAddress } from './pictureAddress';
import { cachedPicture } from './pictureCache';

const placeholderHash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const placeholderSide = 32;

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

// Made while the app is idle once this code is loaded, so that the first results screen does not wait for it.
if (typeof window !== 'undefined') whenIdle(() => placeholderUrl(), 5_000);

/** Pictures fetched lately (or being fetched), by address, the oldest first; a failed fetch is not kept. */
const recentPictures = new Map<string, Promise<Blob | null>>();
const keptPictures = 64;
/** What each fetch of `recentPictures` ended with, once it has ended. */
const fetchedPictures = new WeakMap<Promise<Blob | null>, Blob | null>();

/**
 * The picture's bytes, fetched once for every view that shows it at about the same time, and started by the
 * first one that asks, during its render: not after its frame.
 */
export function recentPicture(address: string, pictureHost: string): Promise<Blob | null> {
  const known = recentPictures.get(address);
  if (known) return known;
  const picture = cachedPicture(address, pictureHost);
  recentPictures.set(address, picture);
  if (recentPictures.size > keptPictures) recentPictures.delete(recentPictures.keys().next().value as string);
  void picture.then((blob) => {
    fetchedPictures.set(picture, blob);
    if (blob === null && recentPictures.get(address) === picture) recentPictures.delete(address);
  });
  return picture;
}

/**
 * A local address to draw the picture from, null while it is being fetched. A picture that could not be
 * fetched gets the address of an empty file, which the <img> reports as an error: the picture's own
 * address is never handed to the <img>, which would follow a redirect anywhere.
 */
export function useCachedPicture(address: string): string | null {
  const pictureHost = AppConfig.of().settings.catalogueImageHost;
  const [resolved, setResolved] = useState<{ address: string; url: string } | null>(null);
  const picture = useMemo(() => recentPicture(address, pictureHost), [address, pictureHost]);
  // Before the first paint: a picture fetched already is drawn in the view's first frame, not one later.
  useLayoutEffect(() => {
    let objectUrl: string | null = null;
    let current = true;
    const show = (blob: Blob | null) => {
      objectUrl = URL.createObjectURL(blob ?? new Blob([]));
      setResolved({ address, url: objectUrl });
    };
    const fetched = fetchedPictures.get(picture);
    if (fetched !== undefined) show(fetched);
    else
      void picture.then((blob) => {
        if (current) show(blob);
      });
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, picture]);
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
