import { useTr } from '../../../shell/localization/AppLocalizations';
import { usePages } from '../../../shell/navigation/AppPages';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { useFileUrl } from '../../../shell/ui/useFileUrl';
import { ResultsGrid } from './ResultsGrid';

/** The crops of the detected objects; a tap searches that crop on its own, on top of this screen. */
export function DetectedMultipleItemsGrid({ crops }: { crops: readonly string[] }) {
  const navigator = useNavigator();
  const pages = usePages();
  const t = useTr();
  return (
    <ResultsGrid
      items={crops}
      label={(_, index) => `${t('a11y_detectedCoin')} ${index + 1}`}
      cell={(crop) => <CropPicture path={crop} />}
      onTap={(crop) => navigator.push({ view: pages.searchResults(crop, '', true) })}
    />
  );
}

function CropPicture({ path }: { path: string }) {
  const url = useFileUrl(path);
  return url ? <img src={url} alt="" /> : null;
}
