import type { PlatformKind } from '../../platform/PlatformKind';
import { ionicOverlays } from '../../shell/ui/ionic';
import { alertLookFor, presentOverPages } from '../../shell/ui/presentAlert';

/**
 * Asks whether to open a picture that reached the app from a sender it cannot name (a page, not the system's
 * share sheet). Answers true for "Open"; "Don't open" and closing the question answer false.
 */
export async function askOpenSharedPicture(kind: PlatformKind, t: (key: string) => string): Promise<boolean> {
  const { alertController } = await ionicOverlays();
  const look = alertLookFor(kind);
  const alert = await alertController.create({
    header: t('sharedPicture_question'),
    message: t('sharedPicture_explanation'),
    mode: look,
    buttons: [
      { text: t('sharedPicture_decline'), role: 'cancel' },
      { text: t('sharedPicture_open'), role: 'open' },
    ],
    cssClass: ['app-alert', `app-alert-${look}`],
  });
  const { role } = await presentOverPages(alert, 'chosen');
  return role === 'open';
}
