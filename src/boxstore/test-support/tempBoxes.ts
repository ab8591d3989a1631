import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileAccess } from '../FileAccess';
import { checkFrame } from '../frames';
import { BoxStore } from '../BoxStore';
import { NodeFileAccess } from '../NodeFileAccess';
import type { TypeAdapter } from '../TypeAdapter';

/** A temporary directory for box files, with helpers to open stores over it and look at its files. */
export class TempBoxes {
  private constructor(readonly dir: string) {}

  static async create(): Promise<TempBoxes> {
    return new TempBoxes(await mkdtemp(join(tmpdir(), 'boxes-')));
  }

  store(files: FileAccess = new NodeFileAccess(), adapters: readonly TypeAdapter<unknown>[] = []): BoxStore {
    const store = new BoxStore(files);
    store.init(this.dir);
    for (const adapter of adapters) store.registerAdapter(adapter);
    return store;
  }

  path(file: string): string {
    return join(this.dir, file);
  }

  read(file: string): Promise<Uint8Array> {
    return readFile(this.path(file)).then((buffer) => new Uint8Array(buffer));
  }

  write(file: string, bytes: Uint8Array): Promise<void> {
    return writeFile(this.path(file), bytes);
  }

  /** What a process that died with the box open leaves behind: the lock file is dropped as stale. */
  forgetLock(name: string): Promise<void> {
    return rm(this.path(`${name}.lock`), { force: true });
  }

  remove(): Promise<void> {
    return rm(this.dir, { recursive: true, force: true });
  }
}

/** The offsets of the whole frames of a box file, up to the first that does not parse. */
export function frameOffsets(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const offsets: number[] = [];
  for (let p = 0; p < bytes.length; ) {
    const length = checkFrame(bytes, view, p);
    if (length < 0) break;
    offsets.push(p);
    p += length;
  }
  return offsets;
}
