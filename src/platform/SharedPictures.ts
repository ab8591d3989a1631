import { Capacitor } from '@capacitor/core';
import { CapacitorShareTarget } from '@capgo/capacitor-share-target';
import type { AppFiles } from './AppFiles';
import { temporaryRoot } from './AppFiles';
import type { PlatformKind } from './PlatformKind';
import { CacheWaitExceeded, withinCacheWait } from './cacheStorageWait';
import { debugLog } from './debugLog';

/**
 * One delivery of shared pictures: the paths of their files in the temporary directory, and whether the
 * platform tells that the system's share sheet sent them (a page elsewhere can post to the installed web app's
 * share target too).
 */
export interface SharedDelivery {
  paths: string[];
  fromShareSheet: boolean;
}

/** Pictures that other apps share into this one. */
export interface SharedPictures {
  /** Deliveries while the app runs; answers the unsubscribe function. */
  listen(onDelivery: (delivery: SharedDelivery) => void, onError: (failure: unknown) => void): () => void;
  /** The pictures that launched the app, if any. */
  initial(): Promise<SharedDelivery>;
}

/** The cache into which the installed web app's service worker puts shared files (see service-worker.js). */
export const sharedPicturesCache = 'shared-pictures';

let lastName = 0;
function sharedFilePath(name: string): string {
  lastName = Math.max(Date.now(), lastName + 1);
  const extension = /\.(png|webp|gif|heic|jpe?g)$/i.exec(name)?.[1]?.toLowerCase() ?? 'jpg';
  return `${temporaryRoot}/shared_${lastName}.${extension}`;
}

/**
 * Writes a picture handed to the app from outside (shared, dropped or pasted) into the temporary
 * directory; answers its path.
 */
export async function keepSharedPicture(files: AppFiles, picture: Blob, name: string): Promise<string> {
  const path = sharedFilePath(name);
  await files.writeFile(path, picture);
  return path;
}

async function takeCachedShares(files: AppFiles): Promise<string[]> {
  if (!('caches' in globalThis)) return [];
  const what = 'The shared pictures cache';
  const cache = await withinCacheWait(caches.open(sharedPicturesCache), what);
  const paths: string[] = [];
  for (const request of await withinCacheWait(cache.keys(), what)) {
    const response = await withinCacheWait(cache.match(request), what);
    if (!response) continue;
    const picture = await withinCacheWait(response.blob(), what);
    const path = await keepSharedPicture(files, picture, new URL(request.url).pathname);
    // Only a picture that has been written is taken out of the cache, so none is lost on the way.
    await withinCacheWait(cache.delete(request), what);
    paths.push(path);
  }
  return paths;
}

/** The shared pictures, none while the cache does not answer (they stay in it for a later taking). */
async function takeCachedSharesInTime(files: AppFiles): Promise<string[]> {
  try {
    return await takeCachedShares(files);
  } catch (failure) {
    if (!(failure instanceof CacheWaitExceeded)) throw failure;
    debugLog(`Shared pictures not taken: ${failure.message}`);
    return [];
  }
}

/**
 * Whether this page is the installed web app in a window of its own, as the system's share sheet opens it.
 * A browser tab is not: any page can post a form to the share target and open the app in a tab.
 */
function isInstalledAppWindow(): boolean {
  const iosHomeScreen = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return iosHomeScreen || globalThis.matchMedia?.('(display-mode: standalone)').matches === true;
}

function browserSharedPictures(files: AppFiles): SharedPictures {
  // One taking at a time, so a picture is never handed over twice.
  let taking: Promise<unknown> = Promise.resolve();
  const takeOnce = () => {
    const next = taking.then(() => takeCachedSharesInTime(files));
    taking = next.catch(() => undefined);
    return next;
  };
  return {
    listen(onDelivery, onError) {
      const container = navigator.serviceWorker;
      if (!container) return () => undefined;
      // A share told to a window that is already open was opened in some other window, which this one
      // cannot see: it does not count as the share sheet's.
      const handler = (event: MessageEvent) => {
        if ((event.data as { type?: string } | null)?.type !== 'shared-pictures') return;
        takeOnce().then((paths) => onDelivery({ paths, fromShareSheet: false }), onError);
      };
      container.addEventListener('message', handler);
      return () => container.removeEventListener('message', handler);
    },
    initial: async () => {
      const paths = await takeOnce();
      return { paths, fromShareSheet: isInstalledAppWindow() };
    },
  };
}

function nativeSharedPictures(files: AppFiles): SharedPictures {
  return {
    listen(onDelivery, onError) {
      const subscription = CapacitorShareTarget.addListener('shareReceived', (event) => {
        const copies = (event.files ?? []).map(async (file) => {
          const response = await fetch(Capacitor.convertFileSrc(file.uri));
          return keepSharedPicture(files, await response.blob(), file.name ?? file.uri);
        });
        // The plugin's event comes from the system's share intent or extension only.
        Promise.all(copies).then((paths) => onDelivery({ paths, fromShareSheet: true }), onError);
      });
      return () => {
        void subscription.then((handle) => handle.remove()); // removal needs no waiting
      };
    },
    // The plugin delivers the share that launched the app through the same listener.
    initial: async () => ({ paths: [], fromShareSheet: true }),
  };
}

export function sharedPictures(kind: PlatformKind, files: AppFiles): SharedPictures {
  return kind === 'web' ? browserSharedPictures(files) : nativeSharedPictures(files);
}
