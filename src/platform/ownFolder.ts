// Which files the app may delete by a name it has stored. A stored name (a history entry's thumbnail, a file
// name read from a directory, a shared picture's path) is outside input once it has been on disk; deleting by
// it must never reach a file of another folder, such as a box file beside it.

/** A segment as the app itself names its files: letters, digits, ".", "_" and "-", and not only dots. */
const ownSegment = /^(?!\.+$)[A-Za-z0-9._-]+$/;

/**
 * The path of a file inside `folder` (an app path such as "/documents/history"), written the one way the app
 * writes it, or null when `path` is anything else: the folder itself, another folder or root, a relative
 * path, "." or ".." segments, backslashes, percent-encoding, colons or any other character the app never
 * puts in a name. Repeated slashes are read as one.
 */
export function pathInside(folder: string, path: string): string | null {
  const parent = folder.split('/').filter((segment) => segment !== '');
  if (typeof path !== 'string' || !path.startsWith('/')) return null;
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length <= parent.length || !segments.every((segment) => ownSegment.test(segment))) return null;
  if (parent.some((segment, i) => segments[i] !== segment)) return null;
  return `/${segments.join('/')}`;
}

/** Removal of a file outside the folder it was asked for. */
export class OutsideFolderError extends Error {
  override name = 'OutsideFolderError';

  constructor(folder: string, path: string) {
    super(`Not removed, as it is not a file of ${folder}: ${JSON.stringify(path)}`);
  }
}

/** The path of a file of `folder` that may be removed; throws OutsideFolderError for any other path. */
export function removablePath(folder: string, path: string): string {
  const inside = pathInside(folder, path);
  if (inside === null) throw new OutsideFolderError(folder, path);
  return inside;
}
