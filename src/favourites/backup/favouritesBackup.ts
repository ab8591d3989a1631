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

/** Why a file was refused; nothing is imported from a refused file. */
export class BackupRefused extends Error {
  constructor(readonly reason: 'notBackup' | 'newerVersion') {
    super(reason === 'notBackup' ? 'The file is not a favourites backup' : 'The backup was written by a newer version');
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

function readRecord(value: unknown): FavoriteItem {
  if (!isObject(value)) throw new BackupRefused('notBackup');
  return FavoriteItem.fromFieldValues(
    recordFields.map(([name, kind]) => {
      const field = value[name] ?? null;
      if (!fits(field, kind)) throw new BackupRefused('notBackup');
      return field;
    }),
  );
}

/** The favourites of a JSON backup, in its order; the whole file is checked before anything is answered. */
export function readBackup(text: string): FavoriteItem[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupRefused('notBackup');
  }
  if (!isObject(parsed) || parsed.format !== backupFormat || !Number.isInteger(parsed.version) || (parsed.version as number) < 1) {
    throw new BackupRefused('notBackup');
  }
  if ((parsed.version as number) > backupVersion) throw new BackupRefused('newerVersion');
  if (!Array.isArray(parsed.favourites)) throw new BackupRefused('notBackup');
  return parsed.favourites.map(readRecord);
}

/** What an import did. */
export interface ImportReport {
  added: number;
  skipped: number;
}

/** Where the imported favourites go: the app's favourites. */
export interface FavouritesTarget {
  checkItem(id: number): boolean;
  addItem(item: FavoriteItem): void;
}

/** Adds the backup's favourites that are not stored yet (by id), in the backup's order; keeps the stored ones. */
export function importFavourites(items: readonly FavoriteItem[], target: FavouritesTarget): ImportReport {
  const report: ImportReport = { added: 0, skipped: 0 };
  const seen = new Set<number>();
  for (const item of items) {
    // A record without an id cannot be told apart from a stored one, nor opened: it is skipped.
    const skip = item.c_id === null || seen.has(item.c_id) || target.checkItem(item.c_id);
    if (item.c_id !== null) seen.add(item.c_id);
    if (skip) {
      report.skipped += 1;
      continue;
    }
    target.addItem(item);
    report.added += 1;
  }
  return report;
}
