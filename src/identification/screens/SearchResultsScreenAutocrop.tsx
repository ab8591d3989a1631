import { useEffect, useState } from 'react';
import { keepWhenSettled } from '../../history/keepWhenSettled';
import { useSearchHistory } from '../../history/useSearchHistory';
import { AppConfig } from '../../shell/AppConfig';
import { useServices } from '../../shell/AppScope';
import { useListenable } from '../../shell/ChangeNotifier';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '../../shell/ui/ionic';
import { SearchingProgressIndicator } from '../../shell/ui/SearchingProgressIndicator';
import { SearchResultsProvider } from '../SearchResultsProvider';
import { SearchResultsProviderState } from '../SearchResultsProviderState';
import { HomeButton } from './widgets/HomeButton';
import { MultipleItemResult } from './widgets/MultipleItemResult';
import { NoDetectionsOrTwoImagesResult } from './widgets/NoDetectionsOrTwoImagesResult';
import { NoResults } from './widgets/NoResults';
import { SingleItemResult } from './widgets/SingleItemResult';
import './SearchResultsScreenAutocrop.css';

/** Runs one image search and shows its outcome. */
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
  // One search per screen instance, started with the screen.
  const [provider] = useState(
    () =>
      new SearchResultsProvider(isFromMultiple, imagePath, backImagePath, config.searchUrl, {
        files: platform.files,
        packageInfo: platform.packageInfo,
        platformKind: platform.kind,
        contactEmail: config.settings.contactEmail,
      }),
  );
  useEffect(() => () => provider.dispose(), [provider]);
  const history = useSearchHistory();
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
        <ResultsBody provider={provider} lowConfidenceDistance={config.lowConfidenceDistance} />
      </IonContent>
    </IonPage>
  );
}

function ResultsBody({ provider, lowConfidenceDistance }: { provider: SearchResultsProvider; lowConfidenceDistance: number }) {
  switch (provider.state) {
    case SearchResultsProviderState.loading:
      return <SearchingProgressIndicator />;
    case SearchResultsProviderState.singleItemDetected:
    case SearchResultsProviderState.itemSelectedFromMultiple:
      return <SingleItemResult provider={provider} lowConfidenceDistance={lowConfidenceDistance} />;
    case SearchResultsProviderState.multipleItemsDetected:
      return <MultipleItemResult provider={provider} />;
    case SearchResultsProviderState.noDetectionsFoundOrTwoImagesSubmitted:
      return <NoDetectionsOrTwoImagesResult provider={provider} lowConfidenceDistance={lowConfidenceDistance} />;
    case SearchResultsProviderState.noResults:
      return <NoResults provider={provider} />;
    case SearchResultsProviderState.error:
      return (
        <div className="search-results__error" role="alert">
          {provider.errorMessage}
        </div>
      );
  }
}
