import { debugLog, describeFailure } from '../platform/debugLog';
import { getPreferences } from '../shell/preferences/PreferencesStore';
import { preferenceKeys } from '../shell/preferences/preferenceKeys';
import { UserAgentInfo } from '../shell/service/UserAgentInfo';
import { bodyTextAsReceived, getRequest, send } from '../shell/service/http';
import { nowInSeconds } from '../shell/clock';

const oneDay = 86400;

/** True when the list was never stored, or strictly more than a day has passed since it was. */
export function isStale(lastUpdate: number | null, now: number): boolean {
  return lastUpdate === null || lastUpdate + oneDay < now;
}

/** Downloads a list and stores its body as received, then the time of the download. */
async function downloadAndStore(url: string, key: string, timeKey: string): Promise<void> {
  const reply = await send(getRequest(url, UserAgentInfo.userAgent));
  const prefs = await getPreferences();
  void prefs.setString(key, bodyTextAsReceived(reply)); // visible at once; persisting runs on
  await prefs.setInt(timeKey, nowInSeconds());
}

/** The catalogue's field-name list, cached in the preferences and refreshed at most once a day. */
export const FieldsUpdater = {
  url: '',

  /** Set once at start-up: the field-name list address of this deployment. */
  configure(fieldsUrl: string): void {
    FieldsUpdater.url = fieldsUrl;
  },

  /** Never fetched: fetches and waits. Older than a day: starts a refresh without waiting for it. */
  async updateFieldsIfNeeded(): Promise<void> {
    const prefs = await getPreferences();
    const lastUpdate = prefs.getInt(preferenceKeys.lastFieldsUpdate);
    if (lastUpdate === null) await FieldsUpdater.updateFields();
    else if (isStale(lastUpdate, nowInSeconds())) {
      FieldsUpdater.updateFields().catch((failure: unknown) => debugLog(`Fields update failed: ${describeFailure(failure)}`));
    }
  },

  /** Downloads and stores the list; failures reach the caller. */
  updateFields(): Promise<void> {
    return downloadAndStore(FieldsUpdater.url, preferenceKeys.fields, preferenceKeys.lastFieldsUpdate);
  },
};

/** The country-flag list, cached the same way; its failures only reach the debug log. */
export const CountryFlags = {
  async updateFlagsIfNeeded(flagsUrl: string): Promise<void> {
    const prefs = await getPreferences();
    if (isStale(prefs.getInt(preferenceKeys.lastFlagsUpdate), nowInSeconds())) {
      void CountryFlags.updateFlags(flagsUrl); // a background refresh; it guards itself
    }
  },

  /** Downloads and stores the list; a call while a download runs waits for that one instead of starting another. */
  updateFlags(flagsUrl: string): Promise<void> {
    flagsDownload ??= downloadAndStore(flagsUrl, preferenceKeys.flags, preferenceKeys.lastFlagsUpdate)
      .catch((failure: unknown) => debugLog(`Flags update failed: ${describeFailure(failure)}`))
      .finally(() => {
        flagsDownload = null;
      });
    return flagsDownload;
  },
};

let flagsDownload: Promise<void> | null = null;
