/*
 * Draws the report header, taking the platform from the app services to decide on the home button.
 * That button goes back through the navigator until "/home" instead of opening a new page.
 */
import { home } from 'ionicons/icons';
import { useServices } from '../../../shell/AppScope';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../../shell/ui/ionic';

/** The title bar of the report pages: the title only on iOS, elsewhere also a leading home button. */
export function BuildReportTopBar({ title }: { title: string }) {
  // The test is for "not iOS", so the web gets the button as well as Android.
  const { platform } = useServices();
  const navigator = useNavigator();
  // Translates the button's label, which is its sole accessible name because the icon is hidden
  // from screen readers. The title is shown as given.
  const t = useTr();
  return (
    <IonHeader>
      <IonToolbar>
        {platform.kind !== 'ios' && (
          <IonButtons slot="start">
            <IonButton aria-label={t('a11y_home')} onClick={() => navigator.popUntil('/home')}>
              <IonIcon slot="icon-only" icon={home} className="report-home-icon" aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
