/*
 * Shows the page for a search without a result and offers the ways onward. The route arguments
 * choose the first button: with closest matches it goes back one route, without them it opens
 * "/send_report" and passes the image along. The second button and the intercepted back action
 * share one callback that returns to "/crop".
 */
import { warning } from 'ionicons/icons';
import { useCallback } from 'react';
import { useBackInterceptor, useNavigator, useRoute } from '../../shell/navigation/NavigatorView';
import { useScreenSize } from '../../shell/ScreenSize';
import { IonContent, IonIcon, IonPage } from '../../shell/ui/ionic';
import { imageArgument, reportTopGap } from './reportLayout';
import { BuildReportButton } from './widgets/BuildReportButton';
import { BuildReportTopBar } from './widgets/BuildReportTopBar';
import './report.css';

/** The no-result page of route "/no_result_page" (arguments "resultIsNotEmpty", "image"). */
export function NoResultPage() {
  const navigator = useNavigator();
  const args = useRoute().arguments;
  const image = imageArgument(args);
  // Strict on purpose of type: missing arguments, or a value like "true" or 1, count as no
  // matches.
  const hasMatches = args?.resultIsNotEmpty === true;
  const { height } = useScreenSize();
  // Memoised so that the interceptor gets the same function on each render while the navigator
  // stays the same.
  const backToCropper = useCallback(() => navigator.popUntil('/crop'), [navigator]);
  useBackInterceptor(backToCropper);
  return (
    <IonPage className="report-page">
      <BuildReportTopBar title="No result" />
      <IonContent>
        <div className="report-column">
          <div style={{ height: reportTopGap(height) }} />
          <IonIcon className="report-warning-icon" icon={warning} aria-hidden="true" />
          <p className="report-no-result">NO RESULT</p>
          <p className="report-muted">Try to improve the cropping or change the camera angle</p>
          {hasMatches ? (
            <BuildReportButton label="SHOW CLOSEST MATCHES" onClick={() => navigator.pop()} />
          ) : (
            <BuildReportButton label="REPORT TO US" onClick={() => void navigator.pushNamed('/send_report', { image })} />
          )}
          <div className="report-gap-20" />
          <BuildReportButton label="TRY AGAIN" onClick={backToCropper} />
        </div>
      </IonContent>
    </IonPage>
  );
}
