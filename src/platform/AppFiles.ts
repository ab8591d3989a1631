import { opfsExists, opfsReadFile, opfsWriteFile } from './opfsPaths';

/** The app's own files, by app paths under two roots, "/documents" and "/temporary". */
export interface AppFiles {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** An address that an <img> can show the file through (an object URL in the browser). */
  displayUrl(path: string): Promise<string>;
}

export const documentsRoot = '/documents';
export const temporaryRoot = '/temporary';

/** The last segment of a path: the file name that uploads carry. */
export function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path;
}

function browserFiles(): AppFiles {
  const objectUrls = new Map<string, string>();
  return {
    documentsDirectory: async () => documentsRoot,
    temporaryDirectory: async () => temporaryRoot,
    readFile: opfsReadFile,
    async writeFile(path, bytes) {
      await opfsWriteFile(path, bytes);
      const stale = objectUrls.get(path);
      if (stale) {
        URL.revokeObjectURL(stale);
        objectUrls.delete(path);
      }
    },
    exists: opfsExists,
    async displayUrl(path) {
      const known = objectUrls.get(path);
      if (known) return known;
      const url = URL.createObjectURL(new Blob([(await opfsReadFile(path)) as BlobPart]));
      objectUrls.set(path, url);
      return url;
    },
  };
}

/**
 * The app's pictures and crops live in the Origin Private File System on every platform: the web views of
 * both phone platforms offer it, and it is the one file system that a background worker can reach too.
 */
export function appFiles(): AppFiles {
  return browserFiles();
}
