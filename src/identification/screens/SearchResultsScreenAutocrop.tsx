/*
 * Shows the state of one search, held by a provider that was either started before the screen
 * opened or is created on its first render. The provider notifies, the screen redraws, and
 * ResultsBody picks the view for the current state. Trying again swaps in a new provider, and both
 * effects follow it: the old search is disposed and the history is attached to the new one.
 */
import { useEffect, useRef, useState } from 'react';
import { keepWhenSettled } from '../../history/keepWhenSettled';
import { useSearchHistory } from '../../history/useSearchHistory';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { AppConfig } from '../../shell/AppConfig';
import { useServices } from '../../shell/AppScope';
import { useListenable } from '../../shell/ChangeNotifier';
import { useTr } from '../../shell/localization/AppLocalizations';
import { isOnline } from '../../shell/service/Online';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '../../shell/ui/ionic';
import { showNoInternetAlert } from '../../shell/ui/NoInternetAlert';
import { SearchingProgressIndicator } from '../../shell/ui/SearchingProgressIndicator';
import type { SearchResultsProvider } from '../SearchResultsProvider';
import { SearchResultsProviderState } from '../SearchResultsProviderState';
import { newSearch, takeStartedSearch } from '../startedSearches';
import { HomeButton } from './widgets/HomeButton';
import { MultipleItemResult } from './widgets/MultipleItemResult';
import { NoDetectionsOrTwoImagesResult } from './widgets/NoDetectionsOrTwoImagesResult';
import { NoResults } from './widgets/NoResults';
import { SearchFailure } from './widgets/SearchFailure';
import { SingleItemResult } from './widgets/SingleItemResult';
import './SearchResultsScreenAutocrop.css';

/** Runs one image search and shows its outcome; a search that lost its connection can be run again. */
export function SearchResultsScreenAutocrop({
  imagePath,
  backImagePath,
  isFromMultiple,
}: {
  imagePath: string;
  backImagePath: string;
  isFromMultiple: boolean;
}) {
  const config = AppConfig.of();
  const { platform } = useServices();
  const t = useTr();
  // Builds a new search from the current props at each call. The first render calls it only when
  // `takeStartedSearch` has nothing to hand over, so a search that is already running isn't
  // started twice.
  const search = () => newSearch(platform, config, imagePath, backImagePath, isFromMultiple);
  // One search at a time, started by the tap that opened the screen or with the screen; "Try again" replaces it
  // with the same search, anew.
  const [provider, setProvider] = useState(() => takeStartedSearch(imagePath, backImagePath, isFromMultiple) ?? search());
  // A ref and not state, because a second tap must see the change at once, before any redraw. With
  // two quick taps the first sets it to true and the second returns early, so one search replaces
  // the old one, not two.
  const checkingConnection = useRef(false);
  const tryAgain = async () => {
    if (checkingConnection.current) return;
    checkingConnection.current = true;
    try {
      // Offline, the provider stays as it is, so the failure view and its retry remain on the
      // screen along with the dialog.
      if (await isOnline(platform.connectivity)) setProvider(search());
      else await showNoInternetAlert(t, platform.kind);
    } finally {
      // Also reached when the connection check or the dialog throws; otherwise every later tap
      // would be ignored. The failure itself goes on to the catch in `onTryAgain`.
      checkingConnection.current = false;
    }
  };
  // The cleanup closes over the provider of its own effect, so after a swap it disposes the
  // replaced search and not the new one. It runs on unmounting as well.
  useEffect(() => () => provider.dispose(), [provider]);
  const history = useSearchHistory();
  // What `keepWhenSettled` returns becomes the effect's cleanup, so it runs before another
  // provider or history is attached.
  useEffect(() => keepWhenSettled(provider, history), [provider, history]);
  useListenable(provider);

  return (
    <IonPage className="search-results">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <HomeButton />
          </IonButtons>
          <IonTitle>Search Results</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ResultsBody
          provider={provider}
          lowConfidenceDistance={config.lowConfidenceDistance}
          onTryAgain={() =>
            tryAgain().catch((failure: unknown) => debugLog(`Could not search again: ${describeFailure(failure)}`))
          }
        />
      </IonContent>
    </IonPage>
  );
}

function ResultsBody({
  provider,
  lowConfidenceDistance,
  onTryAgain,
}: {
  provider: SearchResultsProvider;
  lowConfidenceDistance: number;
  onTryAgain(): void;
}) {
  switch (provider.state) {
    case SearchResultsProviderState.loading:
      return <SearchingProgressIndicator />;
    // Both states share a view but stay distinct for `reportImagePath`, which picks the first crop
    // for `singleItemDetected` and the uploaded picture for `itemSelectedFromMultiple`.
    case SearchResultsProviderState.singleItemDetected:
    case SearchResultsProviderState.itemSelectedFromMultiple:
      return <SingleItemResult provider={provider} lowConfidenceDistance={lowConfidenceDistance} />;
    case SearchResultsProviderState.multipleItemsDetected:
      return <MultipleItemResult provider={provider} />;
    case SearchResultsProviderState.noDetectionsFoundOrTwoImagesSubmitted:
      return <NoDetectionsOrTwoImagesResult provider={provider} lowConfidenceDistance={lowConfidenceDistance} />;
    case SearchResultsProviderState.noResults:
      return <NoResults provider={provider} />;
    // The one state that is offered a retry; `noResults` gets no such callback.
    case SearchResultsProviderState.error:
      return <SearchFailure provider={provider} onTryAgain={onTryAgain} />;
  }
}
