// The Ionic components of the screens other than home, each from its own per-component entry point. Only
// `ionic.ts` and the warm-up import this module; the bundler puts it with the screens that use it.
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

/** Each element's definition (with the elements it uses), by tag. */
export const ionicElementDefinitions = {
  'ion-button': defineButton,
  'ion-buttons': defineButtons,
  'ion-checkbox': defineCheckbox,
  'ion-content': defineContent,
  'ion-fab': defineFab,
  'ion-fab-button': defineFabButton,
  'ion-footer': defineFooter,
  'ion-header': defineHeader,
  'ion-icon': defineIcon,
  'ion-input': defineInput,
  'ion-item': defineItem,
  'ion-item-option': defineItemOption,
  'ion-item-options': defineItemOptions,
  'ion-item-sliding': defineItemSliding,
  'ion-label': defineLabel,
  'ion-list': defineList,
  'ion-spinner': defineSpinner,
  'ion-title': defineTitle,
  'ion-toolbar': defineToolbar,
} as const;

/**
 * Derived from the map above, so a wrapper for a tag without a definition there fails to compile.
 */
export type IonicTag = keyof typeof ionicElementDefinitions;

/** Starts Ionic and defines the element of `tag`. */
export function defineIonicElement(tag: IonicTag): void {
  // Ionic starts before the element is registered, because an element already on the page is set
  // up the moment it is defined and would otherwise run ahead of Ionic's start. This line runs
  // again for each further tag that is defined.
  startIonic();
  ionicElementDefinitions[tag]();
}

/** A component whose element is defined once Ionic runs. */
const ionComponent = <C>(tag: IonicTag) => ionicElement<C>(tag, () => defineIonicElement(tag));

/**
 * The pure mark lets the bundler drop a wrapper that nobody imports; without it the call would
 * count as a possible side effect and be kept. The type argument only lends the props of Ionic's
 * React component: its import is type-only and leaves no code behind.
 */
export const IonButton = /* @__PURE__ */ ionComponent<typeof IonicReact.IonButton>('ion-button');
export const IonButtons = /* @__PURE__ */ ionComponent<typeof IonicReact.IonButtons>('ion-buttons');
/**
 * Event props are renamed on the way to the element: onIonChange loses its first five characters
 * and becomes onionChange, which React 19 turns into a listener for "ionChange".
 */
export const IonCheckbox = /* @__PURE__ */ ionComponent<typeof IonicReact.IonCheckbox>('ion-checkbox');
export const IonContent = /* @__PURE__ */ ionComponent<typeof IonicReact.IonContent>('ion-content');
export const IonFab = /* @__PURE__ */ ionComponent<typeof IonicReact.IonFab>('ion-fab');
export const IonFabButton = /* @__PURE__ */ ionComponent<typeof IonicReact.IonFabButton>('ion-fab-button');
export const IonFooter = /* @__PURE__ */ ionComponent<typeof IonicReact.IonFooter>('ion-footer');
export const IonHeader = /* @__PURE__ */ ionComponent<typeof IonicReact.IonHeader>('ion-header');
/**
 * The one element here whose definition comes from the ionicons package instead of Ionic's core.
 */
export const IonIcon = /* @__PURE__ */ ionComponent<typeof IonicReact.IonIcon>('ion-icon');
export const IonInput = /* @__PURE__ */ ionComponent<typeof IonicReact.IonInput>('ion-input');
export const IonItem = /* @__PURE__ */ ionComponent<typeof IonicReact.IonItem>('ion-item');
/**
 * A plain onClick does not match the onIon pattern, so it reaches the element under its own name;
 * the swipe delete option relies on this for its tap.
 */
export const IonItemOption = /* @__PURE__ */ ionComponent<typeof IonicReact.IonItemOption>('ion-item-option');
export const IonItemOptions = /* @__PURE__ */ ionComponent<typeof IonicReact.IonItemOptions>('ion-item-options');
/**
 * SwipeDeleteOption looks this element up by its tag name and calls its close method, so the tag
 * must stay 'ion-item-sliding' and the element must be defined for the row to close.
 */
export const IonItemSliding = /* @__PURE__ */ ionComponent<typeof IonicReact.IonItemSliding>('ion-item-sliding');
export const IonLabel = /* @__PURE__ */ ionComponent<typeof IonicReact.IonLabel>('ion-label');
/**
 * Each wrapper is made once at module level, which keeps its identity stable. One made inside a
 * render would be a new component type each time, and React would remount everything beneath it.
 */
export const IonList = /* @__PURE__ */ ionComponent<typeof IonicReact.IonList>('ion-list');
export const IonSpinner = /* @__PURE__ */ ionComponent<typeof IonicReact.IonSpinner>('ion-spinner');
export const IonTitle = /* @__PURE__ */ ionComponent<typeof IonicReact.IonTitle>('ion-title');
/**
 * Each wrapper remembers on its own whether its element was defined: ten toolbars run the
 * definition once, while a toolbar and a title run one each. If a definition throws, the flag
 * stays unset and the next render tries again.
 */
export const IonToolbar = /* @__PURE__ */ ionComponent<typeof IonicReact.IonToolbar>('ion-toolbar');
