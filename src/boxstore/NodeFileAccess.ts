import {
  closeSync,
  constants,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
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

/** Writes all of the bytes to an open file descriptor, at `position` or (when null) where it stands. */
function writeFully(fd: number, bytes: Uint8Array, position: number | null = null): void {
  let done = 0;
  while (done < bytes.length) done += writeSync(fd, bytes, done, bytes.length - done, position === null ? null : position + done);
}

/**
 * Box files through node:fs. The lock file is created exclusively ("wx") and holds the pid of its owner.
 * A lock file whose pid is no longer alive is stale (its owner died without closing) and is taken over.
 * A pid reused by an unrelated process after a crash keeps the box locked until that process ends; the
 * lock file can then be deleted by hand.
 *
 * This backend serves the command-line tools and the tests, which work on their boxes one operation at a
 * time. Its calls are synchronous behind the asynchronous interface: on a local disk an operation on a box
 * file takes a few microseconds, far less than the round trip through the thread pool that the
 * asynchronous calls make for each step (an opening would otherwise pay for about ten of them).
 */
export class NodeFileAccess implements FileAccess {
  readonly separator = sep;

  async ensureDir(path: string): Promise<void> {
    mkdirSync(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    return statSync(path, { throwIfNoEntry: false }) !== undefined;
  }

  async readAll(path: string): Promise<Uint8Array> {
    const buffer = readFileSync(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    writeFileSync(path, bytes);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    // No O_CREAT: appending to a box file that has gone missing is an error, not a fresh file.
    const fd = openSync(path, constants.O_WRONLY | constants.O_APPEND);
    try {
      writeFully(fd, bytes);
    } finally {
      closeSync(fd);
    }
  }

  async writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const fd = openSync(path, constants.O_WRONLY);
    try {
      writeFully(fd, bytes, offset);
    } finally {
      closeSync(fd);
    }
  }

  async truncate(path: string, size: number): Promise<void> {
    truncateSync(path, size);
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(from, to);
  }

  async remove(path: string): Promise<void> {
    // One unlink: a removal that looks first would cost a second call.
    try {
      unlinkSync(path);
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
    }
  }

  async acquireLock(path: string): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        writeFileSync(path, String(process.pid), { flag: 'wx' });
        return;
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
      }
      const owner = Number.parseInt(readOwner(path), 10);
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

/** The pid written in a lock file, or '' when it cannot be read (its owner may just have removed it). */
function readOwner(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}
