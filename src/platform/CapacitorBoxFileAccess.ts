import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileAccess } from '../boxstore/FileAccess';
import { base64Of, bytesOfBase64 } from './base64';

/** Box paths are app paths under "/documents", which lives in the app's private data directory. */
function location(path: string): { directory: Directory; path: string } {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments[0] !== 'documents' || segments.some((s) => s === '.' || s === '..')) {
    throw new Error(`Not a documents path: ${path}`);
  }
  return { directory: Directory.Data, path: segments.slice(1).join('/') };
}

/** Locks held by this process, shared by every instance. */
const heldLocks = new Set<string>();

/**
 * Box files on phones through the Capacitor Filesystem plugin (binary data travels as base64). The app is
 * a single process on a phone, so the exclusive lock is held in this process only: it keeps a second
 * opening of an open box out, and the lock file is written beside the box file as everywhere else.
 */
export class CapacitorBoxFileAccess implements FileAccess {
  readonly separator = '/';

  async ensureDir(path: string): Promise<void> {
    if (await this.exists(path)) return;
    try {
      await Filesystem.mkdir({ ...location(path), recursive: true });
    } catch (failure) {
      // The phones refuse to make a folder that exists: another box opening may have made it in between.
      if (!(await this.exists(path))) throw failure;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(location(path));
      return true;
    } catch {
      return false;
    }
  }

  async readAll(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(location(path));
    return typeof data === 'string' ? bytesOfBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...location(path), data: base64Of(bytes) });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    // The plugin would create a missing file; a box file that has gone missing is an error instead.
    if (!(await this.exists(path))) throw new Error(`The box file ${path} is missing`);
    await Filesystem.appendFile({ ...location(path), data: base64Of(bytes) });
  }

  async truncate(path: string, size: number): Promise<void> {
    // The plugin has no truncation: the kept part is written back whole.
    await this.writeAll(path, (await this.readAll(path)).subarray(0, size));
  }

  async rename(from: string, to: string): Promise<void> {
    // Not atomic: a crash between the two steps leaves the compaction file alone, which the next opening
    // renames.
    await this.remove(to);
    const source = location(from);
    await Filesystem.rename({ from: source.path, to: location(to).path, directory: source.directory });
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile(location(path));
  }

  async acquireLock(path: string): Promise<void> {
    if (heldLocks.has(path)) throw new Error(`The box is already open: lock ${path}`);
    heldLocks.add(path);
    try {
      await this.writeAll(path, new Uint8Array(0));
    } catch (error) {
      heldLocks.delete(path);
      throw error;
    }
  }

  async releaseLock(path: string): Promise<void> {
    heldLocks.delete(path);
    await this.remove(path);
  }
}
