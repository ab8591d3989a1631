// Service worker of the installed web app. It keeps every file of the build in the precache, so the app
// starts without a network; a new build is installed beside the old one and takes over on the next start,
// when no window of the old one is open any more. It is also the share target of manifest.webmanifest: the
// system POSTs shared pictures to "share-target"; each image goes into the Cache Storage cache
// "shared-pictures", from which the page takes them (SharedPictures.ts).
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { PrecacheGate, precacheMessages } from './precacheGate.ts';

const sharedPicturesCache = 'shared-pictures';
const shareTargetPath = new URL('share-target', self.registration.scope).pathname;
// Only the first picture of a share is used; a few more are kept so the page sees that it was a set.
const maxFiles = 10;

// The first version takes the window that installed it; later ones wait for the next start, so a running
// window never loses the files of its own build.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// Registered before the precache routes, which answer only GET requests.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.origin !== self.location.origin || url.pathname !== shareTargetPath) return;
  event.respondWith(receiveShare(event));
});

// A window holds the precache while it loads something of its own (a search, an item, pictures): each of the
// precache's downloads, which run one after another, waits until no open window holds it.
const lookAgainMs = 5_000;
const precacheGate = new PrecacheGate(
  async (windowId) => (await self.clients.get(windowId)) !== undefined,
  () => new Promise((resolve) => setTimeout(resolve, lookAgainMs)),
);
self.addEventListener('message', (event) => {
  const windowId = event.source && event.source.id;
  if (!windowId) return;
  if (event.data?.type === precacheMessages.hold) precacheGate.hold(windowId);
  else if (event.data?.type === precacheMessages.resume) precacheGate.release(windowId);
});

// The page registers this worker once home is usable and the page's own files have loaded, so the install
// finds most of the build in the HTTP cache: files with a content hash in their names are taken from it as
// they are, and the others (which the precache would fetch again) are revalidated instead: a conditional
// request that the server answers "not modified", without the file. Low priority, behind the page's requests.
addPlugins([
  {
    requestWillFetch: async ({ request }) => {
      await precacheGate.whenOpen();
      return new Request(request, { cache: request.cache === 'reload' ? 'no-cache' : request.cache, priority: 'low' });
    },
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every page address of the app opens the app's one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

/**
 * Whether a share post may be taken. The system's share sheet opens the address itself and sends no
 * referrer; a form on another site's page sends that page (its origin at least) as the referrer, and is
 * refused. Sec-Fetch-* headers and the initiator are not shown to a worker, so a page that withholds its
 * referrer cannot be told from the share sheet here: the app asks before it opens such a picture, unless it
 * runs in the installed app's own window (SharedPictures.ts).
 */
function mayBeShareSheet(request) {
  return request.referrer === '' || new URL(request.referrer).origin === self.location.origin;
}

/** A file name safe to use as the last segment of a cache key, keeping its extension. */
function safeName(name) {
  const cleaned = String(name || '').replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '').slice(-100);
  return cleaned || 'picture';
}

async function receiveShare(event) {
  if (!mayBeShareSheet(event.request)) {
    console.log('Share target: a post from another site was refused');
    return Response.redirect('./', 303);
  }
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
