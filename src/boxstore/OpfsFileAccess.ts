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

async function directoryOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

/** The directory handle that holds the file, and the file's name. */
async function locate(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { dir: await directoryOf(segments, false), name };
}

async function fileHandle(path: string, create = false): Promise<MovableHandle> {
  const { dir, name } = await locate(path);
  return dir.getFileHandle(name, { create });
}

async function writeInPlace(path: string, edit: (writable: FileSystemWritableFileStream, size: number) => Promise<void>) {
  const handle = await fileHandle(path);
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

  async ensureDir(path: string): Promise<void> {
    await directoryOf(segmentsOf(path), true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fileHandle(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async readAll(path: string): Promise<Uint8Array> {
    const file = await (await fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
    try {
      await writable.write(bytes as FileSystemWriteChunkType);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await writeInPlace(path, (writable, size) =>
      writable.write({ type: 'write', position: size, data: bytes as FileSystemWriteChunkType & BufferSource }),
    );
  }

  async truncate(path: string, size: number): Promise<void> {
    await writeInPlace(path, (writable) => writable.truncate(size));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await fileHandle(from);
    const target = await locate(to);
    await this.remove(to);
    if (source.move) {
      await source.move(target.name);
    } else {
      await this.writeAll(to, await this.readAll(from));
      await this.remove(from);
    }
  }

  async remove(path: string): Promise<void> {
    try {
      const { dir, name } = await locate(path);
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
      await this.writeAll(path, new Uint8Array(0));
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
