/*
 * Draws a back button that pops the current page from the app's navigator, with a chevron on iOS
 * and an arrow on the other platforms. The icon is hidden from screen readers, so the button's
 * translated label is what they announce.
 */
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useServices } from '../../../shell/AppScope';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { IonButton, IonButtons, IonIcon } from '../../../shell/ui/ionic';

/** The title bar's back control of the history pages, in the platform's look. */
export function HistoryBackButton() {
  const { platform } = useServices();
  const navigator = useNavigator();
  const t = useTr();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={t('a11y_back')} onClick={() => navigator.pop()}>
        <IonIcon slot="icon-only" icon={platform.kind === 'ios' ? chevronBack : arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
