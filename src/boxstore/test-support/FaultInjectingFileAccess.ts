import type { FileAccess } from '../FileAccess';

/** Thrown in place of a file operation to stand for a crash or an I/O failure. */
export class InjectedFault extends Error {
  override name = 'InjectedFault';
}

export interface FaultPlan {
  /** The zero-based number of the changing call (write, append, writeAt, truncate, rename, remove) that fails. */
  failAt: number;
  /** How many bytes a failing write or append still puts down before it fails. */
  partialBytes?: number;
  /** Rename by deleting the target first, as backends without an atomic rename do; counts as two calls. */
  nonAtomicRename?: boolean;
}

/**
 * Wraps a backend and fails one changing call, leaving behind what a crash at that moment would: nothing,
 * or the first bytes of a write. Reads and locks pass through untouched.
 */
export class FaultInjectingFileAccess implements FileAccess {
  private calls = 0;
  readonly separator: string;

  constructor(
    private readonly inner: FileAccess,
    private readonly plan: FaultPlan,
  ) {
    this.separator = inner.separator;
  }

  /** How many changing calls were made (including the failed one). */
  get changingCalls(): number {
    return this.calls;
  }

  private shouldFail(): boolean {
    return this.calls++ === this.plan.failAt;
  }

  ensureDir(path: string) {
    return this.inner.ensureDir(path);
  }

  exists(path: string) {
    return this.inner.exists(path);
  }

  readAll(path: string) {
    return this.inner.readAll(path);
  }

  acquireLock(path: string) {
    return this.inner.acquireLock(path);
  }

  releaseLock(path: string) {
    return this.inner.releaseLock(path);
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.shouldFail()) return this.inner.writeAll(path, bytes);
    if (this.plan.partialBytes !== undefined) await this.inner.writeAll(path, bytes.subarray(0, this.plan.partialBytes));
    throw new InjectedFault(`writeAll ${path}`);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.shouldFail()) return this.inner.append(path, bytes);
    if (this.plan.partialBytes !== undefined) await this.inner.append(path, bytes.subarray(0, this.plan.partialBytes));
    throw new InjectedFault(`append ${path}`);
  }

  async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    if (this.shouldFail()) throw new InjectedFault(`writeAt ${path}`);
    return this.inner.writeAt!(path, offset, bytes);
  }

  async truncate(path: string, size: number): Promise<void> {
    if (this.shouldFail()) throw new InjectedFault(`truncate ${path}`);
    return this.inner.truncate(path, size);
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.plan.nonAtomicRename) await this.remove(to);
    if (this.shouldFail()) throw new InjectedFault(`rename ${from}`);
    return this.inner.rename(from, to);
  }

  async remove(path: string): Promise<void> {
    if (this.shouldFail()) throw new InjectedFault(`remove ${path}`);
    return this.inner.remove(path);
  }
}
