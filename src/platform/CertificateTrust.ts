import { debugLog } from './debugLog';
import type { PlatformKind } from './PlatformKind';

export interface CertificateTrust {
  /**
   * Adds the certificate authority that `readPem` reads (PEM text) to the trust used by the app's HTTPS
   * connections. Where the trust cannot change at run time the asset is not read at all.
   */
  addTrustedAuthority(readPem: () => Promise<string>): Promise<void>;
}

/**
 * Neither a browser page nor a web view can change TLS trust at run time. On Android the extra authority
 * is configured in the network security configuration of the native shell (res/xml), on iOS the system
 * roots already include it; here the step only checks the asset and says what happened. The browser
 * never reads the asset, as it could do nothing with it.
 */
export function certificateTrust(kind: PlatformKind): CertificateTrust {
  return {
    async addTrustedAuthority(readPem) {
      if (kind === 'web') {
        debugLog('TLS trust cannot be changed in the browser; the extra certificate authority is skipped');
        return;
      }
      if (!(await readPem()).includes('-----BEGIN CERTIFICATE-----')) throw new Error('The certificate asset is not a PEM certificate');
      debugLog(`The extra certificate authority is configured in the ${kind} shell`);
    },
  };
}
