/*
 * Opens the report page with the cropped picture and waits for its result to decide whether the
 * results page stays open. The label and shape follow the platform.
 */
import { AppConfig } from '../../../shell/AppConfig';
import { useServices } from '../../../shell/AppScope';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { IonButton } from '../../../shell/ui/ionic';
import { pageButtonLabel } from '../SearchResultScreenData';

/** The bottom bar's report button; a report closed with "openCropper" closes the page, back to the cropper. */
export function BuildSearchResultScreenButton({ croppedImage, closePage }: { croppedImage: string | null; closePage(): void }) {
  const navigator = useNavigator();
  const { platform } = useServices();
  const { itemsTitle } = AppConfig.of();
  const t = useTr();
  const report = async () => {
    // The picture may be null and is passed on as it is. The promise gives the value that the
    // report was closed with; anything other than exactly "openCropper" leaves the results page
    // open.
    const result = await navigator.pushNamed('/report', { image: croppedImage });
    if (result === 'openCropper') closePage();
  };
  return (
    <div className="search-page__bottom-bar">
      <IonButton
        className="search-page__button"
        expand="block"
        fill="solid"
        shape={platform.kind === 'ios' ? 'round' : undefined}
        onClick={() => void report()}
      >
        {pageButtonLabel(t('cantFindYour'), itemsTitle, platform.kind)}
      </IonButton>
    </div>
  );
}
