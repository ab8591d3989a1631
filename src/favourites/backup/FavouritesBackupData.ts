import type { PlatformKind } from '../../platform/PlatformKind';
import type { ShareSheet } from '../../platform/ShareSheet';
import { showAlertMessage } from '../../shell/ui/AlertMessage';
import { FavoriteItem } from '../FavoriteItem';
import { backupCsv, backupJson, BackupRefused, importFavourites, readBackup, type FavouritesTarget } from './favouritesBackup';

export interface FavouritesBackupDependencies {
  /** The values of the favourites box in key order, read when an export starts. */
  storedValues(): readonly unknown[];
  target: FavouritesTarget;
  shareSheet: ShareSheet;
  itemPageUrl: string;
  kind: PlatformKind;
  t(key: string): string;
  today(): Date;
}

/** The message of an import: how many were added and skipped, or why the file was refused. */
export function importMessage(outcome: { added: number; skipped: number } | BackupRefused, t: (key: string) => string): string {
  if (outcome instanceof BackupRefused) return t(outcome.reason === 'newerVersion' ? 'backup_newerVersion' : 'backup_notBackup');
  return t('backup_imported').replace('{added}', String(outcome.added)).replace('{skipped}', String(outcome.skipped));
}

/** Exports the stored favourites as a JSON backup and a CSV list, and imports a JSON backup. */
export class FavouritesBackupData {
  constructor(private readonly deps: FavouritesBackupDependencies) {}

  /** Hands out both files; the favourites go in stored order, so an import gives them back in the same order. */
  async exportFavourites(): Promise<void> {
    const items = this.deps.storedValues().filter((value): value is FavoriteItem => value instanceof FavoriteItem);
    const stem = `obvista-favourites-${this.deps.today().toISOString().slice(0, 10)}`;
    await this.deps.shareSheet.shareFiles([
      { name: `${stem}.json`, mimeType: 'application/json', text: backupJson(items) },
      { name: `${stem}.csv`, mimeType: 'text/csv', text: backupCsv(items, this.deps.itemPageUrl) },
    ]);
  }

  /** Imports the backup's new favourites and tells the user what happened; a refused file changes nothing. */
  async importBackup(text: string): Promise<void> {
    let outcome: { added: number; skipped: number } | BackupRefused;
    try {
      outcome = importFavourites(readBackup(text), this.deps.target);
    } catch (failure) {
      if (!(failure instanceof BackupRefused)) throw failure;
      outcome = failure;
    }
    await showAlertMessage({ title: this.deps.t('backup_title'), message: importMessage(outcome, this.deps.t), kind: this.deps.kind });
  }
}
