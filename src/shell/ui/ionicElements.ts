// The Ionic components of the screens other than home, each from its own per-component entry point. Only
// `ionic.ts` imports this module; the bundler puts it with the screens that use it.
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
import { ionComponent as ionicElement } from './ionicComponent';
import { startIonic } from './ionicRuntime';

/** A component whose element is defined once Ionic runs. */
const ionComponent = <C>(tag: string, define: () => void) =>
  ionicElement<C>(tag, () => {
    startIonic();
    define();
  });

export const IonButton = /* @__PURE__ */ ionComponent<typeof IonicReact.IonButton>('ion-button', defineButton);
export const IonButtons = /* @__PURE__ */ ionComponent<typeof IonicReact.IonButtons>('ion-buttons', defineButtons);
export const IonCheckbox = /* @__PURE__ */ ionComponent<typeof IonicReact.IonCheckbox>('ion-checkbox', defineCheckbox);
export const IonContent = /* @__PURE__ */ ionComponent<typeof IonicReact.IonContent>('ion-content', defineContent);
export const IonFab = /* @__PURE__ */ ionComponent<typeof IonicReact.IonFab>('ion-fab', defineFab);
export const IonFabButton = /* @__PURE__ */ ionComponent<typeof IonicReact.IonFabButton>('ion-fab-button', defineFabButton);
export const IonFooter = /* @__PURE__ */ ionComponent<typeof IonicReact.IonFooter>('ion-footer', defineFooter);
export const IonHeader = /* @__PURE__ */ ionComponent<typeof IonicReact.IonHeader>('ion-header', defineHeader);
export const IonIcon = /* @__PURE__ */ ionComponent<typeof IonicReact.IonIcon>('ion-icon', defineIcon);
export const IonInput = /* @__PURE__ */ ionComponent<typeof IonicReact.IonInput>('ion-input', defineInput);
export const IonItem = /* @__PURE__ */ ionComponent<typeof IonicReact.IonItem>('ion-item', defineItem);
export const IonItemOption = /* @__PURE__ */ ionComponent<typeof IonicReact.IonItemOption>('ion-item-option', defineItemOption);
export const IonItemOptions = /* @__PURE__ */ ionComponent<typeof IonicReact.IonItemOptions>('ion-item-options', defineItemOptions);
export const IonItemSliding = /* @__PURE__ */ ionComponent<typeof IonicReact.IonItemSliding>('ion-item-sliding', defineItemSliding);
export const IonLabel = /* @__PURE__ */ ionComponent<typeof IonicReact.IonLabel>('ion-label', defineLabel);
export const IonList = /* @__PURE__ */ ionComponent<typeof IonicReact.IonList>('ion-list', defineList);
export const IonSpinner = /* @__PURE__ */ ionComponent<typeof IonicReact.IonSpinner>('ion-spinner', defineSpinner);
export const IonTitle = /* @__PURE__ */ ionComponent<typeof IonicReact.IonTitle>('ion-title', defineTitle);
export const IonToolbar = /* @__PURE__ */ ionComponent<typeof IonicReact.IonToolbar>('ion-toolbar', defineToolbar);
