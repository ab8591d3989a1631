import { debugLog, describeFailure } from '../../platform/debugLog';
import type { PlatformKind } from '../../platform/PlatformKind';
import type { ShareSheet } from '../../platform/ShareSheet';
import { showAlertMessage } from '../../shell/ui/AlertMessage';
import type { UpdatableProgress } from '../../shell/ui/progressOverlay';
import type { CollectionDetails } from '../details/CollectionDetails';
import { FavoriteItem } from '../FavoriteItem';
import {
  backupCsv,
  backupJson,
  BackupRefused,
  importLimits,
  planImport,
  type ImportReport,
  type ReadBackup,
  type StoredFavourites,
} from './favouritesBackup';
import type { ImportJournal, UnfinishedImport } from './importJournal';

/** Where the imported favourites go: the app's favourites. */
export interface FavouritesTarget extends StoredFavourites {
  /** The key the next added favourite takes. */
  nextKey(): number;
  /** Stores the records under the next keys as one batch (see `FavoritesProvider.addAll`); answers the first key. */
  addAll(records: readonly FavoriteItem[], between: (encoded: number) => Promise<void>): Promise<number>;
}

/** The favourites' collection details (see `CollectionDetailsProvider`). */
export interface BackupDetails {
  detailsOf(id: number): CollectionDetails | undefined;
  /** Stores the details under their ids as one batch; resolves once it is written. */
  saveAll(entries: readonly (readonly [number, CollectionDetails])[]): Promise<void>;
}

export interface FavouritesBackupDependencies {
  /** The values of the favourites box in key order, read when an export starts. */
  storedValues(): readonly unknown[];
  target: FavouritesTarget;
  /** Null when the details box is not open: the backup then goes without details. */
  details: BackupDetails | null;
  /** Reads and checks a backup file; rejects with `BackupRefused` when it is refused. */
  readBackupFile(file: Blob): Promise<ReadBackup>;
  journal: ImportJournal;
  shareSheet: ShareSheet;
  itemPageUrl: string;
  kind: PlatformKind;
  t(key: string): string;
  today(): Date;
  showProgress(text: string): UpdatableProgress;
  /** Lets the page answer between two steps of a long import. */
  yieldToPage(): Promise<void>;
  /** Shows a message with its "OK" action; resolves when it is closed. */
  alert?: (options: { title: string; message: string; kind: PlatformKind }) => Promise<void>;
}

function filled(text: string, values: Record<string, number>): string {
  return Object.entries(values).reduce((result, [name, value]) => result.replace(`{${name}}`, String(value)), text);
}

/**
 * The message of an import: how many were added (stored) and skipped, and how many could not be stored and
 * why; or why the file was refused.
 */
export function importMessage(outcome: ImportReport | BackupRefused, t: (key: string) => string): string {
  if (outcome instanceof BackupRefused) {
    return filled(t(`backup_${outcome.reason}`), { limit: importLimits.favourites, megabytes: importLimits.megabytes });
  }
  const lines = [filled(t('backup_imported'), { added: outcome.added, skipped: outcome.skipped })];
  if (outcome.unstorable > 0) lines.push(filled(t('backup_unstorable'), { count: outcome.unstorable }));
  if (outcome.noKeyLeft > 0) lines.push(filled(t('backup_noKeyLeft'), { count: outcome.noKeyLeft }));
  if (outcome.invalidDetails > 0) lines.push(filled(t('backup_invalidDetails'), { count: outcome.invalidDetails }));
  return lines.join(' ');
}

/** What the app says about an import that an earlier run was cut off in. */
export function unfinishedImportMessage(unfinished: UnfinishedImport, t: (key: string) => string): string {
  return unfinished.saved ? filled(t('backup_unfinishedSaved'), { count: unfinished.count }) : t('backup_unfinishedLost');
}

/** Exports the stored favourites as a JSON backup and a CSV list, and imports a JSON backup. */
export class FavouritesBackupData {
  constructor(private readonly deps: FavouritesBackupDependencies) {}

  /** Hands out both files; the favourites go in stored order, so an import gives them back in the same order. */
  async exportFavourites(): Promise<void> {
    const items = this.deps.storedValues().filter((value): value is FavoriteItem => value instanceof FavoriteItem);
    const stem = `obvista-favourites-${this.deps.today().toISOString().slice(0, 10)}`;
    const { details } = this.deps;
    const detailsOf = (id: number) => details?.detailsOf(id);
    await this.deps.shareSheet.shareFiles([
      { name: `${stem}.json`, mimeType: 'application/json', text: backupJson(items, detailsOf) },
      { name: `${stem}.csv`, mimeType: 'text/csv', text: backupCsv(items, this.deps.itemPageUrl, detailsOf) },
    ]);
  }

  /**
   * Imports the backup's new favourites as one batch and, once it is written, tells the user what happened;
   * a refused file changes nothing. A progress overlay shows while it runs. The journal holds the import
   * from its start until the user has closed the message.
   */
  async importBackup(file: Blob): Promise<void> {
    const { t, journal } = this.deps;
    const progress = this.deps.showProgress(t('backup_reading'));
    let message: string;
    try {
      await journal.start();
      message = importMessage(await this.store(await this.deps.readBackupFile(file), progress), t);
    } catch (failure) {
      if (failure instanceof BackupRefused) message = importMessage(failure, t);
      else {
        debugLog(`The import failed: ${describeFailure(failure)}`);
        message = t('backup_failed');
      }
    } finally {
      await progress.dismiss();
    }
    await this.tell(message);
    await journal.end();
  }

  /** Tells about an import that an earlier run was cut off in, if there was one. */
  async reportUnfinishedImport(): Promise<void> {
    const unfinished = await this.deps.journal.takeUnfinished();
    if (unfinished) await this.tell(unfinishedImportMessage(unfinished, this.deps.t));
  }

  /**
   * Writes the planned favourites' details as one batch, then the favourites as one batch, noted in the journal
   * just before it is written; answers what was stored. Details go first: an import cut short between the two
   * leaves details that no favourite names, which the next start deletes, never a favourite without its details.
   */
  private async store(backup: ReadBackup, progress: UpdatableProgress): Promise<ImportReport> {
    const { target, journal, t, details: detailsBox } = this.deps;
    const { items, details, report } = planImport(backup, target);
    if (items.length === 0) return report;
    if (details.length > 0) {
      if (detailsBox) await detailsBox.saveAll(details);
      else debugLog(`The details box is not open: the details of ${details.length} imported favourites are left out`);
    }
    const total = items.length;
    const firstKey = target.nextKey();
    await target.addAll(items, async (encoded) => {
      progress.update(filled(t('backup_saving'), { done: encoded, total }));
      if (encoded === total) await journal.noteBatch(firstKey, items);
      else await this.deps.yieldToPage();
    });
    return report;
  }

  private tell(message: string): Promise<void> {
    const { alert = showAlertMessage, t, kind } = this.deps;
    return alert({ title: t('backup_title'), message, kind });
  }
}
