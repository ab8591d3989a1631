// Ionic's runtime: its global configuration and the app element. It starts with the first Ionic element
// or overlay that is used, or with the background prefetch once home is shown; home itself uses none of
// Ionic, so none of this is in the first chunk.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { keptIonicConfig } from './ionicConfig';

let started = false;

/** Starts Ionic once, with the kept configuration: before any of its elements is defined. */
export function startIonic(): void {
  if (started) return;
  started = true;
  initialize(keptIonicConfig());
  defineApp();
}
