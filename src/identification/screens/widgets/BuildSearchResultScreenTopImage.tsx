import { useTr } from '../../../shell/localization/AppLocalizations';
import { useScreenSize } from '../../../shell/ScreenSize';
import { FilePictureCard } from './FilePictureCard';

/** The cropped picture on top of the page's results; an empty box when the page was given none. */
export function BuildSearchResultScreenTopImage({ path }: { path: string | null }) {
  const { width } = useScreenSize();
  const t = useTr();
  if (path === null) return <div />;
  return <FilePictureCard path={path} height={width > 600 ? 220 : 150} alt={t('a11y_croppedPicture')} />;
}
