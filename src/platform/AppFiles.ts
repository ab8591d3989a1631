import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PlatformKind } from './PlatformKind';
import { opfsExists, opfsReadFile, opfsWriteFile, pathSegments } from './opfsPaths';

/**
 * The app's own files. Paths are app paths under two roots, "/documents" and "/temporary"; in the browser
 * they live in the Origin Private File System, on phones in the app's documents and cache directories.
 */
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

function nativeLocation(path: string): { directory: Directory; path: string } {
  const [root, ...rest] = pathSegments(path);
  if (`/${root}` === documentsRoot) return { directory: Directory.Documents, path: rest.join('/') };
  if (`/${root}` === temporaryRoot) return { directory: Directory.Cache, path: rest.join('/') };
  throw new Error(`Not an app path: ${path}`);
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
    async exists(path) {
      try {
        await Filesystem.stat(nativeLocation(path));
        return true;
      } catch {
        return false;
      }
    },
    async displayUrl(path) {
      const { uri } = await Filesystem.getUri(nativeLocation(path));
      return Capacitor.convertFileSrc(uri);
    },
  };
}

export function appFiles(kind: PlatformKind): AppFiles {
  return kind === 'web' ? browserFiles() : nativeFiles();
}
