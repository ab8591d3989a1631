/*
 * Checks that opfsDirectory keeps lookups that create apart from those that do not, against a root
 * that only remembers directory names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { opfsDirectory } from './opfsPaths';

/** A private file system root with no directories yet, whose answers take a moment, as the browser's do. */
function emptyRoot() {
  // Shared by all handles made here, so a directory created through one is found through another.
  const made = new Set<string>();
  const directory = (path: string): FileSystemDirectoryHandle =>
    ({
      async getDirectoryHandle(name: string, { create = false } = {}) {
        await new Promise((resolve) => setTimeout(resolve, 1));
        const child = `${path}/${name}`;
        if (!made.has(child) && !create) throw new DOMException('not found', 'NotFoundError');
        made.add(child);
        return directory(child);
      },
    }) as unknown as FileSystemDirectoryHandle;
  return directory('');
}

afterEach(() => vi.unstubAllGlobals());

describe('private file system directories', () => {
  it('creates a directory that a lookup without creating is just failing to find', async () => {
    const root = emptyRoot();
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
    const looking = opfsDirectory(['temporary'], false);
    // Asked while the first lookup is still pending: were both kept under one key, this one would
    // get that lookup and fail with it.
    const creating = opfsDirectory(['temporary'], true);
    await expect(looking).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(creating).resolves.toBeDefined();
    // Finds the directory because the failed lookup was forgotten; had it been kept, its rejection
    // would come back.
    await expect(opfsDirectory(['temporary'], false)).resolves.toBeDefined();
  });
});
