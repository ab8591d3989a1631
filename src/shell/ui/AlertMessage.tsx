import type { PlatformKind } from '../../platform/PlatformKind';
import { alertLookFor, showAlert } from './presentAlert';

export interface AlertMessageOptions {
  title: string;
  message: string;
  /** The platform whose dialog look is used (iOS alert on iOS, material alert elsewhere). */
  kind: PlatformKind;
}

/** The message dialog with one "OK" action; resolves when it is closed. */
export function showAlertMessage({ title, message, kind }: AlertMessageOptions): Promise<void> {
  return showAlert({ header: title, message, look: alertLookFor(kind), buttons: [{ text: 'OK', role: 'cancel' }] });
}
