import { debugLog, describeFailure } from '../platform/debugLog';
import { readJson } from '../identification/json/readJson';
import { JsonInteger, JsonReal, isJsonNumber, type JsonValue } from '../identification/json/JsonValue';
import { ChangeNotifier } from '../shell/ChangeNotifier';
import { getPreferences, type PreferencesStore } from '../shell/preferences/PreferencesStore';
import { preferenceKeys } from '../shell/preferences/preferenceKeys';
import { UserAgentInfo } from '../shell/service/UserAgentInfo';
import { bodyText, getRequest, send } from '../shell/service/http';
import { FieldsUpdater, readsAsFieldList, storedList } from './FieldsUpdater';

export enum ItemDetailsState {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The translation of a key in the current language; the empty text for a key the table lacks. */
export type Translate = (key: string) => string;

/** A failure this provider raises itself; it is shown as "Exception: " and its message. */
class ItemDetailsException extends Error {}

const fieldsMissing = "Couldn't get fields. Please restart the app.";
const httpFailure = 'HTTP Error. Failed to load item details';

/** Rows never shown: names looked up through the translations, then names compared as they stand. */
const removedTranslatedRows = ['Name', 'FrontPicture', 'BackPicture', 'Tags'];
const removedRows = ['Ord Wc', 'ZcoCoinMint', 'ExtPicture'];

/**
 * The text a value is shown as: a string unchanged, an integer in decimal, any other number as its shortest
 * round-trip text with at least one digit after the point, true/false as words. A JSON null shows as the
 * empty text, an array as its elements' texts joined by ", ", an object as "key: value" pairs joined by ", ".
 * Works through an explicit list of pending pieces, so a value nested any number of levels deep is shown
 * without running out of call stack.
 */
export function valueText(value: JsonValue | undefined): string {
  // Pending pieces, the next one last: a value still to show, or text to write as it stands.
  const pending: ({ value: JsonValue } | { text: string })[] = [{ value: value ?? null }];
  const parts: string[] = [];
  for (let piece = pending.pop(); piece !== undefined; piece = pending.pop()) {
    if ('text' in piece) {
      parts.push(piece.text);
      continue;
    }
    const current = piece.value;
    if (Array.isArray(current)) {
      for (let index = current.length - 1; index >= 0; index -= 1) {
        pending.push({ value: current[index] });
        if (index > 0) pending.push({ text: ', ' });
      }
    } else if (current instanceof Map) {
      const members = [...current];
      for (let index = members.length - 1; index >= 0; index -= 1) {
        const [key, member] = members[index];
        pending.push({ value: member }, { text: `${key}: ` });
        if (index > 0) pending.push({ text: ', ' });
      }
    } else {
      parts.push(scalarText(current));
    }
  }
  return parts.join('');
}

function scalarText(value: string | boolean | JsonInteger | JsonReal | null): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonInteger) return Number.isSafeInteger(value.value) ? String(value.value) : value.toBigInt().toString();
  return realText(value.value);
}

function realText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('.')) return text;
  const exponent = text.indexOf('e');
  return exponent < 0 ? `${text}.0` : `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}

/** The nearest integer, halves away from zero (12.5 → 13, -12.5 → -13). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function isZero(value: JsonValue): boolean {
  return isJsonNumber(value) && value.value === 0;
}

/** A picture id: an integer, or null when the catalogue sends none. */
function pictureId(value: JsonValue, name: string): number | null {
  if (value === null) return null;
  if (value instanceof JsonInteger) return value.value;
  throw new TypeError(`${name} is not an integer`);
}

/** The stored field names, or null when none that read as the list are stored. */
function storedFields(prefs: PreferencesStore): string[] | null {
  const text = storedList(prefs, preferenceKeys.fields, readsAsFieldList);
  return text === null ? null : (JSON.parse(text) as string[]);
}

/**
 * Fetches one catalogue item once, right after construction, and shapes it into the rows of the item
 * screen: the values of the item reply paired with the stored field names, then relabelled, dropped and
 * merged by fixed rules. Notifies when the fetch starts and once when it ends.
 */
export class ItemDetailsProvider extends ChangeNotifier {
  itemDetails = new Map<string, JsonValue>();
  frontPicture: number | null = null;
  backPicture: number | null = null;
  extPicture: number | null = null;
  itemName: JsonValue = null;
  prefs: PreferencesStore | null = null;
  state = ItemDetailsState.loading;
  errorMessage: string | null = null;
  private disposed = false;

  /**
   * Starts the fetch at once; `translate` stands for the screen's translation table. Given the open preferences
   * that hold the field names, the item request leaves before the constructor returns.
   */
  constructor(translate: Translate, itemUrl: string, id: number, openPrefs?: PreferencesStore) {
    super();
    void this.getItemDetails(translate, id, itemUrl, openPrefs);
  }

  /** The screen has closed: a fetch that ends later notifies nobody. */
  dispose(): void {
    this.disposed = true;
  }

  protected override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  async getItemDetails(translate: Translate, id: number, itemUrl: string, openPrefs?: PreferencesStore): Promise<void> {
    this.notifyListeners();
    try {
      this.prefs = openPrefs ?? (await getPreferences());
      // Nothing is awaited when the names are stored: the request leaves at once.
      let fields = storedFields(this.prefs) ?? (await this._getFieldsFromPrefs(this.prefs));
      const reply = await send(getRequest(`${itemUrl}${id}`, UserAgentInfo.userAgent));
      if (reply.status !== 200) throw new ItemDetailsException(httpFailure);
      const values = readJson(bodyText(reply));
      if (!Array.isArray(values)) throw new TypeError('The item reply is not a JSON array');
      if (values.length !== fields.length) {
        await FieldsUpdater.updateFields();
        fields = await this._getFieldsFromPrefs(this.prefs);
      }
      this._parseItemData(translate, values, fields);
      this.state = ItemDetailsState.loaded;
      this.notifyListeners();
    } catch (failure) {
      this._handleError(failure);
    }
  }

  /** The stored field names, downloaded first when absent; a stored text that does not read as the list counts as absent. */
  private async _getFieldsFromPrefs(prefs: PreferencesStore): Promise<string[]> {
    const stored = storedFields(prefs);
    if (stored !== null) return stored;
    await FieldsUpdater.updateFields();
    const downloaded = storedFields(prefs);
    if (downloaded === null) throw new ItemDetailsException(fieldsMissing);
    return downloaded;
  }

  private _parseItemData(T: Translate, values: JsonValue[], fields: string[]): void {
    const value = (name: string): JsonValue => {
      const position = fields.indexOf(name);
      if (position < 0) throw new RangeError(`The field "${name}" is not in the field list`);
      if (position >= values.length) throw new RangeError(`The item reply has no value for "${name}"`);
      return values[position];
    };
    const details = new Map<string, JsonValue>();

    this.frontPicture = pictureId(value(T('FrontPicture')), 'FrontPicture');
    this.backPicture = pictureId(value(T('BackPicture')), 'BackPicture');
    this.extPicture = pictureId(value('ExtPicture'), 'ExtPicture');
    this.itemName = value(T('Name'));

    const country = T('Country');
    const faceValue = T('FaceValue');
    details.set(country, value(country));
    for (const name of fields) {
      const v = value(name);
      if (name === faceValue) details.set(faceValue, v);
      else if (name === 'EdgeVariety') details.set('Edge Variety', v);
      else if (name !== country) details.set(name, v);
    }

    for (const label of [...removedTranslatedRows.map(T), ...removedRows]) details.delete(label);
    for (const [label, v] of details) if (v === '' || isZero(v)) details.delete(label);

    const score = T('Score');
    const accuracy = T('Accuracy');
    const scoreValue = details.get(score);
    if (scoreValue !== undefined) {
      if (!isJsonNumber(scoreValue)) throw new TypeError('Score is not a number');
      details.set(score, `${roundHalfAwayFromZero(scoreValue.value)}% Accuracy: ${valueText(details.get(accuracy))}`);
      details.delete(accuracy);
    }

    // A face value or a currency that is missing leaves no stray blank behind.
    const currency = T('Currency');
    const money = [valueText(details.get(faceValue)), valueText(details.get(currency))];
    details.set(faceValue, money.filter((part) => part !== '').join(' '));
    details.delete(currency);

    this.itemDetails = details;
  }

  private _handleError(failure: unknown): void {
    this.errorMessage = failure instanceof ItemDetailsException ? `Exception: ${failure.message}` : describeFailure(failure);
    debugLog(`An error occurred: ${this.errorMessage}`);
    this.state = ItemDetailsState.error;
    this.notifyListeners();
  }
}
