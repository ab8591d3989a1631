import type { Platform } from '../../platform/Platform';
import type { AppPages } from '../../shell/navigation/AppPages';
import type { Navigator } from '../../shell/navigation/Navigator';

/** What a crop page's actions reach: the device, the navigator, the pages it opens and its translations. */
export interface CropPageContext {
  platform: Platform;
  navigator: Pick<Navigator, 'push' | 'pushNamed' | 'pushAndRemoveUntil'>;
  pages: Pick<AppPages, 'searchResults' | 'cropScreenBack'>;
  t: (key: string) => string;
}
