import type { Box } from '../boxstore/Box';
import type { BoxKey } from '../boxstore/BoxKey';
import { FieldsUpdater, readsAsFieldList, storedList } from '../item/FieldsUpdater';
import { debugLog, describeFailure } from '../platform/debugLog';
import { ValueNotifier } from '../shell/ChangeNotifier';
import { getPreferences } from '../shell/preferences/PreferencesStore';
import { preferenceKeys } from '../shell/preferences/preferenceKeys';
import { UserAgentInfo } from '../shell/service/UserAgentInfo';
import { bodyText, ConnectionError, getRequest, send } from '../shell/service/http';
import { FavoriteItem } from './FavoriteItem';

export enum FavoritesUpdaterStatus {
  updating = 'updating',
  updated = 'updated',
  error = 'error',
  internetError = 'internetError',
}

/** A reply that does not have the expected shape. */
class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** What the pass does after one record. */
type Next = 'continue' | 'endPass';

function needsRefresh(item: FavoriteItem): boolean {
  return item.name === null || item.country === null || item.refreshFlag === null;
}

function decodeArray(text: string, what: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new FormatException(`${what} is not a JSON array`);
  return value;
}

/** The names of a stored list that already reads as a list of texts. */
function decodeFields(text: string): string[] {
  return JSON.parse(text) as string[];
}

/** The value at a position: a text, or null for a JSON null; anything else is a failure. */
function textAt(values: unknown[], position: number, field: string): string | null {
  if (position >= values.length) throw new RangeError(`${field} position ${position} is beyond the last value`);
  const value = values[position];
  if (value === null || typeof value === 'string') return value;
  throw new FormatException(`The ${field} value is not a text`);
}

/** The stored field-name list; one that does not read as a list of texts counts as never fetched. */
async function storedFields(): Promise<string | null> {
  return storedList(await getPreferences(), preferenceKeys.fields, readsAsFieldList);
}

/** Completes stored favourites that lack their name, country or refresh flag from the catalogue. */
export class FavoritesUpdater {
  static readonly favoritesUpdaterStatus = new ValueNotifier(FavoritesUpdaterStatus.updating);
  static errorMessage: string | null = null;

  /**
   * One pass over the stored favourites: each record that needs it is fetched again, one after another,
   * and rewritten under its key unless it was deleted meanwhile. Failures end in the status; the pass
   * goes on with the next record, except when the field-name list is gone after a refresh of it.
   */
  static async updateFavorites(itemUrl: string, box: Box<unknown>): Promise<void> {
    const keys = box.keys;
    const values = box.values;
    const due = (record: unknown): record is FavoriteItem => record instanceof FavoriteItem && needsRefresh(record);
    if (!values.some(due)) return;
    let stored: string | null;
    try {
      stored = await storedFields();
      if (stored === null) stored = await FavoritesUpdater.downloadedFields();
    } catch (failure) {
      FavoritesUpdater.fail(describeFailure(failure));
      return;
    }
    for (let i = 0; i < keys.length; i++) {
      const record = values[i];
      if (!due(record)) continue;
      const next = await FavoritesUpdater.refresh(itemUrl, box, keys[i], record, stored);
      if (next === 'endPass') return;
    }
  }

  /**
   * The field-name list once a download has stored it: start-up's, if it is still running, else a new one.
   * Null when the download failed; the failure goes to the debug log.
   */
  private static async downloadedFields(): Promise<string | null> {
    try {
      await FieldsUpdater.updateFields();
    } catch (failure) {
      debugLog(`The field-name list could not be downloaded: ${describeFailure(failure)}`);
    }
    return storedFields();
  }

  private static async refresh(itemUrl: string, box: Box<unknown>, key: BoxKey, record: FavoriteItem, stored: string | null): Promise<Next> {
    if (stored === null) {
      FavoritesUpdater.fail('Error: fields is null');
      return 'continue';
    }
    let fields = decodeFields(stored);
    const url = `${itemUrl}${record.c_id}`;
    debugLog(url);
    try {
      const reply = await send(getRequest(url, UserAgentInfo.userAgent));
      if (reply.status !== 200) {
        FavoritesUpdater.fail('HTTP Error');
        debugLog('HTTP ERROR STATUS CODE != 200');
        return 'continue';
      }
      const itemValues = decodeArray(bodyText(reply), 'The item reply');
      if (itemValues.length !== fields.length) {
        await FieldsUpdater.updateFields();
        const again = await storedFields();
        if (again === null) {
          FavoritesUpdater.fail('Error: fields is null');
          return 'endPass';
        }
        fields = decodeFields(again);
      }
      const n = fields.indexOf('Name');
      const c = fields.indexOf('Country');
      if (n < 0 || c < 0) {
        FavoritesUpdater.fail('Index error in fields');
        return 'continue';
      }
      const item = new FavoriteItem(
        record.c_id,
        record.p_id,
        record.slug,
        'false',
        textAt(itemValues, n, 'Name'),
        textAt(itemValues, c, 'Country'),
        false,
      );
      // A favourite deleted while its request ran stays deleted.
      if (box.containsKey(key)) await box.put(key, item);
    } catch (failure) {
      debugLog(`Favourite ${record.c_id} was not refreshed: ${describeFailure(failure)}`);
      if (failure instanceof ConnectionError) FavoritesUpdater.favoritesUpdaterStatus.value = FavoritesUpdaterStatus.internetError;
      else FavoritesUpdater.fail(describeFailure(failure));
    }
    return 'continue';
  }

  private static fail(message: string): void {
    FavoritesUpdater.errorMessage = message;
    FavoritesUpdater.favoritesUpdaterStatus.value = FavoritesUpdaterStatus.error;
  }
}
