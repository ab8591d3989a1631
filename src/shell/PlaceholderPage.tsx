import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from './ui/ionic';

/** Stands in for a screen that is not built yet, naming it. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{name}</p>
      </IonContent>
    </IonPage>
  );
}
