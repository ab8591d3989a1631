/*
 * Fills a FakeFiles store with crop files and near misses, runs the removal and compares both the
 * returned count and the paths left over.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../../platform/fakes';
import { removeEarlierCrops } from './removeEarlierCrops';

describe('removeEarlierCrops', () => {
  it('removes the crop files stamped before this run and keeps everything else', async () => {
    const files = new FakeFiles();
    const runStartedAt = 1700000005000;
    // Each path misses one condition: a stamp not below the start (the start itself is kept), a
    // name that is not digits plus `.jpg`, or a place outside the temporary directory itself.
    const kept = [
      `/temporary/${runStartedAt}.jpg`, // this run's first crop
      `/temporary/${runStartedAt + 20}.jpg`,
      '/temporary/picked_1700000000001.jpg',
      '/temporary/shared_1700000000002.png',
      '/temporary/1700000000003.png',
      '/temporary/notes.jpg',
      '/temporary/older/1700000000004.jpg',
      '/documents/1700000000005.jpg',
    ];
    // 1700000004999 is one millisecond before the start, and `1.jpg` shows that stamps compare as
    // numbers, whatever their length.
    const removed = ['/temporary/1700000000000.jpg', '/temporary/1700000004999.jpg', '/temporary/1.jpg'];
    for (const path of [...kept, ...removed]) await files.writeFile(path, new Uint8Array([1]));

    await expect(removeEarlierCrops(files, runStartedAt)).resolves.toBe(removed.length);
    expect([...files.contents.keys()].sort()).toEqual([...kept].sort());
  });

  it('has nothing to do in an empty or missing temporary directory', async () => {
    await expect(removeEarlierCrops(new FakeFiles(), Date.now())).resolves.toBe(0);
  });
});
