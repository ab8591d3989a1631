import { AppConfig } from '../../../shell/AppConfig';
import { usePages, type AppPages } from '../../../shell/navigation/AppPages';
import type { Navigator } from '../../../shell/navigation/Navigator';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { IonButton } from '../../../shell/ui/ionic';
import type { SearchResultsProvider } from '../../SearchResultsProvider';
import { cantFindLabel, reportImagePath } from '../SearchResultScreenData';

type SearchedPictures = Pick<SearchResultsProvider, 'state' | 'croppedImages' | 'imagePath' | 'backImagePath'>;

/**
 * Opens "/report" with the reported picture; when it closes with "openCropper", the manual crop of the
 * searched pictures follows. Any other result opens nothing.
 */
export async function reportThenCrop(
  provider: SearchedPictures,
  navigator: Pick<Navigator, 'push' | 'pushNamed'>,
  pages: Pick<AppPages, 'cropScreen'>,
): Promise<void> {
  const image = reportImagePath(provider.state, provider.croppedImages, provider.imagePath);
  const result = await navigator.pushNamed('/report', { image });
  if (result === 'openCropper') {
    void navigator.push({ view: pages.cropScreen(provider.imagePath, provider.backImagePath) });
  }
}

/** Reports the picture; a report closed with "openCropper" leads to the manual crop. */
export function CantFindButton({ provider }: { provider: SearchResultsProvider }) {
  const navigator = useNavigator();
  const pages = usePages();
  const { itemsTitle } = AppConfig.of();
  return (
    <IonButton className="results-wide-button" expand="block" onClick={() => void reportThenCrop(provider, navigator, pages)}>
      {cantFindLabel(itemsTitle)}
    </IonButton>
  );
}
