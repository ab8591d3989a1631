import { AppConfig } from '../../../shell/AppConfig';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { useFileUrl } from '../../../shell/ui/useFileUrl';
import { itemWords } from '../SearchResultScreenData';
import { SearchResultsScreenAutocrop } from '../SearchResultsScreenAutocrop';
import { ResultsGrid } from './ResultsGrid';

/** The crops of the detected objects; a tap searches that crop on its own, on top of this screen. */
export function DetectedMultipleItemsGrid({ crops }: { crops: readonly string[] }) {
  const navigator = useNavigator();
  const { singular } = itemWords(AppConfig.of().itemsTitle);
  return (
    <ResultsGrid
      items={crops}
      label={(_, index) => `Search detected ${singular} ${index + 1}`}
      cell={(crop) => <CropPicture path={crop} />}
      onTap={(crop) => navigator.push({ view: <SearchResultsScreenAutocrop imagePath={crop} backImagePath="" isFromMultiple /> })}
    />
  );
}

function CropPicture({ path }: { path: string }) {
  const url = useFileUrl(path);
  return url ? <img src={url} alt="" /> : null;
}
