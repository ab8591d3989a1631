import type { FileAccess } from './FileAccess';
import type { OpfsOperation, OpfsReply } from './opfsProtocol';

/** Sends file operations to the page's one file worker and answers their results. */
class FileWorker {
  private readonly worker = new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' });
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 0;

  constructor() {
    this.worker.addEventListener('message', ({ data }: MessageEvent<OpfsReply>) => {
      const call = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (data.ok) call?.resolve(data.value);
      else call?.reject(new DOMException(data.message, data.name));
    });
    this.worker.addEventListener('error', (event) => {
      const failure = new Error(`The file worker failed: ${event.message}`);
      for (const call of this.waiting.values()) call.reject(failure);
      this.waiting.clear();
    });
  }

  call<T = void>(operation: OpfsOperation): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...operation, id });
    });
  }
}

/** The bytes alone: a view posted to the worker would take its whole buffer along. */
function own(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/**
 * One worker per page: its open handles lock their files against any other, so every store and tool of the
 * page must share it.
 */
let pageWorker: FileWorker | undefined;
const fileWorker = (): FileWorker => (pageWorker ??= new FileWorker());

/**
 * Box files in the browser's Origin Private File System. Paths are absolute ("/documents/x.box"); each
 * segment is a directory under the origin's private root. The files are worked on in a dedicated worker
 * (`opfsWorker.ts`), which keeps a synchronous access handle open per box file: an append writes its bytes
 * at the end and is flushed before it resolves. The exclusive lock is a Web Lock named after the lock file,
 * held until it is released, so a second tab of the same origin cannot open the box; the lock file itself
 * is created beside the box file too.
 */
export class OpfsFileAccess implements FileAccess {
  readonly separator = '/';
  private readonly heldLocks = new Map<string, () => void>();
  private readonly worker = fileWorker();

  constructor() {
    // Started at once: the worker's first answer takes longest (it loads, and the browser sets up the
    // origin's storage), and the app has other things to do meanwhile. It changes nothing.
    void this.worker.call({ op: 'ensureDir', path: '/' });
  }

  ensureDir(path: string): Promise<void> {
    return this.worker.call({ op: 'ensureDir', path });
  }

  exists(path: string): Promise<boolean> {
    return this.worker.call<boolean>({ op: 'exists', path });
  }

  readAll(path: string): Promise<Uint8Array> {
    return this.worker.call<Uint8Array>({ op: 'readAll', path });
  }

  writeAll(path: string, bytes: Uint8Array): Promise<void> {
    return this.worker.call({ op: 'writeAll', path, bytes: own(bytes) });
  }

  append(path: string, bytes: Uint8Array): Promise<void> {
    return this.worker.call({ op: 'append', path, bytes: own(bytes) });
  }

  writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    return this.worker.call({ op: 'writeAt', path, offset, bytes: own(bytes) });
  }

  truncate(path: string, size: number): Promise<void> {
    return this.worker.call({ op: 'truncate', path, size });
  }

  rename(from: string, to: string): Promise<void> {
    return this.worker.call({ op: 'rename', from, to });
  }

  remove(path: string): Promise<void> {
    return this.worker.call({ op: 'remove', path });
  }

  closeFile(path: string): Promise<void> {
    return this.worker.call({ op: 'close', path });
  }

  async acquireLock(path: string): Promise<void> {
    if (this.heldLocks.has(path)) throw lockedError(path);
    const taken = await new Promise<boolean>((resolveTaken, rejectTaken) => {
      navigator.locks
        .request(`box-lock:${path}`, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          if (!lock) {
            resolveTaken(false);
            return undefined;
          }
          resolveTaken(true);
          // The lock is held until this promise settles, i.e. until releaseLock.
          return new Promise<void>((release) => this.heldLocks.set(path, release));
        })
        .catch(rejectTaken);
    });
    if (!taken) throw lockedError(path);
    try {
      if (!(await this.exists(path))) await this.writeAll(path, new Uint8Array(0));
    } catch (error) {
      await this.releaseLock(path);
      throw error;
    }
  }

  async releaseLock(path: string): Promise<void> {
    const release = this.heldLocks.get(path);
    this.heldLocks.delete(path);
    try {
      await this.remove(path);
    } finally {
      release?.();
    }
  }
}

function lockedError(path: string): Error {
  return new Error(`The box is already open in another tab or window: lock ${path}`);
}
