/*
 * Gates the favourites list behind the opening of its box. `useFavoritesBox` yields one of three
 * states, and the body draws nothing inside its frame while opening, the failure text when that
 * failed, and the section once the box is open. The section then follows the updater's status,
 * which chooses between a spinner, the bare list and the list under a message. The list's props
 * pass through unchanged at every level.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { describeFailure } from '../../../platform/debugLog';
import { useServices } from '../../../shell/AppScope';
import { useListenable } from '../../../shell/ChangeNotifier';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { boxNames } from '../../../shell/preferences/preferenceKeys';
import { IonSpinner } from '../../../shell/ui/ionic';
import { FavoritesUpdater, FavoritesUpdaterStatus } from '../../FavoritesUpdater';
import { BuildFavoriteScreenItems, type BuildFavoriteScreenItemsProps } from './BuildFavoriteScreenItems';

type Opening = { state: 'opening' } | { state: 'open' } | { state: 'failed'; message: string };

/** Opens the favourites box when it is not open yet (start-up normally has opened it). */
function useFavoritesBox(): Opening {
  const { boxStore } = useServices();
  // The initial state is worked out on the first render only, so a box that is already open shows
  // the list at once, without an empty frame first.
  const [opening, setOpening] = useState<Opening>(() =>
    boxStore.isBoxOpen(boxNames.favoriteItems) ? { state: 'open' } : { state: 'opening' },
  );
  useEffect(() => {
    // Only the opening state starts an open. A failure therefore stays on show until the component
    // is mounted anew, as nothing here sets the state back to opening.
    if (opening.state !== 'opening') return;
    let current = true;
    boxStore.openBox(boxNames.favoriteItems).then(
      () => current && setOpening({ state: 'open' }),
      (failure: unknown) => current && setOpening({ state: 'failed', message: describeFailure(failure) }),
    );
    // Runs on unmount and when a dependency changes; a result that arrives later is then dropped
    // instead of setting state.
    return () => {
      current = false;
    };
  }, [boxStore, opening.state]);
  return opening;
}

function Centered({ children }: { children: ReactNode }) {
  return <div className="favorite-body__message">{children}</div>;
}

/**
 * The favourites section: the updater's progress while its first run lasts, else the list. A failed update
 * does not hide the list: its message stands above it.
 */
function FavoritesSection(props: BuildFavoriteScreenItemsProps) {
  const t = useTr();
  const status = useListenable(FavoritesUpdater.favoritesUpdaterStatus).value;
  switch (status) {
    case FavoritesUpdaterStatus.updating:
      return (
        <Centered>
          <IonSpinner name="circular" />
          <div className="favorite-body__updating">{t('updating')}</div>
        </Centered>
      );
    case FavoritesUpdaterStatus.internetError:
      return <ListWithStatus message={t('connectionCheck')} {...props} />;
    case FavoritesUpdaterStatus.error:
      // The message is read when the status change draws this section; a missing one leaves the
      // status line empty, with the list still below it.
      return <ListWithStatus message={FavoritesUpdater.errorMessage ?? ''} {...props} />;
    case FavoritesUpdaterStatus.updated:
      return <BuildFavoriteScreenItems {...props} />;
  }
}

function ListWithStatus({ message, ...props }: BuildFavoriteScreenItemsProps & { message: string }) {
  return (
    <>
      <div role="status" className="favorite-body__status">
        {message}
      </div>
      <BuildFavoriteScreenItems {...props} />
    </>
  );
}

export function BuildFavoriteScreenBody(props: BuildFavoriteScreenItemsProps) {
  const opening = useFavoritesBox();
  return (
    <div className="favorite-body" role="main">
      {opening.state === 'open' && <FavoritesSection {...props} />}
      {opening.state === 'failed' && <Centered>{opening.message}</Centered>}
    </div>
  );
}
