/*
 * Lays out the results for a picture in which several objects were found, from top to bottom in
 * one list. All data comes from the provider: the crops feed a grid where a tap starts a new
 * search, while candidates of the whole picture open as items. The button at the end pushes the
 * page built by cropManuallyPage, which is kept apart from the component so that it can be checked
 * without rendering.
 */
import { usePages, type AppPages } from '../../../shell/navigation/AppPages';
import type { PageSpec } from '../../../shell/navigation/Navigator';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { IonButton } from '../../../shell/ui/ionic';
import type { SearchResultsProvider } from '../../SearchResultsProvider';
import { DetectedMultipleItemsGrid } from './DetectedMultipleItemsGrid';
import { MultipleItemsDetectedText } from './MultipleItemsDetectedText';
import { SearchResultsGridAutocrop } from './SearchResultsGridAutocrop';
import { SearchResultsTopImage } from './SearchResultsTopImage';
import { SearchResultTitleText } from './SearchResultTitleText';

/** The page of "CROP MANUALLY": the manual crop of the whole searched picture, without a back picture. */
export function cropManuallyPage(provider: Pick<SearchResultsProvider, 'imagePath'>, pages: Pick<AppPages, 'cropScreen'>): PageSpec {
  return { view: pages.cropScreen(provider.imagePath, '') };
}

/** Several detected objects: the whole picture, their crops, any candidates and the manual crop. */
export function MultipleItemResult({ provider }: { provider: SearchResultsProvider }) {
  const navigator = useNavigator();
  const pages = usePages();
  // A missing result, missing data or missing list all count as no candidates; the heading and the
  // grid then disappear together, while the crops and the button stay.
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
        onClick={() => navigator.push(cropManuallyPage(provider, pages))}
      >
        CROP MANUALLY
      </IonButton>
    </div>
  );
}
