import type { Platform } from '../../platform/Platform';
import type { Navigator } from '../../shell/navigation/Navigator';

/** What a crop page's actions reach: the device, the navigator and the page's translations. */
export interface CropPageContext {
  platform: Platform;
  navigator: Pick<Navigator, 'push' | 'pushNamed' | 'pushAndRemoveUntil'>;
  t: (key: string) => string;
}
