/*
 * Words the no-results advice for the kind of item the app is configured for: itemWords derives
 * the singular and the plural from the configured title.
 */
import { AppConfig } from '../../../shell/AppConfig';
import { itemWords } from '../SearchResultScreenData';

export function NoResultsText() {
  const { singular, plural } = itemWords(AppConfig.of().itemsTitle);
  return (
    <div className="no-results-text" role="note">
      <strong className="no-results-text__title">No results found</strong>
      <span>
        {`We are not sure we could identify the ${singular}. Try to improve light conditions, zoom in or put the ${plural} near a contrasting background.`}
      </span>
    </div>
  );
}
