// The one import point of Ionic for the screens (see the architecture notes): screens import Ionic's
// components and overlays from here, never from Ionic's packages directly.
//
// Only the components the app uses are defined, each from its own per-component entry point, so the
// bundle carries none of the others. React 19 renders custom elements itself (properties where the
// element has them, attributes otherwise); the wrapper only maps Ionic's event props (`onIonChange`) to
// the event names the elements dispatch (`ionChange`).
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type * as IonicReact from '@ionic/react';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { createElement, type ComponentProps, type JSXElementConstructor, type ReactNode } from 'react';

/** The props of one of Ionic's React components, which the wrappers below take unchanged. */
type PropsOf<C> = C extends JSXElementConstructor<infer P> ? P : never;

const ionEventProp = /^onIon[A-Z]/;

/** A React component for the custom element `tag`, defined (with the elements it uses) right away. */
function ionComponent<C>(tag: string, define: () => void): (props: PropsOf<C>) => ReactNode {
  define();
  function IonElement(props: PropsOf<C>): ReactNode {
    const renamed: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props as Record<string, unknown>)) {
      renamed[ionEventProp.test(name) ? `onion${name.slice(5)}` : name] = value;
    }
    return createElement(tag, renamed);
  }
  IonElement.displayName = tag;
  return IonElement;
}

export const IonApp = ionComponent<typeof IonicReact.IonApp>('ion-app', defineApp);
export const IonButton = ionComponent<typeof IonicReact.IonButton>('ion-button', defineButton);
export const IonButtons = ionComponent<typeof IonicReact.IonButtons>('ion-buttons', defineButtons);
export const IonCheckbox = ionComponent<typeof IonicReact.IonCheckbox>('ion-checkbox', defineCheckbox);
export const IonContent = ionComponent<typeof IonicReact.IonContent>('ion-content', defineContent);
export const IonFab = ionComponent<typeof IonicReact.IonFab>('ion-fab', defineFab);
export const IonFabButton = ionComponent<typeof IonicReact.IonFabButton>('ion-fab-button', defineFabButton);
export const IonFooter = ionComponent<typeof IonicReact.IonFooter>('ion-footer', defineFooter);
export const IonHeader = ionComponent<typeof IonicReact.IonHeader>('ion-header', defineHeader);
export const IonIcon = ionComponent<typeof IonicReact.IonIcon>('ion-icon', defineIcon);
export const IonInput = ionComponent<typeof IonicReact.IonInput>('ion-input', defineInput);
export const IonItem = ionComponent<typeof IonicReact.IonItem>('ion-item', defineItem);
export const IonItemOption = ionComponent<typeof IonicReact.IonItemOption>('ion-item-option', defineItemOption);
export const IonItemOptions = ionComponent<typeof IonicReact.IonItemOptions>('ion-item-options', defineItemOptions);
export const IonItemSliding = ionComponent<typeof IonicReact.IonItemSliding>('ion-item-sliding', defineItemSliding);
export const IonLabel = ionComponent<typeof IonicReact.IonLabel>('ion-label', defineLabel);
export const IonList = ionComponent<typeof IonicReact.IonList>('ion-list', defineList);
export const IonSpinner = ionComponent<typeof IonicReact.IonSpinner>('ion-spinner', defineSpinner);
export const IonTitle = ionComponent<typeof IonicReact.IonTitle>('ion-title', defineTitle);
export const IonToolbar = ionComponent<typeof IonicReact.IonToolbar>('ion-toolbar', defineToolbar);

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

// Overlays opened imperatively from event handlers. Each component is defined on first use, so the
// controllers can run outside the view tree and their code stays out of the start-up work.
export { alertController, loadingController, toastController, type AlertButton } from '@ionic/core/components';
export { defineCustomElement as defineAlertElement } from '@ionic/core/components/ion-alert.js';
export { defineCustomElement as defineLoadingElement } from '@ionic/core/components/ion-loading.js';
export { defineCustomElement as defineToastElement } from '@ionic/core/components/ion-toast.js';
