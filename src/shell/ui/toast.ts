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
}

/** Ionic's own gap between a bottom toast and the edge in the material look. */
const ionicBottomGap = 8;

/** Shows a toast in the primary colour with white text; resolves once it is shown (it closes by itself). */
export async function showToast({ message, position, durationMs, bottomOffset, anchor }: ToastOptions): Promise<void> {
  const { toastController } = await ionicOverlays();
  const toast = await toastController.create({
    message,
    position: position === 'center' ? 'middle' : 'bottom',
    duration: durationMs,
    color: 'primary',
    cssClass: 'app-toast',
    positionAnchor: position === 'bottom' ? anchor : undefined,
  });
  if (position === 'bottom' && anchor === undefined && bottomOffset !== undefined) {
    // The toast sits the safe-area inset above its gap; this moves it to the asked distance instead.
    toast.style.setProperty('--ion-safe-area-bottom', `${bottomOffset - ionicBottomGap}px`);
  }
  await toast.present();
}
