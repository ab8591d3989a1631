import { App } from '@capacitor/app';
import type { PlatformKind } from './PlatformKind';

export interface BackButton {
  /** Calls the handler on every press of the system back button; answers the unsubscribe function. */
  listen(handler: () => void): () => void;
  /** Leaves the app, as a back press on the first page does. */
  leaveApp(): Promise<void>;
}

export function capacitorBackButton(kind: PlatformKind): BackButton {
  if (kind !== 'android') {
    // iOS has no back button; the browser's back button is handled through the history.
    return { listen: () => () => undefined, leaveApp: async () => undefined };
  }
  return {
    listen(handler) {
      const subscription = App.addListener('backButton', handler);
      return () => {
        void subscription.then((handle) => handle.remove()); // removal needs no waiting
      };
    },
    leaveApp: () => App.minimizeApp(),
  };
}
