/** How much of what was written RecentWrites keeps. */
export interface RecentWritesLimits {
  count: number;
  bytes: number;
}

const defaultLimits: RecentWritesLimits = { count: 16, bytes: 24 * 1024 * 1024 };

const sizeOf = (data: Blob | Uint8Array): number => (data instanceof Blob ? data.size : data.byteLength);

/**
 * The contents of the files this window wrote last under one directory, kept in memory. The app reads most
 * temporary files right after writing them (the picked picture for its upload, each crop for its cell and its
 * history thumbnail); answering those reads from here saves round trips to the browser's file system, which
 * take tens of milliseconds while a page transition runs. The files are still written; this only answers
 * reads. Temporary files have names of their own (millisecond stamps), so another window does not write over
 * one that is kept here.
 */
export class RecentWrites {
  private readonly entries = new Map<string, Blob | Uint8Array>();
  private totalBytes = 0;

  constructor(
    private readonly directory: string,
    private readonly limits: RecentWritesLimits = defaultLimits,
  ) {}

  /** Notes what was just written at `path` (a Uint8Array is copied: the caller may reuse it); older files make room. */
  remember(path: string, data: Blob | Uint8Array): void {
    this.forget(path);
    const size = sizeOf(data);
    if (!path.startsWith(`${this.directory}/`) || size > this.limits.bytes) return;
    this.entries.set(path, data instanceof Blob ? data : data.slice());
    this.totalBytes += size;
    for (const [oldest, kept] of this.entries) {
      if (this.entries.size <= this.limits.count && this.totalBytes <= this.limits.bytes) break;
      this.entries.delete(oldest);
      this.totalBytes -= sizeOf(kept);
    }
  }

  /** The file is being written again or removed: its kept contents no longer hold. */
  forget(path: string): void {
    const kept = this.entries.get(path);
    if (kept === undefined) return;
    this.entries.delete(path);
    this.totalBytes -= sizeOf(kept);
  }

  /** What is kept for `path`, as it was written; not to be changed. */
  kept(path: string): Blob | Uint8Array | undefined {
    return this.entries.get(path);
  }

  /** A fresh copy of the kept bytes of `path`, or undefined when they are not kept. */
  async read(path: string): Promise<Uint8Array | undefined> {
    const kept = this.entries.get(path);
    if (kept === undefined) return undefined;
    return kept instanceof Blob ? new Uint8Array(await kept.arrayBuffer()) : kept.slice();
  }
}
