import { debugLog, describeFailure } from '../../platform/debugLog';
import { ionicOverlays } from './ionic';
import './progressOverlay.css';

export interface ProgressHandle {
  /** Closes the overlay (also while it is still opening); resolves once it is gone. */
  dismiss(): Promise<void>;
}

async function present(text: string): Promise<HTMLIonLoadingElement | undefined> {
  try {
    const { loadingController } = await ionicOverlays();
    const loading = await loadingController.create({ message: text, spinner: 'circular', cssClass: 'app-progress', backdropDismiss: false });
    await loading.present();
    return loading;
  } catch (failure) {
    debugLog(`Could not show the progress overlay: ${describeFailure(failure)}`);
    return undefined;
  }
}

export interface UpdatableProgress extends ProgressHandle {
  /** Replaces the status text. */
  update(text: string): void;
}

/** Shows the blocking progress overlay with a status text until `dismiss` is called. */
export function showProgress(text: string): UpdatableProgress {
  const shown = present(text);
  return {
    update(text) {
      void shown.then((loading) => {
        if (loading) loading.message = text;
      });
    },
    async dismiss() {
      await (await shown)?.dismiss();
    },
  };
}
