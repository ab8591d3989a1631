import { useTr } from '../../../shell/localization/AppLocalizations';
import { IonButton } from '../../../shell/ui/ionic';
import type { SearchResultsProvider } from '../../SearchResultsProvider';
import { SearchResultsTopImage } from './SearchResultsTopImage';

/**
 * A failed search: its message; when the connection failed, also the searched picture and "Try again", which
 * runs the same search again.
 */
export function SearchFailure({ provider, onTryAgain }: { provider: SearchResultsProvider; onTryAgain(): void }) {
  const t = useTr();
  const message = (
    <div className="search-results__error" role="alert">
      {provider.errorMessage}
    </div>
  );
  if (!provider.connectionFailed) return message;
  return (
    <div className="results-list search-results__retry">
      <SearchResultsTopImage path={provider.imagePath} />
      {message}
      <IonButton className="results-wide-button" expand="block" onClick={onTryAgain}>
        {t('result_tryAgain')}
      </IonButton>
    </div>
  );
}
