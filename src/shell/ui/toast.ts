import { ionicOverlays } from './ionic';
import './toast.css';

export interface ToastOptions {
  message: string;
  position: 'center' | 'bottom';
  durationMs: number;
  /** Distance of a bottom toast from the screen's bottom edge. */
  bottomOffset?: number;
  /** The id of an element that the bottom toast stands just above instead of the screen's edge (a bottom button bar). */
  anchor?: string;
  /** The label of a button that takes back what the message tells. */
  undoLabel?: string;
}

/** Ionic's own gap between a bottom toast and the edge in the material look. */
const ionicBottomGap = 8;

/** Shows a toast in the primary colour with white text; resolves once it is shown (it closes by itself). */
export async function showToast(options: ToastOptions): Promise<void> {
  await presentToast(options);
}

/** How long a toast with an undo button stays. */
export const undoWindowMs = 5000;

/**
 * Shows a bottom toast with an undo button; resolves once it has closed, with whether the button was
 * pressed before it closed by itself.
 */
export async function showUndoToast(message: string, undoLabel: string): Promise<boolean> {
  const toast = await presentToast({ message, position: 'bottom', durationMs: undoWindowMs, bottomOffset: 20, undoLabel });
  return (await toast.onDidDismiss()).role === undoRole;
}

export type UndoToast = typeof showUndoToast;

const undoRole = 'undo';

async function presentToast({ message, position, durationMs, bottomOffset, anchor, undoLabel }: ToastOptions): Promise<HTMLIonToastElement> {
  const { toastController } = await ionicOverlays();
  const toast = await toastController.create({
    message,
    position: position === 'center' ? 'middle' : 'bottom',
    duration: durationMs,
    color: 'primary',
    cssClass: 'app-toast',
    positionAnchor: position === 'bottom' ? anchor : undefined,
    buttons: undoLabel === undefined ? undefined : [{ text: undoLabel, role: undoRole }],
  });
  if (position === 'bottom' && anchor === undefined && bottomOffset !== undefined) {
    // The toast sits the safe-area inset above its gap; this moves it to the asked distance instead.
    toast.style.setProperty('--ion-safe-area-bottom', `${bottomOffset - ionicBottomGap}px`);
  }
  await toast.present();
  return toast;
}
