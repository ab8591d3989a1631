/*
 * Shows the report form and connects it to SendReportData, which holds the form's state and does
 * the sending. The page gives that object its surroundings as callbacks: files, connectivity,
 * messages, navigation and storage. Input events call its setters, its change notices make the
 * page render again, and the mounted flag follows the life of the component.
 */
import { useEffect, useState, type PointerEvent } from 'react';
import { AppConfig } from '../../shell/AppConfig';
import { useServices } from '../../shell/AppScope';
import { useListenable } from '../../shell/ChangeNotifier';
import { useTr } from '../../shell/localization/AppLocalizations';
import { useNavigator, useRoute } from '../../shell/navigation/NavigatorView';
import { boxNames, personalEmailKey } from '../../shell/preferences/preferenceKeys';
import { isOnline } from '../../shell/service/Online';
import { UserAgentInfo } from '../../shell/service/UserAgentInfo';
import { showAlertMessage } from '../../shell/ui/AlertMessage';
import { IonCheckbox, IonContent, IonInput, IonPage, IonSpinner } from '../../shell/ui/ionic';
import { showNoInternetAlert } from '../../shell/ui/NoInternetAlert';
import { showToast } from '../../shell/ui/toast';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { imageArgument } from './reportLayout';
import { SendReportData, storedEmail } from './SendReportData';
import { reportNotSentMessage } from './sendReport';
import { BuildReportButton } from './widgets/BuildReportButton';
import { BuildReportTopBar } from './widgets/BuildReportTopBar';
import './report.css';

const notSentToastMs = 3000;

/** Takes the focus away (hiding the keyboard) when a tap lands outside the fields. */
function blurOutsideFields(event: PointerEvent): void {
  // A tap on the checkbox counts as inside, so ticking it leaves the focus alone; a tap on the
  // send button does take it away.
  if ((event.target as Element).closest('ion-input, input, ion-checkbox')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The send-report page of route "/send_report" (argument "image"). */
export function SendReport() {
  const { platform, boxStore } = useServices();
  const navigator = useNavigator();
  const t = useTr();
  const image = imageArgument(useRoute().arguments);
  const { feedbackUrl } = AppConfig.of();
  // The initializer form creates the object once for the mounted page, so the typed email and
  // sending state survive renders. It also means the callbacks keep the image, translator and
  // navigator of the first render.
  const [data] = useState(
    () =>
      new SendReportData(image, storedEmail(boxStore), {
        readFile: (path) => platform.files.readFile(path),
        feedbackUrl,
        // Wrapped in a function so that the value is read when asked for, not when the page is
        // created.
        userAgent: () => UserAgentInfo.userAgent,
        isOnline: () => isOnline(platform.connectivity),
        showNoInternet: () => showNoInternetAlert(t, platform.kind),
        // A toast that fails to show is logged and goes no further, so it cannot reject the
        // promise returned here.
        showNotSent: () =>
          showToast({ message: reportNotSentMessage, position: 'bottom', durationMs: notSentToastMs }).catch((failure: unknown) =>
            debugLog(`The report toast failed: ${describeFailure(failure)}`),
          ),
        showDialog: (title, message) => showAlertMessage({ title, message, kind: platform.kind }),
        leave: (to) => {
          // Any target but 'home' pops every route that can be popped. The loop ends only because
          // `pop` takes effect on `canPop` at once.
          if (to === 'home') navigator.popUntil('/home');
          else while (navigator.canPop()) navigator.pop();
        },
        storeEmail: (email) => boxStore.box(boxNames.personal).put(personalEmailKey, email),
      }),
  );
  // The object's identity does not change when its fields do, so React would not notice; this
  // subscription brings about the new render.
  useListenable(data);
  useEffect(() => {
    // Set in the effect rather than at creation, because React may run the cleanup and then the
    // effect again on the same object, as Strict Mode does in development.
    data.setMounted(true);
    return () => data.setMounted(false);
  }, [data]);
  // On iOS the outside-tap handler, the outlined email field and the busy look of the button are
  // all left out.
  const ios = platform.kind === 'ios';
  // On iOS the button keeps its look while sending; the data class still ignores a second tap.
  const busy = !ios && data.isSending;

  return (
    <IonPage className="report-page" onPointerDown={ios ? undefined : blurOutsideFields}>
      <BuildReportTopBar title="Report" />
      <IonContent>
        <div className="report-column report-column--form">
          <p className="report-text">
            We are sorry you haven't found your item {'\u{1F641}'} Your image will be manually inspected to help us improve our algorithm.
          </p>
          {data.wantsContact && (
            <IonInput
              className="report-email"
              label="Email"
              labelPlacement="floating"
              fill={ios ? undefined : 'outline'}
              type="email"
              inputmode="email"
              autocorrect="off"
              autocapitalize="off"
              autocomplete="off"
              spellcheck={false}
              value={data.email}
              onIonInput={(event) => data.setEmail(String(event.detail.value ?? ''))}
            />
          )}
          <IonCheckbox
            className="report-checkbox"
            labelPlacement="end"
            justify="start"
            checked={data.wantsContact}
            onIonChange={(event) => data.setWantsContact(event.detail.checked)}
          >
            I'd like to be contacted about my report
          </IonCheckbox>
          <BuildReportButton label="SEND REPORT" disabled={busy} onClick={() => void data.send()}>
            {busy ? <IonSpinner name="crescent" className="report-spinner" /> : undefined}
          </BuildReportButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
