import { debugLog, describeFailure } from '../platform/debugLog';
import { getPreferences, type PreferencesStore } from '../shell/preferences/PreferencesStore';
import { preferenceKeys } from '../shell/preferences/preferenceKeys';
import { UserAgentInfo } from '../shell/service/UserAgentInfo';
import { bodyTextAsReceived, getRequest, send } from '../shell/service/http';
import { nowInSeconds } from '../shell/clock';

const oneDay = 86400;

/** True when the list was never stored, or strictly more than a day has passed since it was. */
export function isStale(lastUpdate: number | null, now: number): boolean {
  return lastUpdate === null || lastUpdate + oneDay < now;
}

/** The JSON value of a text, or undefined when it is not JSON. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Whether a text reads as the field-name list: a JSON array of texts. */
export function readsAsFieldList(text: string): boolean {
  const value = parsed(text);
  return Array.isArray(value) && value.every((name) => typeof name === 'string');
}

/** Whether a text reads as the flag list: a JSON array whose entries are arrays. */
export function readsAsFlagList(text: string): boolean {
  const value = parsed(text);
  return Array.isArray(value) && value.every((entry) => Array.isArray(entry));
}

/** The stored list, or null when none is stored or what is stored does not read as such a list. */
export function storedList(prefs: PreferencesStore, key: string, readsAsList: (text: string) => boolean): string | null {
  const text = prefs.getString(key);
  return text !== null && readsAsList(text) ? text : null;
}

/**
 * Downloads a list and stores its body as received, then the time of the download. A body that does not read
 * as the list (an error page, say) is not stored and fails the download.
 */
async function downloadAndStore(url: string, key: string, timeKey: string, readsAsList: (text: string) => boolean): Promise<void> {
  const reply = await send(getRequest(url, UserAgentInfo.userAgent));
  const body = bodyTextAsReceived(reply);
  if (!readsAsList(body)) throw new TypeError(`The reply of ${url} (HTTP ${reply.status}) is not the expected list`);
  const prefs = await getPreferences();
  void prefs.setString(key, body); // visible at once; persisting runs on
  await prefs.setInt(timeKey, nowInSeconds());
}

/** The catalogue's field-name list, cached in the preferences and refreshed at most once a day. */
export const FieldsUpdater = {
  url: '',

  /** Set once at start-up: the field-name list address of this deployment. */
  configure(fieldsUrl: string): void {
    FieldsUpdater.url = fieldsUrl;
  },

  /**
   * Never fetched (or what is stored does not read as the list): fetches and waits. Older than a day: starts
   * a refresh without waiting for it.
   */
  async updateFieldsIfNeeded(): Promise<void> {
    const prefs = await getPreferences();
    const lastUpdate = prefs.getInt(preferenceKeys.lastFieldsUpdate);
    if (lastUpdate === null || storedList(prefs, preferenceKeys.fields, readsAsFieldList) === null) await FieldsUpdater.updateFields();
    else if (isStale(lastUpdate, nowInSeconds())) {
      FieldsUpdater.updateFields().catch((failure: unknown) => debugLog(`Fields update failed: ${describeFailure(failure)}`));
    }
  },

  /**
   * Downloads and stores the list; failures reach the caller. A call while a download runs (start-up's, say)
   * waits for that one instead of starting another.
   */
  updateFields(): Promise<void> {
    fieldsDownload ??= downloadAndStore(FieldsUpdater.url, preferenceKeys.fields, preferenceKeys.lastFieldsUpdate, readsAsFieldList).finally(
      () => {
        fieldsDownload = null;
      },
    );
    return fieldsDownload;
  },
};

let fieldsDownload: Promise<void> | null = null;

/** The country-flag list, cached the same way; its failures only reach the debug log. */
export const CountryFlags = {
  async updateFlagsIfNeeded(flagsUrl: string): Promise<void> {
    const prefs = await getPreferences();
    const unreadable = storedList(prefs, preferenceKeys.flags, readsAsFlagList) === null;
    if (unreadable || isStale(prefs.getInt(preferenceKeys.lastFlagsUpdate), nowInSeconds())) {
      void CountryFlags.updateFlags(flagsUrl); // a background refresh; it guards itself
    }
  },

  /** Downloads and stores the list; a call while a download runs waits for that one instead of starting another. */
  updateFlags(flagsUrl: string): Promise<void> {
    flagsDownload ??= downloadAndStore(flagsUrl, preferenceKeys.flags, preferenceKeys.lastFlagsUpdate, readsAsFlagList)
      .catch((failure: unknown) => debugLog(`Flags update failed: ${describeFailure(failure)}`))
      .finally(() => {
        flagsDownload = null;
      });
    return flagsDownload;
  },
};

let flagsDownload: Promise<void> | null = null;
