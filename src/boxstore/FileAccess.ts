/**
 * The few file operations the box store needs, by path. Each backend (Node, the browser's private file
 * system, the phone's file system) implements them; the store never holds a file handle of its own.
 */
export interface FileAccess {
  /** The separator placed between a directory and a file name. */
  readonly separator: string;
  /** Creates the directory and its parents when missing. */
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole file in one read. */
  readAll(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file with exactly these bytes. */
  writeAll(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends the bytes to the end of an existing file in one write; on the device once it resolves. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Overwrites bytes of an existing file from `offset` on. A backend that has it lets a batch of frames be
   * written so that a crash keeps either all of them or none (the box writes the first length last).
   */
  writeAt?(path: string, offset: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to its first `size` bytes. */
  truncate(path: string, size: number): Promise<void>;
  /** Moves a file to a new path, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Takes the exclusive lock held through the lock file at `path`; fails when another holder has it. */
  acquireLock(path: string): Promise<void>;
  releaseLock(path: string): Promise<void>;
  /** Lets go of whatever the backend keeps open for the file (the box calls it when it closes). */
  closeFile?(path: string): Promise<void>;
}
