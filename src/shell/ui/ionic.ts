// The one import point of Ionic for the screens (see the architecture notes): screens import Ionic's
// components and overlays from here, never from @ionic/react directly.
export {
  IonAlert,
  IonApp,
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
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonActionSheet,
  useIonAlert,
  useIonLoading,
  useIonToast,
} from '@ionic/react';

// Overlays opened imperatively from event handlers. Each component is defined on first use, as the React
// hooks would do, so the controllers can run outside the view tree.
export { alertController, loadingController, toastController } from '@ionic/core/components';
export { defineCustomElement as defineAlertElement } from '@ionic/core/components/ion-alert.js';
export { defineCustomElement as defineLoadingElement } from '@ionic/core/components/ion-loading.js';
export { defineCustomElement as defineToastElement } from '@ionic/core/components/ion-toast.js';
export type { AlertButton } from '@ionic/react';
