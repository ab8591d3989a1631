import { Network } from '@capacitor/network';
import { debugLog, describeFailure } from './debugLog';
import type { PlatformKind } from './PlatformKind';

export type ConnectionType = 'mobile' | 'wifi' | 'none';

export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
}

/**
 * Phones report cellular or Wi-Fi. Browsers often report the connection type as unknown, so there an
 * online browser counts as Wi-Fi and an offline one as none; that needs only `navigator.onLine`, read
 * directly because the plugin's browser code is a chunk of its own that an offline start may not load.
 * A check that fails counts as offline.
 */
export function capacitorConnectivity(kind: PlatformKind): Connectivity {
  if (kind === 'web') return { connectionType: async () => (navigator.onLine ? 'wifi' : 'none') };
  return {
    async connectionType() {
      try {
        const status = await Network.getStatus();
        if (status.connectionType === 'wifi') return 'wifi';
        if (status.connectionType === 'cellular') return 'mobile';
        return 'none';
      } catch (failure) {
        debugLog(`Connection check failed: ${describeFailure(failure)}`);
        return 'none';
      }
    },
  };
}
