/*
 * Explains the usual reason for a failed search and offers cropping by hand or sending a report.
 * It keeps no state: the image from the route arguments is only handed on to "/send_report", and
 * the picture on the page is a fixed asset. Cropping is not started here; the page closes with a
 * result, and acting on it is left to whoever opened the page.
 */
import { AppConfig } from '../../shell/AppConfig';
import { useNavigator, useRoute } from '../../shell/navigation/NavigatorView';
import { useScreenSize } from '../../shell/ScreenSize';
import { IonContent, IonPage } from '../../shell/ui/ionic';
import { imageArgument, reportTopGap, singularItemWord } from './reportLayout';
import { BuildReportButton } from './widgets/BuildReportButton';
import { BuildReportTopBar } from './widgets/BuildReportTopBar';
import './report.css';

/** The report page of route "/report" (argument "image"); closes with "openCropper" to crop manually. */
export function Report() {
  const navigator = useNavigator();
  const image = imageArgument(useRoute().arguments);
  const { height } = useScreenSize();
  // Placed after "a" in the sentence below, so the word has to be singular and fit that article.
  const item = singularItemWord(AppConfig.of().itemsTitle);
  return (
    <IonPage className="report-page">
      <BuildReportTopBar title="Report a problem" />
      <IonContent>
        <div className="report-column">
          <div style={{ height: reportTopGap(height) }} />
          <img className="report-picture" src="assets/images/brokenImage.png" alt="" />
          <p className="report-muted">
            The most common reason for not finding a {item} is not cropping away all the background. You could:
          </p>
          <BuildReportButton label="CROP MANUALLY" onClick={() => navigator.pop('openCropper')} />
          <p className="report-or">or</p>
          <BuildReportButton label="REPORT TO US" onClick={() => void navigator.pushNamed('/send_report', { image })} />
        </div>
      </IonContent>
    </IonPage>
  );
}
