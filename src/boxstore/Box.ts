import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { checkKey, maxIntegerKey, type BoxKey } from './BoxKey';
import type { FileAccess } from './FileAccess';
import { EntryTable } from './EntryTable';
import { checkFrame, readFrame, writeFrame } from './frames';
import { KeyIndex } from './KeyIndex';
import { SerialQueue } from './SerialQueue';
import type { TypeRegistry } from './TypeAdapter';
import { UnreadableBoxError } from './UnreadableBoxError';

/** The files of one box. */
export interface BoxPaths {
  box: string;
  compaction: string;
  lock: string;
  /** Where the damaged end of the box file is kept when an opening cuts it off. */
  cutBytes: string;
  /** Where the box file is moved when it cannot be read and the user chooses to start afresh. */
  setAside: string;
}

/** A live entry: its value and where its frame lies in the box file (offset -1 until it is written). */
interface Entry {
  value: unknown;
  offset: number;
  length: number;
}

/** One change of a batch; `entry` is undefined for a deletion. `previous` is what it replaced. */
interface Change {
  key: BoxKey;
  entry: Entry | undefined;
  length: number;
  previous: Entry | undefined;
}

interface Batch {
  changes: Change[];
  bytes: Uint8Array;
}

/** Compaction is due when more than this many frames are dead... */
const compactionMinDead = 60;
/** ...and the dead frames exceed this share of the live entries. */
const compactionMinRatio = 0.15;

/**
 * An open box: its entries live in memory, every change is appended to the box file as frames.
 *
 * Changes are applied in memory before a write method returns, so reads see them at once; the append
 * follows, one write per operation, serialised with every other access to the file. A failed append takes
 * its changes back and rejects. A key given out by `add` is not given out again while the box stays open,
 * even when the append of its entry failed.
 */
export class Box<V = unknown> {
  private readonly entries = new EntryTable<Entry>();
  private readonly index = new KeyIndex();
  private deadFrames = 0;
  private changeCount = 0;
  private highestIntegerKey = -1;
  private writeOffset = 0;
  /** Set after a failed append, which may have left part of its bytes at the end of the file. */
  private tailMayBeDirty = false;
  private readonly queue = new SerialQueue();
  /** Batches applied in memory whose append has not finished, oldest first. */
  private readonly pending: Batch[] = [];
  private compaction: Promise<void> | undefined;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly files: FileAccess,
    private readonly paths: BoxPaths,
    private readonly registry: TypeRegistry,
    private readonly onClose: () => void,
  ) {}

  /**
   * Opens the box file: takes the lock, cleans up after an interrupted compaction, reads the whole file
   * and cuts it at the first frame that does not parse. A frame that parses but cannot be decoded fails
   * the opening and leaves the file as it is.
   */
  static async open<V>(
    name: string,
    files: FileAccess,
    paths: BoxPaths,
    registry: TypeRegistry,
    onClose: () => void,
    log: (line: string) => void,
  ): Promise<Box<V>> {
    // The lock comes first, so that a second opener never touches files of a box that is in use.
    await files.acquireLock(paths.lock);
    try {
      const [hasBox, hasCompaction, earlyBytes] = await Promise.all([
        files.exists(paths.box),
        files.exists(paths.compaction),
        // Read alongside the checks, as the box file is nearly always there and left as it is by them;
        // a read that fails here is made again below, where its failure counts.
        files.readAll(paths.box).catch(() => undefined),
      ]);
      let bytes: Uint8Array;
      if (hasBox) {
        if (hasCompaction) await files.remove(paths.compaction);
        bytes = earlyBytes ?? (await files.readAll(paths.box));
      } else if (hasCompaction) {
        await files.rename(paths.compaction, paths.box);
        bytes = await files.readAll(paths.box);
      } else {
        // A box file made here is empty: there is nothing to read back.
        bytes = new Uint8Array(0);
        await files.writeAll(paths.box, bytes);
      }
      const box = new Box<V>(name, files, paths, registry, onClose);
      let end: number;
      try {
        end = box.load(bytes);
      } catch (error) {
        throw new UnreadableBoxError(name, error, () => files.rename(paths.box, paths.setAside));
      }
      if (end < bytes.length) {
        // Nothing is thrown away unseen: the bytes to be cut go to a side file first.
        await files.writeAll(paths.cutBytes, bytes.subarray(end));
        await files.truncate(paths.box, end);
        log(`Box ${name}: ${bytes.length - end} damaged bytes from offset ${end} set aside in ${fileName(paths.cutBytes)}`);
      }
      box.writeOffset = end;
      return box;
    } catch (error) {
      await files.releaseLock(paths.lock).catch(() => undefined);
      throw error;
    }
  }

  /** Applies every frame that parses, in file order; answers the offset where parsing stopped. */
  private load(bytes: Uint8Array): number {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const reader = new BinaryReader(bytes, this.registry);
    let p = 0;
    while (p < bytes.length) {
      const length = checkFrame(bytes, view, p);
      if (length < 0) break;
      const { key, deleted, value } = readFrame(reader, p, length);
      if (deleted) {
        if (this.entries.has(key)) this.removeLive(key);
      } else {
        if (this.entries.set(key, { value, offset: p, length })) this.index.insert(key);
        else this.deadFrames++;
        this.raiseHighestKey(key);
      }
      p += length;
    }
    return p;
  }

  // ---- reads: answered from memory ----

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  /** Frames of the box file superseded since it was opened or last compacted. */
  get deadFrameCount(): number {
    return this.deadFrames;
  }

  /** Raised by every change in memory (and by taking one back), so readers can tell their copies are current. */
  get revision(): number {
    return this.changeCount;
  }

  /** The key the next add takes; above 4294967295 when the box has none left. */
  get nextIntegerKey(): number {
    return this.highestIntegerKey + 1;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** All keys in key order: integers ascending, then texts. */
  get keys(): BoxKey[] {
    return this.index.all();
  }

  /** All values in key order. */
  get values(): V[] {
    return this.index.all().map((key) => this.entries.get(key)!.value as V);
  }

  get(key: BoxKey): V | undefined;
  get(key: BoxKey, defaultValue: V): V;
  get(key: BoxKey, defaultValue?: V): V | undefined {
    const entry = this.entries.get(key);
    return entry ? (entry.value as V) : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  keyAt(index: number): BoxKey {
    const key = this.index.at(index);
    if (key === undefined) throw new RangeError(`Index ${index} is outside 0 to ${this.length - 1}`);
    return key;
  }

  getAt(index: number): V {
    return this.entries.get(this.keyAt(index))!.value as V;
  }

  // ---- writes: memory now, file afterwards ----

  put(key: BoxKey, value: V): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Puts several entries as one batch: one append for all their frames. */
  putAll(entries: Iterable<readonly [BoxKey, V]>): Promise<void> {
    return this.write(() => Array.from(entries, ([key, value]) => ({ key, deleted: false, value })));
  }

  /** Puts the value under the highest integer key so far plus one, and answers that key. */
  add(value: V): Promise<number> {
    const key = this.highestIntegerKey + 1;
    if (key > maxIntegerKey) return Promise.reject(new RangeError('The box has no integer key left to add under'));
    return this.put(key, value).then(() => key);
  }

  /**
   * Adds the values under the next integer keys, in order, as one batch (one append), and answers the first
   * key. The keys are taken at once, so adds made meanwhile come after them. The frames are encoded
   * `stepSize` at a time, with `between(encodedSoFar)` awaited after each step, so that a large batch leaves
   * the page free to answer; the batch is applied in memory once all of it is encoded. A value that cannot
   * be encoded rejects the whole batch and changes nothing (its keys are not given out again).
   */
  async addAll(values: readonly V[], between: (encoded: number) => Promise<void>, stepSize = 2000): Promise<number> {
    if (this.closed) throw closedError(this.name);
    const first = this.highestIntegerKey + 1;
    if (values.length === 0) return first;
    const last = first + values.length - 1;
    if (last > maxIntegerKey) throw new RangeError(`The box has ${maxIntegerKey - first + 1} integer keys left, ${values.length} were asked for`);
    this.highestIntegerKey = last;
    const writer = new BinaryWriter(this.registry);
    const changes: Change[] = [];
    for (let at = 0; at < values.length; at += stepSize) {
      const end = Math.min(at + stepSize, values.length);
      for (let i = at; i < end; i++) changes.push(encodeChange(writer, first + i, false, values[i]));
      await between(end);
      if (this.closed) throw closedError(this.name);
    }
    await this.commit({ changes, bytes: writer.toBytes() });
    return first;
  }

  /** Replaces the value at a position in key order, keeping its key. */
  putAt(index: number, value: V): Promise<void> {
    return this.write(() => [{ key: this.keyAt(index), deleted: false, value }]);
  }

  /** Deletes the entry under the key; nothing is written when there is none. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Deletes the entries under the keys as one batch: one append for all their frames; keys without one are passed over. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.write(() => {
      const live = [...new Set(keys)].filter((key) => {
        checkKey(key);
        return this.entries.has(key);
      });
      return live.map((key) => ({ key, deleted: true, value: undefined }));
    });
  }

  deleteAt(index: number): Promise<void> {
    return this.write(() => [{ key: this.keyAt(index), deleted: true, value: undefined }]);
  }

  /** Rewrites the box file with only the live frames; shares a compaction that is already running. */
  compact(): Promise<void> {
    if (this.closed) return Promise.reject(closedError(this.name));
    this.compaction ??= this.queue.run(() => this.rewrite()).finally(() => {
      this.compaction = undefined;
    });
    return this.compaction;
  }

  /** Waits for pending file work, then releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue.run(async () => undefined);
    try {
      await this.files.closeFile?.(this.paths.box);
      await this.files.releaseLock(this.paths.lock);
    } finally {
      this.onClose();
    }
  }

  /**
   * Encodes the batch (which checks its keys and values), applies it in memory, and queues its append.
   * Nothing is changed when encoding fails.
   */
  private write(describe: () => { key: BoxKey; deleted: boolean; value: unknown }[]): Promise<void> {
    let batch: Batch;
    try {
      if (this.closed) throw closedError(this.name);
      const items = describe();
      if (items.length === 0) return Promise.resolve();
      const writer = new BinaryWriter(this.registry);
      const changes = items.map(({ key, deleted, value }) => encodeChange(writer, key, deleted, value));
      batch = { changes, bytes: writer.toBytes() };
    } catch (error) {
      return Promise.reject(error);
    }
    return this.commit(batch);
  }

  /** Applies an encoded batch in memory and queues its append; compacts afterwards when that is due. */
  private commit(batch: Batch): Promise<void> {
    for (const change of batch.changes) this.apply(change);
    this.pending.push(batch);
    return this.queue.run(() => this.append(batch)).then(() => this.compactIfDue());
  }

  private async append(batch: Batch): Promise<void> {
    try {
      if (this.tailMayBeDirty) {
        await this.files.truncate(this.paths.box, this.writeOffset);
        this.tailMayBeDirty = false;
      }
      await this.appendWhole(batch);
    } catch (error) {
      this.tailMayBeDirty = true;
      this.takeBack(batch);
      throw error;
    }
    let offset = this.writeOffset;
    for (const change of batch.changes) {
      if (change.entry) change.entry.offset = offset;
      offset += change.length;
    }
    this.writeOffset = offset;
    this.pending.splice(this.pending.indexOf(batch), 1);
  }

  /**
   * Appends the batch so that a crash keeps all of its frames or none: the first frame's length goes down
   * last. Until it does, the batch begins with a length of 0, where an opening stops and cuts the file.
   * A single frame needs no such care: its checksum tells a cut one.
   */
  private async appendWhole(batch: Batch): Promise<void> {
    const { bytes } = batch;
    if (batch.changes.length === 1 || !this.files.writeAt) {
      await this.files.append(this.paths.box, bytes);
      return;
    }
    const firstLength = bytes.slice(0, 4);
    bytes.fill(0, 0, 4);
    try {
      await this.files.append(this.paths.box, bytes);
    } finally {
      bytes.set(firstLength, 0);
    }
    await this.files.writeAt(this.paths.box, this.writeOffset, firstLength);
  }

  private apply(change: Change): void {
    const { key, entry } = change;
    const previous = this.entries.get(key);
    change.previous = previous;
    this.changeCount++;
    if (entry) {
      if (previous) this.deadFrames++;
      else this.index.insert(key);
      this.entries.set(key, entry);
      this.raiseHighestKey(key);
    } else if (previous) {
      this.removeLive(key);
    }
  }

  private undo(change: Change): void {
    const { key, entry, previous } = change;
    this.changeCount++;
    if (previous) {
      this.deadFrames--;
      if (!this.entries.has(key)) this.index.insert(key);
      this.entries.set(key, previous);
    } else if (entry) {
      this.entries.delete(key);
      this.index.remove(key);
    }
  }

  /** Removes a failed batch from memory: later pending batches are undone and applied again without it. */
  private takeBack(batch: Batch): void {
    const at = this.pending.indexOf(batch);
    const later = this.pending.slice(at + 1);
    for (const undone of [...this.pending.slice(at)].reverse()) {
      for (const change of [...undone.changes].reverse()) this.undo(change);
    }
    this.pending.splice(at, 1);
    for (const redone of later) for (const change of redone.changes) this.apply(change);
  }

  private removeLive(key: BoxKey): void {
    this.deadFrames++;
    this.entries.delete(key);
    this.index.remove(key);
  }

  private raiseHighestKey(key: BoxKey): void {
    if (typeof key === 'number' && key > this.highestIntegerKey) this.highestIntegerKey = key;
  }

  private isCompactionDue(): boolean {
    const live = this.entries.size;
    return this.deadFrames > compactionMinDead && (live === 0 || this.deadFrames / live > compactionMinRatio);
  }

  /** A due compaction while one is running is skipped. */
  private async compactIfDue(): Promise<void> {
    if (!this.closed && !this.compaction && this.isCompactionDue()) await this.compact();
  }

  /**
   * The entries whose frames are in the file and that the file must keep: the live ones, except that for
   * a key with a pending change the entry before that change counts (it comes back if the append fails).
   */
  private committedEntries(): Entry[] {
    const beforePending = new Map<BoxKey, Entry | undefined>();
    for (const batch of this.pending) {
      for (const change of batch.changes) if (!beforePending.has(change.key)) beforePending.set(change.key, change.previous);
    }
    const committed: Entry[] = [];
    for (const key of this.index.all()) if (!beforePending.has(key)) committed.push(this.entries.get(key)!);
    for (const entry of beforePending.values()) if (entry) committed.push(entry);
    return committed;
  }

  /** Copies the committed frames, byte for byte in file order, into the compaction file and swaps it in. */
  private async rewrite(): Promise<void> {
    const kept = this.committedEntries().sort((a, b) => a.offset - b.offset);
    const source = await this.files.readAll(this.paths.box);
    const total = kept.reduce((sum, entry) => sum + entry.length, 0);
    const target = new Uint8Array(total);
    let at = 0;
    for (const entry of kept) {
      const end = entry.offset + entry.length;
      if (entry.offset < 0 || end > source.length) {
        throw new Error(`Cannot compact box ${this.name}: the box file ends before the frame at ${entry.offset}`);
      }
      target.set(source.subarray(entry.offset, end), at);
      at += entry.length;
    }
    await this.files.writeAll(this.paths.compaction, target);
    await this.files.rename(this.paths.compaction, this.paths.box);
    at = 0;
    for (const entry of kept) {
      entry.offset = at;
      at += entry.length;
    }
    this.writeOffset = total;
    this.tailMayBeDirty = false;
    // Frames still to be appended supersede some of the copied ones.
    this.deadFrames = this.pending.reduce(
      (dead, batch) => dead + batch.changes.filter((change) => change.previous !== undefined).length,
      0,
    );
  }
}

/** Encodes one frame of a batch into the writer; the change does not know its offset yet. */
function encodeChange(writer: BinaryWriter, key: BoxKey, deleted: boolean, value: unknown): Change {
  const length = writeFrame(writer, key, deleted, value);
  return { key, entry: deleted ? undefined : { value, offset: -1, length }, length, previous: undefined };
}

function fileName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

function closedError(name: string): Error {
  return new Error(`Box ${name} has already been closed.`);
}
