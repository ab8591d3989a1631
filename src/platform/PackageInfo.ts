import { App } from '@capacitor/app';
import type { PlatformKind } from './PlatformKind';

export interface PackageInfo {
  appName: string;
  versionName: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** On phones the installed package tells; in the browser the values the build wrote in. */
export function packageInfoSource(kind: PlatformKind): PackageInfoSource {
  if (kind === 'web') {
    return {
      read: async () => ({ appName: __APP_NAME__, versionName: __APP_VERSION__, buildNumber: __APP_BUILD__ }),
    };
  }
  return {
    async read() {
      const info = await App.getInfo();
      return { appName: info.name, versionName: info.version, buildNumber: info.build };
    },
  };
}
