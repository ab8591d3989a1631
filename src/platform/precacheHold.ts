import { debugLog, describeFailure } from './debugLog';
import { precacheMessages } from './precacheGate';

type Message = (typeof precacheMessages)[keyof typeof precacheMessages];

/**
 * The window's side of "the precache yields": counts the app's own loads in flight and tells the service worker
 * to hold its precache when the first starts and to go on when the last has ended.
 */
export class PrecacheHold {
  private running = 0;

  constructor(private readonly tell: (message: Message) => void) {}

  get held(): boolean {
    return this.running > 0;
  }

  /** Runs `load`, the precache held until it has ended. */
  async during<T>(load: () => Promise<T>): Promise<T> {
    if (this.running++ === 0) this.tell(precacheMessages.hold);
    try {
      return await load();
    } finally {
      if (--this.running === 0) this.tell(precacheMessages.resume);
    }
  }

  /** Tells a worker that has just been registered whether the precache is held now. */
  tellState(): void {
    if (this.held) this.tell(precacheMessages.hold);
  }
}

/** Posts to every worker of the page's registration, the installing one (whose precache runs) included. */
function tellServiceWorker(message: Message): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .getRegistration()
    .then((registration) => {
      for (const worker of [registration?.installing, registration?.waiting, registration?.active]) worker?.postMessage({ type: message });
    })
    .catch((failure: unknown) => debugLog(`Service worker message failed: ${describeFailure(failure)}`));
}

export const precacheHold = new PrecacheHold(tellServiceWorker);
