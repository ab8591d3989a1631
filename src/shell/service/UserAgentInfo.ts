import type { PackageInfo, PackageInfoSource } from '../../platform/PackageInfo';
import type { PlatformKind } from '../../platform/PlatformKind';
import { debugLog, describeFailure } from '../../platform/debugLog';

/** "Obvista-Android/2.4.1.57": app name, platform word, version name and build number. */
export function userAgentValue(info: PackageInfo, kind: PlatformKind): string {
  const platformWord = kind === 'android' ? 'Android' : 'iOS';
  return `${info.appName}-${platformWord}/${info.versionName}.${info.buildNumber}`;
}

/** The User-Agent header map passed with every plain request; empty until `getUserAgent` has filled it. */
export class UserAgentInfo {
  static userAgent: Record<string, string> = {};

  static async getUserAgent(source: PackageInfoSource, kind: PlatformKind): Promise<void> {
    try {
      UserAgentInfo.userAgent = { 'User-Agent': userAgentValue(await source.read(), kind) };
    } catch (failure) {
      debugLog(`Could not read the package information: ${describeFailure(failure)}`);
    }
  }
}
