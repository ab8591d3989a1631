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

function appAddress(kind: PlatformKind, packageId: string): string {
  return kind === 'ios' ? `${packageId}://` : packageId;
}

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
    // Android asks by package name; iOS only answers for URL schemes, so there the catalogue app's
    // identifier doubles as its scheme ("<identifier>://").
    isAppInstalled: async (packageId) => (await AppLauncher.canOpenUrl({ url: appAddress(kind, packageId) })).value,
    async openApp(packageId) {
      await AppLauncher.openUrl({ url: appAddress(kind, packageId) });
    },
  };
}
