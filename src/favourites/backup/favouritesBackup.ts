import { CollectionDetails, detailsLimits, isCondition, isQuantity, type Condition } from '../details/CollectionDetails';
import { FavoriteItem } from '../FavoriteItem';

/** What the backup file says it is, and the version of its layout that this app writes and reads. */
export const backupFormat = 'obvista-favourites';
export const backupVersion = 2;

/** The record's fields, in their stored order, with the kind each holds when present. */
const recordFields = [
  ['c_id', 'integer'],
  ['p_id', 'integer'],
  ['slug', 'string'],
  ['checkmark', 'string'],
  ['name', 'string'],
  ['country', 'string'],
  ['refreshFlag', 'boolean'],
] as const;

type BackupRecord = { [K in (typeof recordFields)[number][0]]: FavoriteItem[K] };

/** The most favourites one import takes, and the largest file it reads; a larger backup is refused unwritten. */
export const importLimits = { favourites: 100_000, megabytes: 64 } as const;

/** The largest count and the longest note (in UTF-16 units) that an imported favourite's details may have. */

/** Where the backup finds a favourite's collection details. */
export type DetailsOf = (id: number) => CollectionDetails | undefined;

const refusals = {
  notBackup: 'The file is not a favourites backup',
  newerVersion: 'The backup was written by a newer version',
  tooLarge: 'The backup holds more than an import takes',
} as const;

/** Why a file was refused; nothing is imported from a refused file. */
export class BackupRefused extends Error {
  constructor(readonly reason: keyof typeof refusals) {
    super(refusals[reason]);
    this.name = 'BackupRefused';
  }
}

function detailsOfItem(item: FavoriteItem, detailsOf: DetailsOf): CollectionDetails | undefined {
  return item.c_id === null ? undefined : detailsOf(item.c_id);
}

/**
 * The JSON backup: the format name, its version and the favourites in stored order, each with all its fields
 * and, when it has any, its collection details (the condition by its stored name, null for none).
 */
export function backupJson(items: readonly FavoriteItem[], detailsOf: DetailsOf = () => undefined): string {
  const favourites = items.map((item) => {
    const record: BackupRecord & { details?: object } = Object.fromEntries(recordFields.map(([name]) => [name, item[name]])) as BackupRecord;
    const details = detailsOfItem(item, detailsOf);
    if (details) record.details = { count: details.quantity, condition: details.condition, note: details.note };
    return record;
  });
  return `${JSON.stringify({ format: backupFormat, version: backupVersion, favourites }, null, 2)}\n`;
}

/**
 * A CSV cell: quoted, inner quotes doubled. A text that a spreadsheet would take for a formula (it starts with
 * =, +, -, @ or a tab or carriage return) gets a leading apostrophe, so opening the file runs nothing.
 */
function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}

/**
 * The readable list: name, country, id, slug, page address, count, condition (its stored name) and note of
 * each favourite, one line each; the last three are empty for a favourite without details.
 */
export function backupCsv(items: readonly FavoriteItem[], itemPageUrl: string, detailsOf: DetailsOf): string {
  const header = ['name', 'country', 'id', 'slug', 'page address', 'count', 'condition', 'note'];
  const rows = items.map((item) => {
    const details = detailsOfItem(item, detailsOf);
    return [
      item.name ?? '',
      item.country ?? '',
      item.c_id === null ? '' : String(item.c_id),
      item.slug ?? '',
      item.c_id === null ? '' : `${itemPageUrl}${item.c_id}`,
      details ? String(details.quantity) : '',
      details?.condition ?? '',
      details?.note ?? '',
    ];
  });
  return [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

function fits(value: unknown, kind: 'integer' | 'string' | 'boolean'): boolean {
  if (value === null) return true;
  return kind === 'integer' ? Number.isSafeInteger(value) : typeof value === kind;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text the box cannot store: UTF-8 has no form for half of a surrogate pair. */
const unpairedSurrogate = /\p{Cs}/u;

/** The seven field values of a backup record in stored order; refuses the file when one is of the wrong kind. */
function recordFieldValues(value: unknown): unknown[] {
  if (!isObject(value)) throw new BackupRefused('notBackup');
  return recordFields.map(([name, kind]) => {
    const field = value[name] ?? null;
    if (!fits(field, kind)) throw new BackupRefused('notBackup');
    return field;
  });
}

/** A favourite's details as the values of a `CollectionDetails`: they cross from the worker as plain data. */
export type DetailsValues = readonly [quantity: number, condition: Condition | null, note: string];

/** One storable favourite of a backup: its field values and its details, if it has valid ones. */
export interface CheckedEntry {
  fields: unknown[];
  details: DetailsValues | null;
}

/** The favourites of a backup that the box can store, how many it cannot, and how many had details not valid. */
export interface CheckedBackup {
  entries: CheckedEntry[];
  unstorable: number;
  invalidDetails: number;
}

/** A version 2 entry's details: null when it has none, 'invalid' when they are not valid. */
function detailsValues(value: unknown): DetailsValues | null | 'invalid' {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) return 'invalid';
  const { count = 1, condition = null, note = '' } = value;
  if (!isQuantity(count)) return 'invalid';
  if (condition !== null && !isCondition(condition)) return 'invalid';
  if (typeof note !== 'string' || note.length > detailsLimits.noteLength || unpairedSurrogate.test(note)) return 'invalid';
  return [count, condition, note];
}

/**
 * The favourites of a backup, each with what `readDetails` finds in its entry. Details that are not valid
 * are dropped and counted; the favourite itself is still taken.
 */
function readEntries(favourites: unknown, readDetails: (entry: Record<string, unknown>) => DetailsValues | null | 'invalid'): CheckedBackup {
  if (!Array.isArray(favourites)) throw new BackupRefused('notBackup');
  if (favourites.length > importLimits.favourites) throw new BackupRefused('tooLarge');
  const checked: CheckedBackup = { entries: [], unstorable: 0, invalidDetails: 0 };
  for (const favourite of favourites) {
    const fields = recordFieldValues(favourite);
    if (fields.some((field) => typeof field === 'string' && unpairedSurrogate.test(field))) {
      checked.unstorable += 1;
      continue;
    }
    const details = readDetails(favourite as Record<string, unknown>);
    if (details === 'invalid') checked.invalidDetails += 1;
    checked.entries.push({ fields, details: details === 'invalid' ? null : details });
  }
  return checked;
}

/** The reader of each version: version 1 carries no details, version 2 an optional `details` per favourite. */
const readers: Record<number, (favourites: unknown) => CheckedBackup> = {
  1: (favourites) => readEntries(favourites, () => null),
  2: (favourites) => readEntries(favourites, (entry) => detailsValues(entry.details)),
};

/**
 * Checks a parsed backup whole: a file that is not a backup, is of a newer version, holds a record of the
 * wrong shape or more favourites than an import takes is refused; a record whose texts the box cannot
 * store is counted and left out.
 */
export function checkBackup(parsed: unknown): CheckedBackup {
  if (!isObject(parsed) || parsed.format !== backupFormat || !Number.isInteger(parsed.version) || (parsed.version as number) < 1) {
    throw new BackupRefused('notBackup');
  }
  if ((parsed.version as number) > backupVersion) throw new BackupRefused('newerVersion');
  return readers[parsed.version as number](parsed.favourites);
}

/** Refuses a file larger than an import takes, before it is read. */
export function checkBackupSize(size: number): void {
  if (size > importLimits.megabytes * 1024 * 1024) throw new BackupRefused('tooLarge');
}

/** Parses and checks the text of a backup file. */
export function checkBackupText(text: string): CheckedBackup {
  checkBackupSize(text.length);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupRefused('notBackup');
  }
  return checkBackup(parsed);
}

/** One favourite of a backup read for import, with its details if it has any. */
export interface BackupEntry {
  item: FavoriteItem;
  details?: CollectionDetails;
}

/** A backup read for import: its storable favourites in its order, how many could not be stored, and how many lost their details. */
export interface ReadBackup {
  entries: BackupEntry[];
  unstorable: number;
  invalidDetails: number;
}

/** Turns a checked entry back into a favourite and its details. */
export function backupEntry({ fields, details }: CheckedEntry): BackupEntry {
  const item = FavoriteItem.fromFieldValues(fields);
  return details ? { item, details: new CollectionDetails(...details) } : { item };
}

/** The favourites of a JSON backup, in its order; the whole file is checked before anything is answered. */
export function readBackup(text: string): ReadBackup {
  const { entries, unstorable, invalidDetails } = checkBackupText(text);
  return { entries: entries.map(backupEntry), unstorable, invalidDetails };
}

/** What an import did: added and stored, skipped as stored already (or without an id), and left out. */
export interface ImportReport {
  added: number;
  skipped: number;
  /** Records with a text the box cannot store. */
  unstorable: number;
  /** Records beyond the last key the box can give out. */
  noKeyLeft: number;
  /** Records whose details were not valid and were left out. */
  invalidDetails: number;
}

/** The stored favourites that an import adds to. */
export interface StoredFavourites {
  /** The catalogue ids of the stored favourites. */
  storedIds(): ReadonlySet<number>;
  /** How many more favourites the box can take under new keys. */
  keysLeft(): number;
}

/** What an import writes: the favourites to add, in order, and the details of those that have any, by id. */
export interface ImportPlan {
  items: FavoriteItem[];
  details: [number, CollectionDetails][];
  report: ImportReport;
}

/**
 * The backup's favourites to add, in its order: those whose id is not stored yet, once each, as many as the
 * box has keys for, with their details; and what becomes of the others. A stored favourite keeps its details.
 */
export function planImport(backup: ReadBackup, stored: StoredFavourites): ImportPlan {
  const storedIds = stored.storedIds();
  const seen = new Set<number>();
  const planned: BackupEntry[] = [];
  let skipped = 0;
  for (const entry of backup.entries) {
    const { item } = entry;
    // A record without an id cannot be told apart from a stored one, nor opened: it is skipped.
    if (item.c_id === null || seen.has(item.c_id) || storedIds.has(item.c_id)) {
      skipped += 1;
      continue;
    }
    seen.add(item.c_id);
    planned.push(entry);
  }
  const keysLeft = Math.max(0, stored.keysLeft());
  const noKeyLeft = Math.max(0, planned.length - keysLeft);
  planned.length -= noKeyLeft;
  const details = planned.flatMap(({ item, details }): [number, CollectionDetails][] => (details ? [[item.c_id as number, details]] : []));
  return {
    items: planned.map(({ item }) => item),
    details,
    report: { added: planned.length, skipped, unstorable: backup.unstorable, noKeyLeft, invalidDetails: backup.invalidDetails },
  };
}
