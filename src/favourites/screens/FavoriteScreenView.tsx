/*
 * Draws the favourites page: a toolbar with back, search, history and backup above the list of
 * favourites. Search text goes straight to the favourites provider, while opening and deleting go
 * through a `FavoriteScreenData` built from the app's services. The screen listens to the provider
 * and to the details, so a change in either redraws the label's count and the list. Leaving the
 * page drops the search, because the provider outlives the screen.
 */
import { arrowBack, chevronBack, timeOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { useHolders, useServices } from '../../shell/AppScope';
import { useListenable } from '../../shell/ChangeNotifier';
import { useTr } from '../../shell/localization/AppLocalizations';
import { usePages } from '../../shell/navigation/AppPages';
import { useNavigator } from '../../shell/navigation/NavigatorView';
import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonToolbar } from '../../shell/ui/ionic';
import { FavouritesBackupButton } from '../backup/FavouritesBackupButton';
import { useCollectionDetails } from '../details/useCollectionDetails';
import { CustomAnimatedSearchBar } from './CustomAnimatedSearchBar';
import { FavoriteScreenData, favoritesTitle } from './FavoriteScreenData';
import { FavouritesSortChoice } from './FavouritesSortChoice';
import { BuildFavoriteScreenBody } from './widgets/BuildFavoriteScreenBody';
import './FavoriteScreenView.css';

/** The favourites list of route "/favorites_page". */
export function FavoriteScreenView() {
  // Only `favoritesProvider` is listened to here; the delete state is merely toggled when the
  // search field gains focus, and the search bar subscribes to it itself.
  const { favoritesProvider, favoriteDeleteStateProvider } = useHolders();
  const { platform, prefs } = useServices();
  const navigator = useNavigator();
  const pages = usePages();
  const t = useTr();
  useListenable(favoritesProvider);
  const focusNode = useRef<HTMLInputElement>(null);
  // The initialiser runs on the first render only, so the sort choice is one object for as long as
  // the screen is mounted and redraws do not reset it.
  const [sortChoice] = useState(() => new FavouritesSortChoice(prefs));
  const details = useCollectionDetails();
  // The dependency list has to name everything handed to the object, or an action would keep
  // working with an outdated translation or details box. `details` may be null, in which case
  // favourites are still deleted and restored, just without their details.
  const data = useMemo(
    () => new FavoriteScreenData({ favoritesProvider, details, navigator, pages, platform, t }),
    [favoritesProvider, details, navigator, pages, platform, t],
  );
  // The next visit starts with the whole list.
  useEffect(() => () => favoritesProvider.dismissSearchResultsAndResetView(), [favoritesProvider]);

  // The body's two handlers start promises that nobody awaits, so each catches its own failure and
  // logs it. For a deletion that promise lasts until the undo toast is answered, so a failed
  // restore ends up in the same log line.
  return (
    <IonPage className="favorite-screen">
      <IonHeader>
        <IonToolbar className="favorite-screen__bar">
          <IonButtons slot="start">
            <IonButton aria-label={t('a11y_back')} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={platform.kind === 'ios' ? chevronBack : arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <CustomAnimatedSearchBar
            label={favoritesTitle(favoritesProvider.favoriteItemsCount(), t('favorites_title'))}
            hint={t('search')}
            height={60}
            animationMs={350}
            debounceMs={300}
            onChanged={(text) => favoritesProvider.filterItems(text)}
            focusNode={focusNode}
            onFocus={() => favoriteDeleteStateProvider.toggleState()}
            openLabel={t('a11y_searchOpen')}
            closeLabel={t('a11y_searchClose')}
          />
          <IonButtons slot="end">
            <IonButton aria-label={t('a11y_history')} onClick={() => void navigator.pushNamed('/history_page')}>
              <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
            </IonButton>
            <FavouritesBackupButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <BuildFavoriteScreenBody
        sortChoice={sortChoice}
        onOpen={(item) => data.openItem(item).catch((failure: unknown) => debugLog(`Could not open the favourite: ${describeFailure(failure)}`))}
        onDelete={(item) =>
          data.deleteFavoriteItem(item).catch((failure: unknown) => debugLog(`Could not delete the favourite: ${describeFailure(failure)}`))
        }
      />
    </IonPage>
  );
}
