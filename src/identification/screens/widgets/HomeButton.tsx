import { home } from 'ionicons/icons';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { IonButton, IonIcon } from '../../../shell/ui/ionic';

/** The title bar's home button: leaves every page above home at once. */
export function HomeButton() {
  const navigator = useNavigator();
  const t = useTr();
  return (
    <IonButton aria-label={t('a11y_home')} onClick={() => navigator.popUntil('/home')}>
      <IonIcon slot="icon-only" icon={home} style={{ fontSize: 28 }} aria-hidden="true" />
    </IonButton>
  );
}
