import { debugLog } from './debugLog';
import type { PlatformKind } from './PlatformKind';

export interface CertificateTrust {
  /** Adds a certificate authority (PEM) to the trust used by the app's HTTPS connections. */
  addTrustedAuthority(pem: string): Promise<void>;
}

/**
 * Neither a browser page nor a web view can change TLS trust at run time. On Android the extra authority
 * is configured in the network security configuration of the native shell (res/xml), on iOS the system
 * roots already include it; here the step only checks the asset and says what happened.
 */
export function certificateTrust(kind: PlatformKind): CertificateTrust {
  return {
    async addTrustedAuthority(pem) {
      if (!pem.includes('-----BEGIN CERTIFICATE-----')) throw new Error('The certificate asset is not a PEM certificate');
      if (kind === 'web') debugLog('TLS trust cannot be changed in the browser; the extra certificate authority is skipped');
      else debugLog(`The extra certificate authority is configured in the ${kind} shell`);
    },
  };
}
