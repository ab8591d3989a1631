import { Share } from '@capacitor/share';
import { debugLog, describeFailure } from './debugLog';

export interface ShareSheet {
  /** Hands a text to the platform's share sheet, without a subject. */
  shareText(text: string): Promise<void>;
}

export const capacitorShareSheet: ShareSheet = {
  async shareText(text) {
    const { value: canShare } = await Share.canShare();
    if (canShare) {
      await Share.share({ text });
      return;
    }
    // Browsers without a share sheet: the clipboard is the closest thing.
    try {
      await navigator.clipboard.writeText(text);
      debugLog(`No share sheet; copied to the clipboard: ${text}`);
    } catch (failure) {
      debugLog(`No share sheet and no clipboard: ${describeFailure(failure)}`);
    }
  },
};
