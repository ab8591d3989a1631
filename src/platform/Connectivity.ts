import { Network } from '@capacitor/network';
import type { PlatformKind } from './PlatformKind';

export type ConnectionType = 'mobile' | 'wifi' | 'none';

export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
}

/**
 * Phones report cellular or Wi-Fi. Browsers often report the connection type as unknown, so there an
 * online browser counts as Wi-Fi and an offline one as none.
 */
export function capacitorConnectivity(kind: PlatformKind): Connectivity {
  return {
    async connectionType() {
      const status = await Network.getStatus();
      if (kind === 'web') return status.connected ? 'wifi' : 'none';
      if (status.connectionType === 'wifi') return 'wifi';
      if (status.connectionType === 'cellular') return 'mobile';
      return 'none';
    },
  };
}
