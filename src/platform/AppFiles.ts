import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Of, bytesOfBase64 } from './base64';
import type { PlatformKind } from './PlatformKind';
import { RecentWrites } from './RecentWrites';
import { removablePath } from './ownFolder';
import { opfsExists, opfsFileContents, opfsListFiles, opfsReadFile, opfsRemoveFile, opfsWriteFile, pathSegments } from './opfsPaths';

/**
 * The app's own files, by app paths under two roots, "/documents" and "/temporary": in the browser in
 * the Origin Private File System, on phones in the app's private data and cache directories.
 */
export interface AppFiles {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The names of the files directly in an app directory ("/temporary"); none when it does not exist. */
  listFiles(directory: string): Promise<string[]>;
  /**
   * Removes a file of one of the app's folders (`folder`, such as "/documents/history"); a file that is not
   * there is no failure. Rejects with OutsideFolderError, removing nothing, when the path is not inside it.
   */
  removeFile(path: string, folder: string): Promise<void>;
  /** An address that an <img> can show the file through; give it back with `releaseUrl` when done. */
  displayUrl(path: string): Promise<string>;
  releaseUrl(url: string): void;
}

export const documentsRoot = '/documents';
export const temporaryRoot = '/temporary';

/** The last segment of a path: the file name that uploads carry. */
export function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path;
}

/** Object URLs of files, shared by the views that show the same file and revoked when the last lets go. */
class ObjectUrls {
  private byPath = new Map<string, { url: string; users: number }>();

  async acquire(path: string, read: () => Promise<Blob | Uint8Array>): Promise<string> {
    const known = this.byPath.get(path);
    if (known) {
      known.users += 1;
      return known.url;
    }
    const contents = await read();
    const url = URL.createObjectURL(contents instanceof Blob ? contents : new Blob([contents as BlobPart]));
    const raced = this.byPath.get(path);
    if (raced) {
      URL.revokeObjectURL(url);
      raced.users += 1;
      return raced.url;
    }
    this.byPath.set(path, { url, users: 1 });
    return url;
  }

  release(url: string): void {
    for (const [path, entry] of this.byPath) {
      if (entry.url !== url) continue;
      entry.users -= 1;
      if (entry.users <= 0) {
        URL.revokeObjectURL(url);
        this.byPath.delete(path);
      }
      return;
    }
  }
}

function browserFiles(): AppFiles {
  const urls = new ObjectUrls();
  // Only temporary files: those are read right after they are written, and no other window writes their names.
  const recent = new RecentWrites(temporaryRoot);
  return {
    documentsDirectory: async () => documentsRoot,
    temporaryDirectory: async () => temporaryRoot,
    readFile: async (path) => (await recent.read(path)) ?? opfsReadFile(path),
    async writeFile(path, bytes) {
      // What was there before no longer holds, even if this write fails.
      recent.forget(path);
      await opfsWriteFile(path, bytes);
      recent.remember(path, bytes);
    },
    exists: opfsExists,
    listFiles: opfsListFiles,
    async removeFile(path, folder) {
      const own = removablePath(folder, path);
      recent.forget(own);
      await opfsRemoveFile(own);
    },
    // The file itself, not a copy of its bytes: the picture is read from disk when it is decoded. The files
    // shown this way have names of their own and are never written over.
    displayUrl: (path) => urls.acquire(path, async () => recent.kept(path) ?? opfsFileContents(path)),
    releaseUrl: (url) => urls.release(url),
  };
}

/** Where an app path (a file, or one of the two roots itself) is in the phone's file system. */
function nativeLocation(path: string): { directory: Directory; path: string } {
  const [root, ...rest] = pathSegments(path);
  if (`/${root}` === documentsRoot) return { directory: Directory.Data, path: rest.join('/') };
  if (`/${root}` === temporaryRoot) return { directory: Directory.Cache, path: rest.join('/') };
  throw new Error(`Not an app path: ${path}`);
}

async function nativeExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat(nativeLocation(path));
    return true;
  } catch {
    return false;
  }
}

function nativeFiles(): AppFiles {
  return {
    documentsDirectory: async () => documentsRoot,
    temporaryDirectory: async () => temporaryRoot,
    async readFile(path) {
      const { data } = await Filesystem.readFile(nativeLocation(path));
      return typeof data === 'string' ? bytesOfBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async writeFile(path, bytes) {
      const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
      await Filesystem.writeFile({ ...nativeLocation(path), data: base64Of(data), recursive: true });
    },
    exists: nativeExists,
    async listFiles(directory) {
      try {
        const { files } = await Filesystem.readdir(nativeLocation(directory));
        return files.filter((file) => file.type === 'file').map((file) => file.name);
      } catch {
        return []; // the directory is not there yet
      }
    },
    async removeFile(path, folder) {
      const own = removablePath(folder, path);
      if (await nativeExists(own)) await Filesystem.deleteFile(nativeLocation(own));
    },
    async displayUrl(path) {
      const { uri } = await Filesystem.getUri(nativeLocation(path));
      return Capacitor.convertFileSrc(uri);
    },
    releaseUrl: () => undefined, // file addresses on phones hold no memory
  };
}

export function appFiles(kind: PlatformKind): AppFiles {
  return kind === 'web' ? browserFiles() : nativeFiles();
}
