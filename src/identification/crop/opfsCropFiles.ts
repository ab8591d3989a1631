import { opfsExists, opfsReadFile, opfsWriteFile, pathSegments } from '../../platform/opfsPaths';
import type { CropFiles } from './CropFiles';

/** Crop files in the browser's Origin Private File System; works on the main thread and in workers. */
export const opfsCropFiles: CropFiles = {
  readFile: opfsReadFile,
  writeFile: opfsWriteFile,
  exists: opfsExists,
  temporaryDirectory: () => Promise.resolve('/temporary'),
};

/**
 * Crop files in the Origin Private File System for one short-lived worker: each directory is looked up once,
 * which saves the crops' writes most of their round trips to the file system. The handles go stale if a
 * directory is removed, so this is for a worker that lives one search, not for the app's lifetime.
 */
export function workerCropFiles(): CropFiles {
  const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();
  const directoryOf = (segments: string[]): Promise<FileSystemDirectoryHandle> => {
    const key = segments.join('/');
    let directory = directories.get(key);
    if (directory === undefined) {
      directory = (async () => {
        let handle = await navigator.storage.getDirectory();
        for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create: true });
        return handle;
      })();
      directories.set(key, directory);
    }
    return directory;
  };
  const fileOf = async (path: string, create: boolean): Promise<FileSystemFileHandle> => {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    return (await directoryOf(segments)).getFileHandle(name, { create });
  };
  return {
    readFile: opfsReadFile,
    async writeFile(path, bytes) {
      const writable = await (await fileOf(path, true)).createWritable({ keepExistingData: false });
      try {
        await writable.write(bytes as FileSystemWriteChunkType);
      } finally {
        await writable.close();
      }
    },
    async exists(path) {
      try {
        await fileOf(path, false);
        return true;
      } catch {
        return false;
      }
    },
    temporaryDirectory: opfsCropFiles.temporaryDirectory,
  };
}
