/*
 * Shows the crop files as a grid of buttons and starts a separate search for the tapped one. The
 * search starts first, and the results page is pushed once the upload has left, so the page can
 * take over the running search instead of starting its own.
 */
import { AppConfig } from '../../../shell/AppConfig';
import { useServices } from '../../../shell/AppScope';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { usePages } from '../../../shell/navigation/AppPages';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { useFileUrl } from '../../../shell/ui/useFileUrl';
import { startSearchAhead } from '../../startedSearches';
import { ResultsGrid } from './ResultsGrid';

/** The crops of the detected objects; a tap searches that crop on its own, on top of this screen. */
export function DetectedMultipleItemsGrid({ crops }: { crops: readonly string[] }) {
  const navigator = useNavigator();
  const pages = usePages();
  const { platform } = useServices();
  const config = AppConfig.of();
  const t = useTr();
  // The crop, the empty back path and `true` must be the same in both calls: together they are the
  // key under which the started search waits.
  const searchCrop = (crop: string) =>
    startSearchAhead(platform, config, crop, '', true).then(() => navigator.push({ view: pages.searchResults(crop, '', true) }));
  return (
    <ResultsGrid
      items={crops}
      label={(_, index) => `${t('a11y_detectedCoin')} ${index + 1}`}
      cell={(crop) => <CropPicture path={crop} />}
      onTap={(crop) => void searchCrop(crop)}
    />
  );
}

function CropPicture({ path }: { path: string }) {
  const url = useFileUrl(path);
  // Draws nothing until the file has a URL. The alt is empty because the cell's button already
  // carries the label.
  return url ? <img src={url} alt="" /> : null;
}
