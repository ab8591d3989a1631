import { debugLog, describeFailure } from './debugLog';
import type { PlatformKind } from './PlatformKind';
import { precacheHold } from './precacheHold';

/** The service worker of the installed web app: it keeps the app for offline use and receives shared pictures. */
export const serviceWorkerFile = 'service-worker.js';

/**
 * Registers the service worker in the production browser build; called once home is usable and the page is
 * idle, as its first install fetches every file of the build. The native shells carry their files and
 * receive shares through their own intent filter or extension, and a development server has no use for one.
 * Registration runs on without waiting; a failure only costs offline use and the share target and is
 * written to the log. The worker's precache holds while the page loads something of its own (precacheHold).
 */
export function registerServiceWorker(kind: PlatformKind): void {
  if (!import.meta.env.PROD || kind !== 'web' || !('serviceWorker' in navigator)) return;
  const script = new URL(`${import.meta.env.BASE_URL}${serviceWorkerFile}`, window.location.href);
  navigator.serviceWorker
    .register(script, { scope: new URL('./', script).href })
    .then(() => precacheHold.tellState())
    .catch((failure: unknown) => debugLog(`Service worker registration failed: ${describeFailure(failure)}`));
}
