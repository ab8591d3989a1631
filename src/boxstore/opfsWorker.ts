// The private file system's box files, worked on in a dedicated worker: only a worker may hold a synchronous
// access handle, and one handle kept open per box file makes an append cost its own bytes (written at the
// end, then flushed) instead of a copy of the whole file, as a writable stream's commit does.
//
// An open handle locks its file against every other handle, so every operation on these files comes here,
// one at a time: a rename or removal first closes the handles it would be refused by.
import { opfsDirectory } from '../platform/opfsPaths';
import type { OpfsReply, OpfsRequest } from './opfsProtocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<OpfsRequest>) => void): void;
  postMessage(reply: OpfsReply, transfer?: Transferable[]): void;
}

/** A worker's synchronous access handle and the file handle's worker-only calls (not in the page's typings). */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const scope = self as unknown as WorkerScope;
const open = new Map<string, SyncAccessHandle>();

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) throw new Error(`Invalid path: ${path}`);
  return segments;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function locate(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { dir: await opfsDirectory(segments, false), name };
}

async function fileHandle(path: string, create: boolean): Promise<WorkerFileHandle> {
  const { dir, name } = await locate(path);
  return (await dir.getFileHandle(name, { create })) as WorkerFileHandle;
}

/** The file's open handle, opened (and kept) when there is none; a missing file is an error unless `create`. */
async function handle(path: string, create = false): Promise<SyncAccessHandle> {
  const known = open.get(path);
  if (known) return known;
  const fresh = await (await fileHandle(path, create)).createSyncAccessHandle();
  open.set(path, fresh);
  return fresh;
}

function closeHandle(path: string): void {
  open.get(path)?.close();
  open.delete(path);
}

function writeFully(file: SyncAccessHandle, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.length) done += file.write(bytes.subarray(done), { at: at + done });
}

async function remove(path: string): Promise<void> {
  closeHandle(path);
  try {
    const { dir, name } = await locate(path);
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function run(request: OpfsRequest): Promise<{ value?: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'ensureDir':
      await opfsDirectory(segmentsOf(request.path), true);
      return {};
    case 'exists':
      if (open.has(request.path)) return { value: true };
      try {
        await fileHandle(request.path, false);
        return { value: true };
      } catch (error) {
        if (isNotFound(error)) return { value: false };
        throw error;
      }
    case 'readAll': {
      const file = await handle(request.path);
      const bytes = new Uint8Array(file.getSize());
      file.read(bytes, { at: 0 });
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case 'writeAll': {
      // A file that is not kept open (a side file, the compaction file) is closed again at once.
      const keep = open.has(request.path);
      const file = await handle(request.path, true);
      try {
        file.truncate(0);
        writeFully(file, request.bytes, 0);
        file.flush();
      } finally {
        if (!keep) closeHandle(request.path);
      }
      return {};
    }
    case 'append': {
      const file = await handle(request.path);
      writeFully(file, request.bytes, file.getSize());
      file.flush();
      return {};
    }
    case 'writeAt': {
      const file = await handle(request.path);
      if (request.offset + request.bytes.length > file.getSize()) throw new RangeError(`Writing past the end of ${request.path}`);
      writeFully(file, request.bytes, request.offset);
      file.flush();
      return {};
    }
    case 'truncate': {
      const file = await handle(request.path);
      file.truncate(request.size);
      file.flush();
      return {};
    }
    case 'rename': {
      closeHandle(request.from);
      const target = await locate(request.to);
      await remove(request.to);
      const source = await fileHandle(request.from, false);
      await source.move(target.dir, target.name);
      return {};
    }
    case 'remove':
      await remove(request.path);
      return {};
    case 'close':
      closeHandle(request.path);
      return {};
  }
}

// One request at a time, in the order they came: an operation never sees another one half done.
let queue: Promise<void> = Promise.resolve();
scope.addEventListener('message', ({ data: request }) => {
  queue = queue.then(async () => {
    try {
      const { value, transfer } = await run(request);
      scope.postMessage({ id: request.id, ok: true, value }, transfer);
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id: request.id, ok: false, name, message });
    }
  });
});
