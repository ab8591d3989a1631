// Service worker of the installed web app. Its one job is the share target of manifest.webmanifest: the
// system POSTs shared pictures to "share-target"; each image goes into the Cache Storage cache
// "shared-pictures", from which the page takes them (src/platform/SharedPictures.ts). Every other request
// passes through untouched: the app is not cached for offline use.

const sharedPicturesCache = 'shared-pictures';
const shareTargetPath = new URL('share-target', self.registration.scope).pathname;
// Only the first picture of a share is used; a few more are kept so the page sees that it was a set.
const maxFiles = 10;

self.addEventListener('install', () => {
  void self.skipWaiting(); // a new version has no state to hand over
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.origin !== self.location.origin || url.pathname !== shareTargetPath) return;
  event.respondWith(receiveShare(event));
});

/** A file name safe to use as the last segment of a cache key, keeping its extension. */
function safeName(name) {
  const cleaned = String(name || '').replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '').slice(-100);
  return cleaned || 'picture';
}

async function receiveShare(event) {
  try {
    const form = await event.request.formData();
    const files = form
      .getAll('picture')
      .filter((value) => typeof value !== 'string' && value.type.startsWith('image/'))
      .slice(0, maxFiles);
    if (files.length > 0) {
      const cache = await caches.open(sharedPicturesCache);
      const stamp = Date.now();
      await Promise.all(
        files.map((file, index) => {
          const key = new URL(`shared/${stamp}-${index}-${safeName(file.name)}`, self.registration.scope);
          const headers = { 'Content-Type': file.type, 'Content-Length': String(file.size) };
          return cache.put(key, new Response(file, { headers }));
        }),
      );
      await tellOpenWindows(event.resultingClientId);
    }
  } catch (failure) {
    console.log(`Share target: the shared pictures could not be stored: ${failure}`);
  }
  // A cold start loads the app, whose start-up reads the cache; a running window is told by the message.
  return Response.redirect('./', 303);
}

async function tellOpenWindows(navigatingClientId) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) {
    if (client.id !== navigatingClientId) client.postMessage({ type: 'shared-pictures' });
  }
}
