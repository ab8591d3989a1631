import { BackupRefused, backupEntry, type BackupEntry, type CheckedEntry, type ReadBackup } from './favouritesBackup';

/** What the backup reader's worker answers, in order: chunks of entries, then the end or a refusal. */
export type BackupReaderReply =
  | { kind: 'entries'; entries: CheckedEntry[] }
  | { kind: 'done'; unstorable: number; invalidDetails: number }
  | { kind: 'refused'; reason: BackupRefused['reason'] }
  | { kind: 'failed'; message: string };

/** Reads and checks a backup file in a worker of its own; rejects with `BackupRefused` for a refused file. */
export function readBackupFile(file: Blob): Promise<ReadBackup> {
  const worker = new Worker(new URL('./backupReaderWorker.ts', import.meta.url), { type: 'module' });
  const entries: BackupEntry[] = [];
  return new Promise<ReadBackup>((resolve, reject) => {
    worker.addEventListener('message', ({ data }: MessageEvent<BackupReaderReply>) => {
      switch (data.kind) {
        case 'entries':
          for (const entry of data.entries) entries.push(backupEntry(entry));
          return;
        case 'done':
          resolve({ entries, unstorable: data.unstorable, invalidDetails: data.invalidDetails });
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
