/*
 * Draws a page around one SearchResultScreenData, which it creates once, starts after mounting,
 * disposes on unmounting and listens to for redraws. The data object uploads the picture and
 * reaches back through the callbacks given here to open an item, show a dialog, close the page or
 * record the search. Only an outcome of kind "show" sets `searchResult` and swaps the spinner for
 * the body; an alert or an exact match leaves the spinner in place until the page closes.
 */
import { useCallback, useEffect, useState } from 'react';
import { useSearchHistory } from '../../history/useSearchHistory';
import { AppConfig } from '../../shell/AppConfig';
import { useServices } from '../../shell/AppScope';
import { useListenable } from '../../shell/ChangeNotifier';
import { useTr } from '../../shell/localization/AppLocalizations';
import { useBackInterceptor, useNavigator, useRoute } from '../../shell/navigation/NavigatorView';
import { showAlertMessage } from '../../shell/ui/AlertMessage';
import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '../../shell/ui/ionic';
import { croppedImageOf, SearchResultScreenData } from './SearchResultScreenData';
import { BuildSearchResultScreenBody } from './widgets/BuildSearchResultScreenBody';
import { BuildSearchResultScreenButton } from './widgets/BuildSearchResultScreenButton';
import { HomeButton } from './widgets/HomeButton';
import { useCandidateActions } from './widgets/useCandidateActions';
import './SearchResultsScreenAutocrop.css';
import './SearchResultScreenView.css';

/** The results page of route "/search_results_page" (argument "croppedImage"): the manual crop's search. */
export function SearchResultScreenView() {
  const config = AppConfig.of();
  const { platform } = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const t = useTr();
  const candidateActions = useCandidateActions();
  const history = useSearchHistory();
  const { key } = route;
  // Closes this page even when another page (the report page, say) was opened over it meanwhile; a page
  // that a home button has closed already stays closed.
  const closePage = useCallback((result?: unknown) => navigator.removePage(key, result), [navigator, key]);
  // The state initializer keeps one object across renders, so it works with the configuration and
  // callbacks of the first render. The actions object must keep its identity too: `openCandidate`
  // recognises a second tap by it, and a fresh object per render would let a double tap open two
  // item screens.
  const [data] = useState(
    () =>
      new SearchResultScreenData(
        {
          files: platform.files,
          packageInfo: platform.packageInfo,
          platformKind: platform.kind,
          connectivity: platform.connectivity,
          searchUrl: config.searchUrl,
          flagsUrl: config.flagsUrl,
          exactMatchDistance: config.exactMatchDistance,
        },
        {
          ...candidateActions,
          // The promise is handed back because `sendImage` waits for it before it closes the page.
          showAlert: (title, message) => showAlertMessage({ title, message, kind: platform.kind }),
          closePage: () => closePage(),
          // Called for non-empty candidate lists only. Without a history nothing is recorded, and
          // the promise is dropped so that showing the reply doesn't wait for it.
          keepSearch: (imagePath, exactMatch, distances) =>
            void history?.record({ imagePath, outcome: exactMatch ? 'exactMatch' : 'manualCrop', distances }),
        },
      ),
  );
  useListenable(data);
  // A reply or upload failure that arrives after this gives a null outcome, so no dialog or item
  // screen opens for a page that is gone.
  useEffect(() => () => data.dispose(), [data]);
  // A new arguments object runs this effect again, but `start` returns early after its first call,
  // so the picture is uploaded once.
  useEffect(() => data.start(route.arguments), [data, route.arguments]);
  useBackInterceptor(useCallback(() => closePage(true), [closePage]));

  return (
    <IonPage className="search-results search-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <HomeButton />
          </IonButtons>
          <IonTitle>{t('searchResultsTitle')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {data.searchResult ? (
          <BuildSearchResultScreenBody data={data} searchResult={data.searchResult} onNoClearDetectionOk={() => closePage()} />
        ) : (
          <div className="search-page__searching" role="status">
            <IonSpinner name={platform.kind === 'ios' ? 'lines' : 'circular'} className="search-page__spinner" />
            <span className="search-page__searching-text">{t('searching')}</span>
          </div>
        )}
      </IonContent>
      <IonFooter>
        <BuildSearchResultScreenButton croppedImage={croppedImageOf(route.arguments)} closePage={() => closePage()} />
      </IonFooter>
    </IonPage>
  );
}
