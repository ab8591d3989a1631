import { CropScreenView } from '../../../capture/crop/CropScreenView';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { IonButton } from '../../../shell/ui/ionic';
import type { SearchResultsProvider } from '../../SearchResultsProvider';
import { DetectedMultipleItemsGrid } from './DetectedMultipleItemsGrid';
import { MultipleItemsDetectedText } from './MultipleItemsDetectedText';
import { SearchResultsGridAutocrop } from './SearchResultsGridAutocrop';
import { SearchResultsTopImage } from './SearchResultsTopImage';
import { SearchResultTitleText } from './SearchResultTitleText';

/** Several detected objects: the whole picture, their crops, any candidates and the manual crop. */
export function MultipleItemResult({ provider }: { provider: SearchResultsProvider }) {
  const navigator = useNavigator();
  const distances = provider.searchResult?.data?.distances ?? [];
  return (
    <div className="results-list">
      <SearchResultsTopImage path={provider.imagePath} />
      <MultipleItemsDetectedText />
      <DetectedMultipleItemsGrid crops={provider.croppedImages} />
      {distances.length > 0 && (
        <>
          <SearchResultTitleText />
          <SearchResultsGridAutocrop distances={distances} />
        </>
      )}
      <IonButton
        className="results-wide-button"
        expand="block"
        onClick={() => navigator.push({ view: <CropScreenView imagePath={provider.imagePath} backImagePath="" /> })}
      >
        CROP MANUALLY
      </IonButton>
    </div>
  );
}
