/*
 * Exercises the in-memory store of recent file contents: copying on the way in and out, the
 * directory filter, and eviction by count and by bytes. Reads go through `read` where the contents
 * matter and through `kept` where only presence does.
 */
import { describe, expect, it } from 'vitest';
import { RecentWrites } from './RecentWrites';

const bytes = (size: number, fill = 1) => new Uint8Array(size).fill(fill);

describe('recent writes', () => {
  it('answers a fresh copy of what was written, as bytes or as a picture blob', async () => {
    const recent = new RecentWrites('/temporary');
    const written = bytes(4, 7);
    recent.remember('/temporary/a.jpg', written);
    recent.remember('/temporary/b.jpg', new Blob([bytes(3, 9)]));
    written.fill(0); // the writer reuses its array
    const read = await recent.read('/temporary/a.jpg');
    expect(read).toEqual(bytes(4, 7));
    // Wiping the answer must leave the store untouched, which holds only because `read` hands out
    // a slice.
    read?.fill(0);
    expect(await recent.read('/temporary/a.jpg')).toEqual(bytes(4, 7));
    expect(await recent.read('/temporary/b.jpg')).toEqual(bytes(3, 9));
  });

  // The second path starts with "/temporary" but not with "/temporary/", so it fails if the filter
  // ever drops the slash.
  it.each([
    ['a file outside its directory', '/documents/a.jpg'],
    ['a file in a directory whose name only starts alike', '/temporary2/a.jpg'],
  ])('keeps nothing of %s', async (_, path) => {
    const recent = new RecentWrites('/temporary');
    recent.remember(path, bytes(4));
    expect(await recent.read(path)).toBeUndefined();
  });

  it('forgets a file written again or removed, and lets the oldest go past its limits', async () => {
    const recent = new RecentWrites('/temporary', { count: 2, bytes: 10 });
    recent.remember('/temporary/a', bytes(4, 1));
    // The first entry is forgotten before the second is stored, so the total stays at 4 bytes
    // instead of growing to 8.
    recent.remember('/temporary/a', bytes(4, 2));
    expect(await recent.read('/temporary/a')).toEqual(bytes(4, 2));
    recent.forget('/temporary/a');
    expect(await recent.read('/temporary/a')).toBeUndefined();

    recent.remember('/temporary/1', bytes(4));
    recent.remember('/temporary/2', bytes(4));
    recent.remember('/temporary/3', bytes(4)); // three files: over the count
    expect(recent.kept('/temporary/1')).toBeUndefined();
    // Files 2 and 3 hold 8 bytes, so this makes 14 in three files; dropping /temporary/2 brings it
    // to 10 in two, and eviction stops.
    recent.remember('/temporary/4', bytes(6)); // 4 + 6 bytes: at the byte limit, so /temporary/3 stays
    expect(recent.kept('/temporary/2')).toBeUndefined();
    expect(recent.kept('/temporary/3')).toBeDefined();
    recent.remember('/temporary/5', bytes(11)); // larger than the whole limit: not kept, and nothing else goes
    expect(recent.kept('/temporary/5')).toBeUndefined();
    expect(recent.kept('/temporary/4')).toBeDefined();
  });
});
