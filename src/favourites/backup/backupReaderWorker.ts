// Reads and checks a backup file away from the page, which stays free to answer while a large one is parsed;
// answers with the storable entries in chunks, then how many could not be stored or lost their details, or why the file is refused.
import { BackupRefused, checkBackupSize, checkBackupText } from './favouritesBackup';
import type { BackupReaderReply } from './readBackupFile';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<Blob>) => void): void;
  postMessage(reply: BackupReaderReply): void;
}

/** Entries per message: each chunk is turned into favourites by the page in a task of its own. */
const chunkSize = 5000;

const scope = self as unknown as WorkerScope;
scope.addEventListener('message', ({ data: file }) => {
  void (async () => {
    try {
      checkBackupSize(file.size);
      const { entries, unstorable, invalidDetails } = checkBackupText(await file.text());
      for (let at = 0; at < entries.length; at += chunkSize) scope.postMessage({ kind: 'entries', entries: entries.slice(at, at + chunkSize) });
      scope.postMessage({ kind: 'done', unstorable, invalidDetails });
    } catch (failure) {
      if (failure instanceof BackupRefused) scope.postMessage({ kind: 'refused', reason: failure.reason });
      else scope.postMessage({ kind: 'failed', message: failure instanceof Error ? failure.message : String(failure) });
    }
  })();
});
