import { FavoriteItem } from '../FavoriteItem';

/** What the backup file says it is, and the version of its layout that this app writes and reads. */
export const backupFormat = 'obvista-favourites';
export const backupVersion = 1;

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

/** The JSON backup: the format name, its version and the favourites in stored order, each with all its fields. */
export function backupJson(items: readonly FavoriteItem[]): string {
  const favourites = items.map((item) => Object.fromEntries(recordFields.map(([name]) => [name, item[name]])) as BackupRecord);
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

/** The readable list: name, country, id, slug and page address of each favourite, one line each. */
export function backupCsv(items: readonly FavoriteItem[], itemPageUrl: string): string {
  const header = ['name', 'country', 'id', 'slug', 'page address'];
  const rows = items.map((item) => [
    item.name ?? '',
    item.country ?? '',
    item.c_id === null ? '' : String(item.c_id),
    item.slug ?? '',
    item.c_id === null ? '' : `${itemPageUrl}${item.c_id}`,
  ]);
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

/** The favourites of a backup that the box can store, as field values, and how many it cannot. */
export interface CheckedBackup {
  records: unknown[][];
  unstorable: number;
}

/** The favourites of a version 1 backup; a later version that carries more per favourite adds its own reader. */
function readVersion1(favourites: unknown): CheckedBackup {
  if (!Array.isArray(favourites)) throw new BackupRefused('notBackup');
  if (favourites.length > importLimits.favourites) throw new BackupRefused('tooLarge');
  const checked: CheckedBackup = { records: [], unstorable: 0 };
  for (const favourite of favourites) {
    const fields = recordFieldValues(favourite);
    if (fields.some((field) => typeof field === 'string' && unpairedSurrogate.test(field))) checked.unstorable += 1;
    else checked.records.push(fields);
  }
  return checked;
}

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
  return readVersion1(parsed.favourites);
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

/** A backup read for import: its storable favourites in its order, and how many could not be stored. */
export interface ReadBackup {
  items: FavoriteItem[];
  unstorable: number;
}

/** The favourites of a JSON backup, in its order; the whole file is checked before anything is answered. */
export function readBackup(text: string): ReadBackup {
  const { records, unstorable } = checkBackupText(text);
  return { items: records.map((fields) => FavoriteItem.fromFieldValues(fields)), unstorable };
}

/** What an import did: added and stored, skipped as stored already (or without an id), and left out. */
export interface ImportReport {
  added: number;
  skipped: number;
  /** Records with a text the box cannot store. */
  unstorable: number;
  /** Records beyond the last key the box can give out. */
  noKeyLeft: number;
}

/** The stored favourites that an import adds to. */
export interface StoredFavourites {
  /** The catalogue ids of the stored favourites. */
  storedIds(): ReadonlySet<number>;
  /** How many more favourites the box can take under new keys. */
  keysLeft(): number;
}

/**
 * The backup's favourites to add, in its order: those whose id is not stored yet, once each, as many as the
 * box has keys for; and what becomes of the others.
 */
export function planImport(backup: ReadBackup, stored: StoredFavourites): { items: FavoriteItem[]; report: ImportReport } {
  const storedIds = stored.storedIds();
  const seen = new Set<number>();
  const items: FavoriteItem[] = [];
  let skipped = 0;
  for (const item of backup.items) {
    // A record without an id cannot be told apart from a stored one, nor opened: it is skipped.
    if (item.c_id === null || seen.has(item.c_id) || storedIds.has(item.c_id)) {
      skipped += 1;
      continue;
    }
    seen.add(item.c_id);
    items.push(item);
  }
  const keysLeft = Math.max(0, stored.keysLeft());
  const noKeyLeft = Math.max(0, items.length - keysLeft);
  items.length -= noKeyLeft;
  return { items, report: { added: items.length, skipped, unstorable: backup.unstorable, noKeyLeft } };
}
