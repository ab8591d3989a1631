import type { Box } from '../boxstore/Box';
import type { Distance } from '../identification/records/Distance';
import type { AppFiles } from '../platform/AppFiles';
import { debugLog, describeFailure } from '../platform/debugLog';
import { ChangeNotifier } from '../shell/ChangeNotifier';
import { HistoryEntry, thumbnailFolder, type SearchOutcome } from './HistoryEntry';
import { keptCandidates } from './keptSearch';

/** The most searches kept; the oldest goes first. */
export const historyLimit = 200;

/** A search that ended with candidates, as a results screen saw it. */
export interface FinishedSearch {
  imagePath: string;
  outcome: SearchOutcome;
  distances: readonly (Distance | null)[];
}

/** Makes the small JPEG that the history shows from the searched picture's bytes. */
export type MakeThumbnail = (picture: Uint8Array) => Promise<Uint8Array>;

export interface KeptEntry {
  key: number;
  entry: HistoryEntry;
}

/**
 * The kept searches: adds one for every search that ended with candidates (with a thumbnail of its picture),
 * drops the oldest beyond the limit with its thumbnail, deletes one or all. `entries` is newest first.
 */
export class SearchHistoryProvider extends ChangeNotifier {
  entries: KeptEntry[];
  /** Searches are kept one after the other, so the limit holds whatever order their thumbnails finish in. */
  private queue: Promise<void> = Promise.resolve();
  private thumbnailCount = 0;

  constructor(
    private readonly box: Box<unknown>,
    private readonly files: AppFiles,
    private readonly makeThumbnail: MakeThumbnail,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.entries = this.newestFirst();
  }

  /** Keeps a finished search; one without any candidate is not kept. Never rejects. */
  record(search: FinishedSearch): Promise<void> {
    const candidates = keptCandidates(search.distances);
    if (candidates.length === 0) return this.queue;
    const searchedAt = this.now();
    // The thumbnail is written before the entry that names it: a search ended midway leaves at most a file
    // that no entry names, which the next start removes.
    this.queue = this.queue.then(async () => {
      const thumbnail = await this.writeThumbnail(search.imagePath, searchedAt);
      try {
        await this.box.add(new HistoryEntry(searchedAt, thumbnail, search.outcome, candidates));
      } catch (failure) {
        await this.deleteThumbnail(thumbnail);
        throw failure;
      }
      await this.dropBeyondLimit();
      this.refresh();
    }).catch((failure: unknown) => debugLog(`The search could not be kept: ${describeFailure(failure)}`));
    return this.queue;
  }

  /** Deletes an entry; the list shows it gone once its deletion is in the file. */
  async deleteEntry(key: number): Promise<void> {
    const taken = await this.takeEntry(key);
    if (taken) await this.forgetEntry(taken);
  }

  /**
   * Deletes an entry but keeps its thumbnail, so that `restoreEntry` can put it back whole; `forgetEntry`
   * drops the thumbnail once it is not wanted. Answers the entry once its deletion is written, undefined when
   * there is none or the write failed (it is then listed again).
   */
  async takeEntry(key: number): Promise<KeptEntry | undefined> {
    const entry = this.box.get(key);
    if (!(entry instanceof HistoryEntry)) return undefined;
    try {
      await this.box.delete(key);
      return { key, entry };
    } catch (failure) {
      debugLog(`History entry could not be deleted: ${describeFailure(failure)}`);
      return undefined;
    } finally {
      this.refresh();
    }
  }

  /** Puts a taken entry back under its old key; the list shows it again once it is written. */
  async restoreEntry({ key, entry }: KeptEntry): Promise<void> {
    try {
      await this.box.put(key, entry);
    } finally {
      this.refresh();
    }
  }

  /** Deletes the thumbnail of a taken entry that stays deleted. */
  forgetEntry({ entry }: KeptEntry): Promise<void> {
    return this.deleteThumbnail(entry.thumbnail);
  }

  async clearAll(): Promise<void> {
    const kept = this.entries;
    await this.settle(this.box.deleteAll(kept.map(({ key }) => key)), kept.map(({ entry }) => entry));
  }

  /**
   * Removes the thumbnails that no entry names: those of searches ended between their thumbnail and their
   * entry. Runs between the keeping of two searches, so the file of an entry being written is never taken.
   * Never rejects.
   */
  removeOrphanThumbnails(): Promise<void> {
    this.queue = this.queue.then(async () => {
      const named = new Set(this.box.values.map((entry) => (entry instanceof HistoryEntry ? entry.thumbnail : null)));
      for (const name of await this.files.listFiles(thumbnailFolder)) {
        const path = `${thumbnailFolder}/${name}`;
        if (!named.has(path)) await this.deleteThumbnail(path);
      }
    }).catch((failure: unknown) => debugLog(`Thumbnails without an entry could not be removed: ${describeFailure(failure)}`));
    return this.queue;
  }

  /** Waits for a deletion; the list changes, and the thumbnails go, once the entries are gone from the file. */
  private async settle(deletion: Promise<void>, entries: readonly HistoryEntry[]): Promise<void> {
    try {
      await deletion;
    } catch (failure) {
      debugLog(`History entry could not be deleted: ${describeFailure(failure)}`);
      return;
    } finally {
      this.refresh();
    }
    await Promise.all(entries.map((entry) => this.deleteThumbnail(entry.thumbnail)));
  }

  private async dropBeyondLimit(): Promise<void> {
    while (this.box.length > historyLimit) {
      const oldest = this.box.getAt(0);
      await this.box.deleteAt(0);
      if (oldest instanceof HistoryEntry) await this.deleteThumbnail(oldest.thumbnail);
    }
  }

  /** The thumbnail's path, or null when none could be made: the entry is kept without a picture. */
  private async writeThumbnail(imagePath: string, searchedAt: Date): Promise<string | null> {
    try {
      const jpeg = await this.makeThumbnail(await this.files.readFile(imagePath));
      this.thumbnailCount += 1;
      const path = `${thumbnailFolder}/${searchedAt.getTime()}-${this.thumbnailCount}.jpg`;
      await this.files.writeFile(path, jpeg);
      return path;
    } catch (failure) {
      debugLog(`No thumbnail for ${imagePath}: ${describeFailure(failure)}`);
      return null;
    }
  }

  private async deleteThumbnail(path: string | null): Promise<void> {
    if (path === null) return;
    try {
      await this.files.removeFile(path, thumbnailFolder);
    } catch (failure) {
      debugLog(`Thumbnail ${path} could not be deleted: ${describeFailure(failure)}`);
    }
  }

  private refresh(): void {
    this.entries = this.newestFirst();
    this.notifyListeners();
  }

  private newestFirst(): KeptEntry[] {
    const kept: KeptEntry[] = [];
    for (const key of this.box.keys) {
      const entry = this.box.get(key);
      if (typeof key === 'number' && entry instanceof HistoryEntry) kept.push({ key, entry });
    }
    return kept.reverse();
  }
}
