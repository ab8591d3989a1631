import type { PlatformKind } from '../../platform/PlatformKind';
import { openDialogs } from '../navigation/OpenDialogs';
import { ionicOverlays, type AlertButton } from './ionic';
import './alert.css';

/** The two looks of the dialogs: the iOS alert, or the material alert with square corners. */
export type AlertLook = 'ios' | 'md';

/** The iOS look on iOS, the material look everywhere else. */
export function alertLookFor(kind: PlatformKind): AlertLook {
  return kind === 'ios' ? 'ios' : 'md';
}

export interface AlertContent {
  header: string;
  message: string;
  look: AlertLook;
  buttons: AlertButton[];
  /** Extra classes on the alert, e.g. for the iOS-style button of a material dialog. */
  extraClass?: string;
  /** The alert's element id (see `newAlertId`). */
  id?: string;
}

let lastId = 0;

/** A fresh id to give an alert, so that its own actions can close it by id. */
export function newAlertId(): string {
  lastId += 1;
  return `app-alert-${lastId}`;
}

/** Opens the dialog and resolves when it is closed. */
export async function showAlert(content: AlertContent): Promise<void> {
  const { alertController } = await ionicOverlays();
  const alert = await alertController.create({
    id: content.id,
    header: content.header,
    message: content.message,
    mode: content.look,
    buttons: content.buttons,
    cssClass: ['app-alert', `app-alert-${content.look}`, ...(content.extraClass ? [content.extraClass] : [])],
  });
  await presentOverPages(alert);
}

/**
 * Shows a created alert as the top of the back stack: system back closes it (with the role "back") before
 * any page. Resolves with how it was closed: once it has gone ("closed"), or as soon as its closing starts
 * ("chosen"), for a caller that need not wait for the closing animation.
 */
export async function presentOverPages(
  alert: HTMLIonAlertElement | HTMLIonActionSheetElement,
  settle: 'closed' | 'chosen' = 'closed',
): Promise<{ role?: string }> {
  const release = openDialogs.add(() => void alert.dismiss(undefined, 'back'));
  // Listened to before the entrance: a choice made while the dialog is still coming in closes it the moment
  // the entrance ends, before presenting has resolved, and its event would otherwise go unheard.
  const closing = settle === 'chosen' ? alert.onWillDismiss() : alert.onDidDismiss();
  try {
    await presentKeepingFocus(alert);
    return await closing;
  } finally {
    release();
  }
}

/**
 * Presents the overlay without taking the focus off a control that the keyboard reached during its entrance:
 * once the entrance has ended, an alert focuses its own frame even then, which would drop that button's
 * focus and swallow a Space pressed on it (a button acts on Space's key up, and only if it kept the focus).
 * For the time of the entrance, the frame takes the focus only when the focus is not already inside.
 */
async function presentKeepingFocus(overlay: HTMLIonAlertElement | HTMLIonActionSheetElement): Promise<void> {
  const frame = overlay.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (frame) {
    const focusFrame = frame.focus.bind(frame);
    frame.focus = (options) => {
      const focused = document.activeElement;
      if (focused === frame || !overlay.contains(focused)) focusFrame(options);
    };
  }
  try {
    await overlay.present();
  } finally {
    if (frame) Reflect.deleteProperty(frame, 'focus');
  }
}
