import { debugLog, describeFailure } from '../../platform/debugLog';
import { useServices } from '../../shell/AppScope';
import { useNavigator } from '../../shell/navigation/NavigatorView';
import { preferenceKeys } from '../../shell/preferences/preferenceKeys';
import { useScreenSize } from '../../shell/ScreenSize';
import { IonContent, IonPage } from '../../shell/ui/ionic';
import { InstructionsScreenBody } from './widgets/InstructionsScreenBody';
import './InstructionsScreenView.css';

/**
 * The photo instructions, pushed as an overlay page; the pusher's promise settles when it closes (by either
 * button or by system back, which the navigator treats as "OK").
 */
export function InstructionsScreenView() {
  const { prefs } = useServices();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const close = () => void navigator.pop();
  const dontShowAgain = () => {
    // The value is visible to every reader at once; only the write to storage runs on.
    prefs.setBool(preferenceKeys.dontShowHelp, true).catch((failure: unknown) => debugLog(describeFailure(failure)));
    close();
  };
  return (
    <IonPage className="instructions-screen">
      <IonContent className="instructions-screen__content">
        <InstructionsScreenBody width={width} onDontShowAgain={dontShowAgain} onOk={close} />
      </IonContent>
    </IonPage>
  );
}
