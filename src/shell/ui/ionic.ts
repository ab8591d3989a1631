// The one import point of Ionic for the screens (see the architecture notes): screens import Ionic's
// components and overlays from here, never from Ionic's packages directly. Only the components the app
// uses are defined, each from its own per-component entry point, so the bundle carries none of the others.
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import type * as IonicReact from '@ionic/react';
import { createElement, type ComponentProps, type ReactNode } from 'react';
import { ionComponent } from './ionicComponent';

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

export const IonApp = /* @__PURE__ */ ionComponent<typeof IonicReact.IonApp>('ion-app', defineApp);

/** A page of the app: the element Ionic lays out as a page (header, content, footer). */
export function IonPage({ className, ...props }: ComponentProps<'div'>): ReactNode {
  return createElement('div', { ...props, className: className ? `ion-page ${className}` : 'ion-page' });
}

/** Sets Ionic's global configuration (the platform's look); call once before the first render. */
export function setupIonicReact(config: IonicConfig = {}): void {
  // Ionic hides elements that are not hydrated unless told that its custom elements are used directly.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

// Overlays opened imperatively from event handlers, so the controllers can run outside the view tree.
// Each component's code loads and is defined on first use (or by the background prefetch), which keeps
// it out of the first chunk.
export { alertController, loadingController, toastController, type AlertButton } from '@ionic/core/components';

export const defineAlertElement = (): Promise<void> =>
  import('@ionic/core/components/ion-alert.js').then((module) => module.defineCustomElement());
export const defineLoadingElement = (): Promise<void> =>
  import('@ionic/core/components/ion-loading.js').then((module) => module.defineCustomElement());
export const defineToastElement = (): Promise<void> =>
  import('@ionic/core/components/ion-toast.js').then((module) => module.defineCustomElement());
