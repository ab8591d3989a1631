import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog, describeFailure } from './debugLog';
import type { PlatformKind } from './PlatformKind';

export interface StatusBarLook {
  /** Light (white) or dark icons in the system status bar. */
  setIcons(light: boolean): Promise<void>;
}

export function capacitorStatusBarLook(kind: PlatformKind): StatusBarLook {
  if (kind === 'web') return { setIcons: async () => undefined }; // a browser has no status bar of the page's
  return {
    async setIcons(light) {
      try {
        // The plugin names the style after the background it suits: "Dark" gives light icons.
        await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light });
      } catch (failure) {
        debugLog(`Status bar: ${describeFailure(failure)}`);
      }
    },
  };
}
