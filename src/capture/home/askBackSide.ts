import type { PlatformKind } from '../../platform/PlatformKind';
import { ionicOverlays } from '../../shell/ui/ionic';
import { alertLookFor, presentOverPages } from '../../shell/ui/presentAlert';
import './askBackSide.css';

/**
 * The back-side question "Reverse": answers true for "Yes" and false for "No". Closing it without an
 * answer (outside tap, Escape, system back) rejects.
 */
export async function askBackSide(kind: PlatformKind): Promise<boolean> {
  const { alertController } = await ionicOverlays();
  const look = alertLookFor(kind);
  const alert = await alertController.create({
    header: 'Reverse',
    message: 'Capture the back of the coin?',
    mode: look,
    buttons: [
      { text: 'Yes', role: 'yes' },
      { text: 'No', role: 'no' },
    ],
    cssClass: ['app-alert', `app-alert-${look}`, 'back-side-question'],
  });
  // The answer counts once a button is chosen; the search does not wait for the closing animation.
  const { role } = await presentOverPages(alert, 'chosen');
  if (role === 'yes') return true;
  if (role === 'no') return false;
  throw new Error(`The back-side question was closed without an answer (${role ?? 'no role'})`);
}
