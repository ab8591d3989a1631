import { debugLog, describeFailure } from '../../platform/debugLog';
import type { PlatformKind } from '../../platform/PlatformKind';
import { ionicOverlays } from './ionic';
import { alertLookFor, newAlertId, showAlert } from './presentAlert';

export interface AlertPermissionOptions {
  title: string;
  message: string;
  /** Runs on "Open Settings"; the dialog closes once it has finished. */
  onOpenSettings: () => Promise<void>;
  kind: PlatformKind;
}

/**
 * The dialog that offers the system settings: "Open Settings" runs the action and then closes the dialog,
 * "Cancel" closes it. Resolves when it is closed.
 */
export async function showAlertPermission({ title, message, onOpenSettings, kind }: AlertPermissionOptions): Promise<void> {
  const id = newAlertId();
  let running = false;
  const openSettings = async () => {
    try {
      await onOpenSettings();
    } catch (failure) {
      debugLog(`Could not open the settings: ${describeFailure(failure)}`);
    }
    const { alertController } = await ionicOverlays();
    await alertController.dismiss(undefined, 'confirm', id);
  };
  await showAlert({
    id,
    header: title,
    message,
    look: alertLookFor(kind),
    buttons: [
      {
        text: 'Open Settings',
        // Kept open until the action has been handed to the platform; a second tap meanwhile does nothing.
        handler: () => {
          if (!running) {
            running = true;
            void openSettings(); // catches its own failure
          }
          return false;
        },
      },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
}
