import { Camera } from '@capacitor/camera';
import type { PlatformKind } from './PlatformKind';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface CameraPermission {
  request(): Promise<PermissionStatus>;
  status(): Promise<PermissionStatus>;
}

function fromState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  // Capacitor reports a refusal the user can no longer be asked about as plain "denied"; asking again
  // answers "denied" at once, which the camera flow treats the same way.
  return 'denied';
}

export function capacitorCameraPermission(kind: PlatformKind): CameraPermission {
  if (kind === 'web') {
    // Browsers ask for the camera when the picture input opens; there is nothing to request beforehand.
    return { request: async () => 'granted', status: async () => 'granted' };
  }
  return {
    async request() {
      const result = await Camera.requestPermissions({ permissions: ['camera'] });
      return fromState(result.camera);
    },
    async status() {
      const result = await Camera.checkPermissions();
      return fromState(result.camera);
    },
  };
}
