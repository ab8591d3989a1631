import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { debugLog } from './debugLog';

/** A text file to hand out. */
export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
}

export interface ShareSheet {
  /**
   * Hands a text to the platform's share sheet, without a subject. Where there is none (some browsers),
   * the text goes to the clipboard instead; answers which of the two happened.
   */
  shareText(text: string): Promise<'shared' | 'copied'>;
  /** Hands files to the share sheet on the phones; the browser downloads them. */
  shareFiles(files: readonly SharedFile[]): Promise<void>;
}

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = Object.assign(document.createElement('a'), { href: url, download: file.name });
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the time the click returns; the address is let go after this task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Writes the files to the app's cache, where the share sheet can read them, and answers their addresses.
 * One after the other: on Android two writes that both make the missing folder race, and the loser fails.
 */
async function cachedFileUris(files: readonly SharedFile[]): Promise<string[]> {
  const uris: string[] = [];
  for (const file of files) {
    const path = `shared/${file.name}`;
    await Filesystem.writeFile({ directory: Directory.Cache, path, data: file.text, encoding: Encoding.UTF8, recursive: true });
    uris.push((await Filesystem.getUri({ directory: Directory.Cache, path })).uri);
  }
  return uris;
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

  async shareFiles(files) {
    if (!Capacitor.isNativePlatform()) {
      files.forEach(download);
      return;
    }
    await Share.share({ files: await cachedFileUris(files) });
  },
};
