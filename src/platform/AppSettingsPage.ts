import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { debugLog } from './debugLog';
import type { PlatformKind } from './PlatformKind';

export interface AppSettingsPage {
  /** Opens this app's page in the system settings (camera and photo access live there). */
  open(): Promise<void>;
}

export function capacitorAppSettingsPage(kind: PlatformKind): AppSettingsPage {
  if (kind === 'web') {
    return {
      open: async () => debugLog('The browser has no app settings page; site permissions are in its own settings'),
    };
  }
  return {
    async open() {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    },
  };
}
