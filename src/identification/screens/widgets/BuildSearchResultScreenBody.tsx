/*
 * Chooses between the notice and the results by the number of candidates in the stored reply, and
 * passes the page's data object down so that the grid can handle taps.
 */
import { AppConfig } from '../../../shell/AppConfig';
import { NoClearDetectionAlert } from '../../../shell/ui/NoClearDetectionAlert';
import type { SearchResult } from '../../records/SearchResult';
import { croppedImageOf, type SearchResultScreenData } from '../SearchResultScreenData';
import { BuildSearchResultScreenImages } from './BuildSearchResultScreenImages';
import { BuildSearchResultScreenTopImage } from './BuildSearchResultScreenTopImage';

/** The stored reply: the picture and the candidates, or the in-page no-clear-detection notice. */
export function BuildSearchResultScreenBody({
  data,
  searchResult,
  onNoClearDetectionOk,
}: {
  data: SearchResultScreenData;
  searchResult: SearchResult;
  onNoClearDetectionOk(): void;
}) {
  const { itemsTitle } = AppConfig.of();
  // A missing list counts as empty here. `searchPageOutcome` turns null data or null distances
  // into an alert before anything is stored, so a reply from the upload gets to the notice with an
  // empty list.
  const distances = searchResult.data?.distances ?? [];
  if (distances.length === 0) return <NoClearDetectionAlert itemsTitle={itemsTitle} onOk={onNoClearDetectionOk} />;
  return (
    <div className="results-list">
      <BuildSearchResultScreenTopImage path={croppedImageOf(data.arguments)} />
      <BuildSearchResultScreenImages distances={distances} data={data} />
    </div>
  );
}
