import { constants } from 'node:fs';
import { mkdir, open, readFile, rename, stat, truncate, unlink, writeFile } from 'node:fs/promises';
import { sep } from 'node:path';
import type { FileAccess } from './FileAccess';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/**
 * Box files through node:fs. The lock file is created exclusively ("wx") and holds the pid of its owner.
 * A lock file whose pid is no longer alive is stale (its owner died without closing) and is taken over.
 * A pid reused by an unrelated process after a crash keeps the box locked until that process ends; the
 * lock file can then be deleted by hand.
 */
export class NodeFileAccess implements FileAccess {
  readonly separator = sep;

  async ensureDir(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async readAll(path: string): Promise<Uint8Array> {
    const buffer = await readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(path, bytes);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    // No O_CREAT: appending to a box file that has gone missing is an error, not a fresh file.
    const handle = await open(path, constants.O_WRONLY | constants.O_APPEND);
    try {
      let done = 0;
      while (done < bytes.length) done += (await handle.write(bytes, done, bytes.length - done)).bytesWritten;
    } finally {
      await handle.close();
    }
  }

  async truncate(path: string, size: number): Promise<void> {
    await truncate(path, size);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async remove(path: string): Promise<void> {
    // One unlink: a removal that looks first would cost a second round trip.
    try {
      await unlink(path);
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
    }
  }

  async acquireLock(path: string): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await writeFile(path, String(process.pid), { flag: 'wx' });
        return;
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
      }
      const owner = Number.parseInt(await readFile(path, 'utf8').catch(() => ''), 10);
      if (Number.isInteger(owner) && owner > 0 && isAlive(owner)) {
        throw new Error(`The box is already open in another process (pid ${owner}): lock file ${path}`);
      }
      await this.remove(path);
    }
    throw new Error(`Could not take the lock file ${path}`);
  }

  async releaseLock(path: string): Promise<void> {
    await this.remove(path);
  }
}
