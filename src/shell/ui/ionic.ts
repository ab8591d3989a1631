// The one import point of Ionic for the screens (see the architecture notes): screens import Ionic's
// components and overlays from here, never from Ionic's packages directly. Only the components the app
// uses are defined, each from its own per-component entry point, so the bundle carries none of the others.
import type { IonicConfig } from '@ionic/core/components';
import type * as IonicReact from '@ionic/react';
import { createElement, type ComponentProps, type ReactNode } from 'react';
import { keepIonicConfig } from './ionicConfig';
import type { PropsOf } from './ionicComponent';

export {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from './ionicElements';

/**
 * The app's root element; Ionic defines it when it starts (home is drawn before that). It is laid out as
 * a page from the start, as Ionic lays it out once defined.
 */
export function IonApp({ className, ...props }: PropsOf<typeof IonicReact.IonApp>): ReactNode {
  return createElement('ion-app', { ...props, className: className ? `ion-page ${className}` : 'ion-page' });
}

/** A page of the app: the element Ionic lays out as a page (header, content, footer). */
export function IonPage({ className, ...props }: ComponentProps<'div'>): ReactNode {
  return createElement('div', { ...props, className: className ? `ion-page ${className}` : 'ion-page' });
}

/** Sets Ionic's global configuration (the platform's look); call once before the first render. */
export function setupIonicReact(config: IonicConfig = {}): void {
  // Ionic hides elements that are not hydrated unless told that its custom elements are used directly.
  document.documentElement.classList.add('ion-ce');
  keepIonicConfig(config);
}

// Overlays opened imperatively from event handlers; their code loads on first use (or with the
// background prefetch), which also starts Ionic.
export type { AlertButton } from '@ionic/core/components';

/** Ionic's runtime, not yet started. */
export const ionicRuntime = () => import('./ionicRuntime');

/** Ionic's overlay controllers, with their elements defined. */
export const ionicOverlays = () => import('./ionicOverlays');

/** Draws each of Ionic's elements once out of sight, in idle moments, so that no tap pays for a first use. */
export const warmUpIonic = () => import('./ionicWarmUp').then((module) => module.warmUpIonicElements());
