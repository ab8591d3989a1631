import { useMemo } from 'react';
import { useServices } from '../../../shell/AppScope';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { usePages } from '../../../shell/navigation/AppPages';
import { useNavigator } from '../../../shell/navigation/NavigatorView';
import { showNoInternetAlert } from '../../../shell/ui/NoInternetAlert';
import type { CandidateActions } from '../SearchResultScreenData';

/** How the result screens open a candidate: the item screen pushed as a page, or the no-internet dialog. */
export function useCandidateActions(): CandidateActions {
  const navigator = useNavigator();
  const pages = usePages();
  const { platform } = useServices();
  const t = useTr();
  return useMemo(
    () => ({
      openItem: (distance) => navigator.push({ view: pages.itemDetails(distance, false) }),
      showNoInternetAlert: () => showNoInternetAlert(t, platform.kind),
    }),
    [navigator, pages, platform.kind, t],
  );
}
