import { useCallback } from 'react';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { AppConfig } from '../AppConfig';
import { useServices } from '../AppScope';
import { useTr } from '../localization/AppLocalizations';
import { useScreenSize } from '../ScreenSize';
import '../art/pictures.css';
import { AdaptiveButton, type AdaptiveButtonProps } from './AdaptiveButton';
import { buttonInfoSide } from './buttonInfoSide';
import { launchCatalogueApp } from './launchCatalogueApp';

export type CatalogueAppKind = 'stamps' | 'coins' | 'banknotes';

const pictures: Record<CatalogueAppKind, AdaptiveButtonProps['image']> = {
  stamps: 'assets/images/world_stamps.png',
  coins: { className: 'picture-catalogue-coins' },
  banknotes: 'assets/images/world_banknotes.png',
};

export interface ButtonInfoProps {
  color: string;
  kind: CatalogueAppKind;
  /** The accessible name; the translation of "a11y_catalogueApp" when not given. */
  ariaLabel?: string;
}

/** The square button that opens the maker's catalogue app of the kind (or its store page). */
export function ButtonInfo({ color, kind, ariaLabel }: ButtonInfoProps) {
  const { width, height } = useScreenSize();
  const t = useTr();
  const open = useCatalogueAppOpener(kind);
  return (
    <AdaptiveButton
      image={pictures[kind]}
      color={color}
      onClick={open}
      ariaLabel={ariaLabel ?? t('a11y_catalogueApp')}
      side={buttonInfoSide(width, height)}
    />
  );
}

/** Opens the maker's catalogue app of the kind (or its store page); a failure only reaches the debug log. */
export function useCatalogueAppOpener(kind: CatalogueAppKind): () => void {
  const { platform } = useServices();
  const config = AppConfig.of();
  const app = config.settings.catalogueApps[kind];
  return useCallback(() => {
    launchCatalogueApp(platform.launcher, app).catch((failure: unknown) => debugLog(describeFailure(failure)));
  }, [platform, app]);
}
