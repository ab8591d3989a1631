/*
 * Offers one notice in two forms that share their title and message: an imperative dialog, whose
 * promise tells when it was closed, and an element for the page, which reports through a callback.
 * Both keep one layout on every platform and let iOS change only the class that styles the "OK"
 * action.
 */
import type { PlatformKind } from '../../platform/PlatformKind';
import { useServices } from '../AppScope';
import { noClearDetectionMessage, noClearDetectionTitle } from './noClearDetectionMessage';
import { showAlert } from './presentAlert';
import './NoClearDetectionAlert.css';

export interface NoClearDetectionOptions {
  /** The item name (`AppConfig.itemsTitle`). */
  itemsTitle: string;
  /**
   * Picks only the extra class for the action; the dialog's look does not depend on it.
   */
  kind: PlatformKind;
}

/** The "No clear detection" dialog, material on every platform; resolves when it is closed. */
export function showNoClearDetectionAlert({ itemsTitle, kind }: NoClearDetectionOptions): Promise<void> {
  // The look is fixed to 'md' instead of coming from alertLookFor, which would follow the
  // platform.
  return showAlert({
    header: noClearDetectionTitle,
    message: noClearDetectionMessage(itemsTitle),
    look: 'md',
    buttons: [{ text: 'OK', role: 'cancel' }],
    extraClass: kind === 'ios' ? 'app-alert-ios-action' : undefined,
  });
}

/** The same notice placed in the page instead of a dialog; "OK" runs `onOk`. */
export function NoClearDetectionAlert({ itemsTitle, onOk }: { itemsTitle: string; onOk: () => void }) {
  const { platform } = useServices();
  // Anything other than iOS gets the material class.
  const actionClass = platform.kind === 'ios' ? 'no-clear-detection__ok--ios' : 'no-clear-detection__ok--md';
  return (
    <section className="no-clear-detection" role="alertdialog" aria-labelledby="no-clear-detection-title" aria-describedby="no-clear-detection-message">
      <h2 id="no-clear-detection-title" className="no-clear-detection__title">
        {noClearDetectionTitle}
      </h2>
      <p id="no-clear-detection-message" className="no-clear-detection__message">
        {noClearDetectionMessage(itemsTitle)}
      </p>
      <div className="no-clear-detection__actions">
        <button type="button" className={`no-clear-detection__ok ${actionClass}`} onClick={onOk}>
          OK
        </button>
      </div>
    </section>
  );
}
