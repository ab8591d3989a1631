import { Device } from '@capacitor/device';
import { debugLog, describeFailure } from './debugLog';

export interface DeviceLanguage {
  /** The device locale's language code, obsolete codes replaced by their current form. */
  languageCode(): Promise<string>;
}

const obsoleteCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', sh: 'sr', tl: 'fil' };

/** Lower-cased primary subtag of a language tag, with obsolete codes replaced ("iw-IL" gives "he"). */
export function canonicalLanguageCode(tag: string): string {
  const primary = tag.trim().split(/[-_]/)[0].toLowerCase();
  return obsoleteCodes[primary] ?? primary;
}

export const capacitorDeviceLanguage: DeviceLanguage = {
  async languageCode() {
    try {
      const { value } = await Device.getLanguageCode();
      return canonicalLanguageCode(value);
    } catch (failure) {
      debugLog(`Could not read the device language: ${describeFailure(failure)}`);
      return 'en';
    }
  },
};
