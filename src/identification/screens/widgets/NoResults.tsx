/*
 * Stacks a broken-image picture, the advice text and the report button. It reads nothing from the
 * provider itself, which is passed on for the button to report the searched picture.
 */
import { useTr } from '../../../shell/localization/AppLocalizations';
import type { SearchResultsProvider } from '../../SearchResultsProvider';
import { CantFindButton } from './CantFindButton';
import { NoResultsText } from './NoResultsText';

/** Neither detections nor candidates. */
export function NoResults({ provider }: { provider: SearchResultsProvider }) {
  const t = useTr();
  return (
    <div className="results-list">
      <img className="no-results__picture" src="assets/images/brokenImage.png" alt={t('a11y_noResults')} height={120} />
      <NoResultsText />
      <CantFindButton provider={provider} />
    </div>
  );
}
