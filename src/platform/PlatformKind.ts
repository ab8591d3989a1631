/*
 * Narrows Capacitor's platform name to three kinds; any unrecognised name becomes 'web'.
 */
import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'android' | 'ios' | 'web';

export function currentPlatformKind(): PlatformKind {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}
