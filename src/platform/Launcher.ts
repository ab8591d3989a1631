import { AppLauncher } from '@capacitor/app-launcher';
import type { PlatformKind } from './PlatformKind';

export interface Launcher {
  /** Whether the platform can open the address (a web page, a "mailto" address, an app's scheme). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (the browser, the mail app, another app). */
  open(url: string): Promise<void>;
  /** Whether the app with this store package identifier is installed. */
  isAppInstalled(packageId: string): Promise<boolean>;
  openApp(packageId: string): Promise<void>;
}

const browserSchemes = /^(https?:|mailto:)/i;

export function capacitorLauncher(kind: PlatformKind): Launcher {
  if (kind === 'web') {
    return {
      canOpen: async (url) => browserSchemes.test(url),
      async open(url) {
        if (url.toLowerCase().startsWith('mailto:')) window.location.href = url;
        else window.open(url, '_blank', 'noopener,noreferrer');
      },
      isAppInstalled: async () => false,
      openApp: async (packageId) => {
        throw new Error(`Cannot open the app ${packageId} from the browser`);
      },
    };
  }
  return {
    canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
    async open(url) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`Could not launch ${url}`);
    },
    isAppInstalled: async (packageId) => (await AppLauncher.canOpenUrl({ url: packageId })).value,
    async openApp(packageId) {
      await AppLauncher.openUrl({ url: packageId });
    },
  };
}
