import { useTr } from '../../../shell/localization/AppLocalizations';
import { useScreenSize } from '../../../shell/ScreenSize';
import { FilePictureCard } from './FilePictureCard';

/** The searched picture (or its detected crop) on top of the results. */
export function SearchResultsTopImage({ path }: { path: string }) {
  const { width } = useScreenSize();
  const t = useTr();
  return <FilePictureCard path={path} height={width > 600 ? 220 : 180} alt={t('a11y_searchedPicture')} />;
}
