import { CropScreenView } from '../../../capture/crop/CropScreenView';
import { AppConfig } from '../../../shell/AppConfig';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { IonButton } from '../../../shell/ui/ionic';
import type { SearchResultsProvider } from '../../SearchResultsProvider';
import { cantFindLabel, reportImagePath } from '../SearchResultScreenData';

/** Reports the picture; a report closed with "openCropper" leads to the manual crop. */
export function CantFindButton({ provider }: { provider: SearchResultsProvider }) {
  const navigator = useNavigator();
  const { itemsTitle } = AppConfig.of();
  const report = async () => {
    const image = reportImagePath(provider.state, provider.croppedImages, provider.imagePath);
    const result = await navigator.pushNamed('/report', { image });
    if (result === 'openCropper') {
      navigator.push({ view: <CropScreenView imagePath={provider.imagePath} backImagePath={provider.backImagePath} /> });
    }
  };
  return (
    <IonButton className="results-wide-button" expand="block" onClick={() => void report()}>
      {cantFindLabel(itemsTitle)}
    </IonButton>
  );
}
