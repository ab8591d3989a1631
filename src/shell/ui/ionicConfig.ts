import type { IonicConfig } from '@ionic/core/components';

let config: IonicConfig = {};

/** Keeps Ionic's global configuration (the platform's look) for when Ionic starts. */
export function keepIonicConfig(wanted: IonicConfig): void {
  config = wanted;
}

export function keptIonicConfig(): IonicConfig {
  return config;
}
