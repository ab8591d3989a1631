import { Share } from '@capacitor/share';
import { debugLog } from './debugLog';

export interface ShareSheet {
  /**
   * Hands a text to the platform's share sheet, without a subject. Where there is none (some browsers),
   * the text goes to the clipboard instead; answers which of the two happened.
   */
  shareText(text: string): Promise<'shared' | 'copied'>;
}

export const capacitorShareSheet: ShareSheet = {
  async shareText(text) {
    const { value: canShare } = await Share.canShare();
    if (canShare) {
      await Share.share({ text });
      return 'shared';
    }
    // Browsers without a share sheet: the clipboard is the closest thing.
    await navigator.clipboard.writeText(text);
    debugLog(`No share sheet; copied to the clipboard: ${text}`);
    return 'copied';
  },
};
