import { FavoriteItem } from '../FavoriteItem';
import { BackupRefused, type ReadBackup } from './favouritesBackup';

/** What the backup reader's worker answers, in order: chunks of records, then the end or a refusal. */
export type BackupReaderReply =
  | { kind: 'records'; records: unknown[][] }
  | { kind: 'done'; unstorable: number }
  | { kind: 'refused'; reason: BackupRefused['reason'] }
  | { kind: 'failed'; message: string };

/** Reads and checks a backup file in a worker of its own; rejects with `BackupRefused` for a refused file. */
export function readBackupFile(file: Blob): Promise<ReadBackup> {
  const worker = new Worker(new URL('./backupReaderWorker.ts', import.meta.url), { type: 'module' });
  const items: FavoriteItem[] = [];
  return new Promise<ReadBackup>((resolve, reject) => {
    worker.addEventListener('message', ({ data }: MessageEvent<BackupReaderReply>) => {
      switch (data.kind) {
        case 'records':
          for (const fields of data.records) items.push(FavoriteItem.fromFieldValues(fields));
          return;
        case 'done':
          resolve({ items, unstorable: data.unstorable });
          return;
        case 'refused':
          reject(new BackupRefused(data.reason));
          return;
        case 'failed':
          reject(new Error(data.message));
      }
    });
    worker.addEventListener('error', (event) => reject(new Error(`The backup reader failed: ${event.message}`)));
    worker.postMessage(file);
  }).finally(() => worker.terminate());
}
