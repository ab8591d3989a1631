import type { FileAccess } from './FileAccess';

type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) throw new Error(`Invalid path: ${path}`);
  return segments;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * Handles of directories and files by path, each looked up once: every lookup is a round trip to the
 * browser, which would otherwise walk from the private root on every file operation. A failed lookup is
 * forgotten, so it is asked again; a file's handle is forgotten when the file is removed or moved.
 */
class HandleCache {
  private readonly directories = new Map<string, Promise<FileSystemDirectoryHandle>>();
  private readonly files = new Map<string, Promise<MovableHandle>>();

  directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    return remembered(this.directories, segments.join('/'), () =>
      segments.length === 0
        ? navigator.storage.getDirectory()
        : this.directory(segments.slice(0, -1), create).then((parent) =>
            parent.getDirectoryHandle(segments[segments.length - 1], { create }),
          ),
    );
  }

  /** The directory handle that holds the file, and the file's name. */
  async locate(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    return { dir: await this.directory(segments, false), name };
  }

  file(path: string, create = false): Promise<MovableHandle> {
    return remembered(this.files, path, () => this.locate(path).then(({ dir, name }) => dir.getFileHandle(name, { create })));
  }

  forgetFile(path: string): void {
    this.files.delete(path);
  }
}

/** The lookup under the key, made once; a lookup that fails is forgotten. */
function remembered<T>(cache: Map<string, Promise<T>>, key: string, lookup: () => Promise<T>): Promise<T> {
  const known = cache.get(key);
  if (known) return known;
  const fresh = lookup();
  cache.set(key, fresh);
  fresh.catch(() => {
    if (cache.get(key) === fresh) cache.delete(key);
  });
  return fresh;
}

async function writeInPlace(handle: MovableHandle, edit: (writable: FileSystemWritableFileStream, size: number) => Promise<void>) {
  const size = (await handle.getFile()).size;
  const writable = await handle.createWritable({ keepExistingData: true });
  try {
    await edit(writable, size);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * Box files in the browser's Origin Private File System. Paths are absolute ("/documents/x.box"); each
 * segment is a directory under the origin's private root. Runs on the main thread: writes go through
 * writable streams, which the browser commits when they are closed, so an append lands whole or not at
 * all. The exclusive lock is a Web Lock named after the lock file, held until it is released, so a second
 * tab of the same origin cannot open the box; the lock file itself is created beside the box file too.
 */
export class OpfsFileAccess implements FileAccess {
  readonly separator = '/';
  private readonly heldLocks = new Map<string, () => void>();
  private readonly handles = new HandleCache();

  constructor() {
    // The private root is asked for at once: the browser's first answer takes longest (it sets up the
    // origin's storage), and the app has other things to do meanwhile. It has no effect on any file.
    void this.handles.directory([], false);
  }

  async ensureDir(path: string): Promise<void> {
    await this.handles.directory(segmentsOf(path), true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.handles.file(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async readAll(path: string): Promise<Uint8Array> {
    const file = await (await this.handles.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.handles.file(path, true);
    // A writable stream costs the browser a copy of the file and its commit; a file made empty needs neither.
    if (bytes.length === 0 && (await handle.getFile()).size === 0) return;
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(bytes as FileSystemWriteChunkType);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await writeInPlace(await this.handles.file(path), (writable, size) =>
      writable.write({ type: 'write', position: size, data: bytes as FileSystemWriteChunkType & BufferSource }),
    );
  }

  async truncate(path: string, size: number): Promise<void> {
    await writeInPlace(await this.handles.file(path), (writable) => writable.truncate(size));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.handles.file(from);
    const target = await this.handles.locate(to);
    await this.remove(to);
    if (source.move) {
      this.handles.forgetFile(from);
      await source.move(target.name);
    } else {
      await this.writeAll(to, await this.readAll(from));
      await this.remove(from);
    }
  }

  async remove(path: string): Promise<void> {
    this.handles.forgetFile(path);
    try {
      const { dir, name } = await this.handles.locate(path);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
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
      await this.handles.file(path, true);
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
