import '../../../shell/art/pictures.css';
import { AppConfig } from '../../../shell/AppConfig';
import { useServices } from '../../../shell/AppScope';
import { homeBackgroundShown } from '../../../shell/art/homeBackground';
import { useListenable } from '../../../shell/ChangeNotifier';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { useScreenSize } from '../../../shell/ScreenSize';
import { ColorManager } from '../../../shell/theme/ColorManager';
import { ButtonInfo } from '../../../shell/ui/ButtonInfo';
import type { HomeActions } from '../homeActions';
import { homeButtonLayout } from '../homeButtonLayout';
import { BuildHomeScreenButtons } from './BuildHomeScreenButtons';

/** The home page: the background picture and, centred on it, the two button rows and the catalogue-app button. */
export function BuildHomeScreenBody({ actions }: { actions: HomeActions }) {
  const { width, height, landscape } = useScreenSize();
  const { platform } = useServices();
  const config = AppConfig.of();
  const t = useTr();
  const { side, gap } = homeButtonLayout(width, height);
  const backgroundShown = useListenable(homeBackgroundShown).value;
  // In landscape the list has an elastic edge (the browser's own overscroll effect); in portrait it scrolls
  // the platform's way, which bounces on iOS and shows no over-scroll effect elsewhere.
  const scroll = landscape || platform.kind === 'ios' ? 'elastic' : 'clamped';
  return (
    <div className={backgroundShown ? `home-body ${config.backgroundImage}` : 'home-body'}>
      <div className={`home-body__scroller home-body__scroller--${scroll}`}>
        <div className="home-body__list">
          <div className="home-body__row" style={{ gap }}>
            <BuildHomeScreenButtons image={{ className: 'picture-camera' }} side={side} ariaLabel={t('a11y_camera')} onClick={actions.camera} />
            <BuildHomeScreenButtons image={{ className: 'picture-gallery' }} side={side} ariaLabel={t('a11y_gallery')} onClick={actions.gallery} />
          </div>
          <div className="home-body__row" style={{ gap }}>
            <BuildHomeScreenButtons image={{ className: 'picture-favorites' }} side={side} ariaLabel={t('a11y_favorites')} onClick={actions.favorites} />
            <BuildHomeScreenButtons image={{ className: 'picture-help' }} side={side} ariaLabel={t('a11y_help')} onClick={actions.help} />
          </div>
          <div className="home-body__row">
            <ButtonInfo color={ColorManager.primary} kind="coins" />
          </div>
        </div>
      </div>
    </div>
  );
}
