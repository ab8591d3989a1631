import { CacheWaitExceeded, withinCacheWait } from '../../platform/cacheStorageWait';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { getRequest, send } from '../../shell/service/http';

const cacheName = 'catalogue-pictures';

/** Set once the cache has kept a picture waiting too long (it was then downloaded): later pictures go around it. */
let cacheSkipped = false;

let pictureCache: Promise<Cache> | undefined;

/** The on-device picture cache, opened once (and again after a failed opening). */
function openPictureCache(): Promise<Cache> {
  pictureCache ??= caches.open(cacheName).catch((failure: unknown) => {
    pictureCache = undefined;
    throw failure;
  });
  return pictureCache;
}

/** The kept bytes of the picture, undefined when none are kept or the cache failed or kept it waiting. */
async function keptPicture(address: string): Promise<Blob | undefined> {
  const lookUp = openPictureCache().then(async (cache) => (await cache.match(address))?.blob());
  try {
    return await withinCacheWait(lookUp, 'The picture cache');
  } catch (failure) {
    if (failure instanceof CacheWaitExceeded) cacheSkipped = true;
    debugLog(`Picture ${address} is downloaded, the picture cache failed: ${describeFailure(failure)}`);
    return undefined;
  }
}

/** Keeps the picture in the cache without holding back the views that show it; a failed write is only logged. */
function keepPicture(address: string, picture: Blob): void {
  openPictureCache()
    .then((cache) => cache.put(address, new Response(picture, { headers: { 'Content-Type': picture.type } })))
    .catch((failure: unknown) => debugLog(`Picture ${address} not kept: ${describeFailure(failure)}`));
}

function sameOrigin(address: string, host: string): boolean {
  try {
    return new URL(address).origin === new URL(host).origin;
  } catch {
    return false;
  }
}

/** Downloads a picture through the service transport, which follows no redirect. */
async function downloadPicture(address: string): Promise<Blob> {
  const reply = await send(getRequest(address, {}));
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${address}`);
  return new Blob([reply.body as BlobPart], { type: reply.headers.get('content-type') ?? '' });
}

/**
 * The picture's bytes from the on-device picture cache, downloaded on first use and then kept there (without
 * Cache Storage, or while it does not answer, downloaded each time). Null when the download failed. Only the
 * picture host is asked.
 */
export async function cachedPicture(address: string, pictureHost: string): Promise<Blob | null> {
  try {
    if (!sameOrigin(address, pictureHost)) throw new Error('The address is not on the picture host');
    const cacheUsable = typeof caches !== 'undefined' && !cacheSkipped;
    const kept = cacheUsable ? await keptPicture(address) : undefined;
    if (kept) return kept;
    const picture = await downloadPicture(address);
    if (cacheUsable && !cacheSkipped) keepPicture(address, picture);
    return picture;
  } catch (failure) {
    debugLog(`Picture ${address}: ${describeFailure(failure)}`);
    return null;
  }
}
