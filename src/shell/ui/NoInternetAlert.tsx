import type { PlatformKind } from '../../platform/PlatformKind';
import { showAlertMessage } from './AlertMessage';

/** The message dialog telling that the device is offline; resolves when it is closed. */
export function showNoInternetAlert(t: (key: string) => string, kind: PlatformKind): Promise<void> {
  return showAlertMessage({ title: t('noInternetTitle'), message: t('noInternetContent'), kind });
}
