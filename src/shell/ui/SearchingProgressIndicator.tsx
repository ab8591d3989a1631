import { useTr } from '../localization/AppLocalizations';
import { IonSpinner } from './ionic';
import './SearchingProgressIndicator.css';

/** A circular progress indicator over the translation of "searching", centred on the available space. */
export function SearchingProgressIndicator() {
  const t = useTr();
  return (
    <div className="searching-progress" role="status">
      <IonSpinner name="circular" className="searching-progress__spinner" />
      <span className="searching-progress__text">{t('searching')}</span>
    </div>
  );
}
