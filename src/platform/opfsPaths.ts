// Path handling for files kept in the Origin Private File System. App paths look like ordinary absolute
// paths ("/temporary/1700000000000.jpg"); each segment is a directory (or, last, the file) under the origin's
// private root. Usable on the main thread and in workers.

/** Splits an absolute app path into its segments, refusing empty, "." and ".." segments. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..') throw new Error(`Invalid path segment in ${path}`);
  }
  if (segments.length === 0) throw new Error('The root is not a file');
  return segments;
}

// Directory handles by their segments, each looked up once: every lookup is a round trip to the browser. A
// lookup that fails is forgotten, so it is asked again. The app never removes a directory while it runs; the
// browser's handles name their directory by its path, so one removed by another window answers "not found"
// and one made again is found again through the same handle.
// Lookups that create the directories are kept apart from those that do not: one that creates must never
// wait for one that is about to fail because the directory is not there yet.
const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

export function opfsDirectory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = `${create ? 'create:' : ''}${segments.join('/')}`;
  const known = directories.get(key);
  if (known) return known;
  const lookup =
    segments.length === 0
      ? navigator.storage.getDirectory()
      : opfsDirectory(segments.slice(0, -1), create).then((parent) => parent.getDirectoryHandle(segments[segments.length - 1], { create }));
  directories.set(key, lookup);
  lookup.catch(() => {
    if (directories.get(key) === lookup) directories.delete(key);
  });
  return lookup;
}

/** The handle of the file at an app path; its directories are created when `create` is set. */
export async function opfsFile(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = pathSegments(path);
  const name = segments.pop() as string;
  const dir = await opfsDirectory(segments, create);
  return dir.getFileHandle(name, { create });
}

/** The file at an app path as a File, which the browser reads from disk only when its contents are asked for. */
export async function opfsFileContents(path: string): Promise<File> {
  return (await opfsFile(path, false)).getFile();
}

export async function opfsReadFile(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await opfsFileContents(path)).arrayBuffer());
}

/** Replaces the whole file (created with its directories when missing). */
export async function opfsWriteFile(path: string, bytes: Uint8Array | Blob): Promise<void> {
  const handle = await opfsFile(path, true);
  const writable = await handle.createWritable({ keepExistingData: false });
  try {
    await writable.write(bytes as FileSystemWriteChunkType);
  } finally {
    await writable.close();
  }
}

export async function opfsExists(path: string): Promise<boolean> {
  try {
    await opfsFile(path, false);
    return true;
  } catch {
    return false;
  }
}

/** The names of the files directly in the directory at an app path; none when it does not exist. */
export async function opfsListFiles(directory: string): Promise<string[]> {
  let handle: FileSystemDirectoryHandle;
  try {
    handle = await opfsDirectory(pathSegments(directory), false);
  } catch {
    return [];
  }
  const names: string[] = [];
  for await (const entry of handle.values()) if (entry.kind === 'file') names.push(entry.name);
  return names;
}

/** Removes the file at an app path; a file that is not there is no failure. */
export async function opfsRemoveFile(path: string): Promise<void> {
  const segments = pathSegments(path);
  const name = segments.pop() as string;
  let directory: FileSystemDirectoryHandle;
  try {
    directory = await opfsDirectory(segments, false);
  } catch {
    return;
  }
  try {
    await directory.removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}
