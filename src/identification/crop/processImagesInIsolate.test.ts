import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CropFiles } from './CropFiles';
import type { CropWorkerReply, IsolateData } from './IsolateData';
import { processImagesInIsolate } from './processImagesInIsolate';

// The crops themselves need a browser (see the detection-crops browser journey); here: the checks made
// before any crop starts, and that a failure is both logged and answered.

const files: CropFiles = {
  readFile: vi.fn(() => Promise.reject(new Error('not to be read'))),
  writeFile: vi.fn(() => Promise.resolve()),
  exists: vi.fn(() => Promise.resolve(false)),
  temporaryDirectory: vi.fn(() => Promise.resolve('/temporary')),
};

afterEach(() => vi.restoreAllMocks());

describe('processImagesInIsolate', () => {
  it.each([
    ['no detections', null, 'No detections to crop'],
    ['a null detection', [{ bbox: [1, 2, 3, 4] }, null], 'Detection 1 has no complete box'],
    ['a null box', [{ bbox: null }], 'Detection 0 has no complete box'],
    ['a short box', [{ bbox: [1, 2, 3, 4] }, { bbox: [1, 2, 3] }], 'Detection 1 has no complete box'],
  ])('answers with a failure for %s, before reading the picture', async (_, detections, error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const replies: CropWorkerReply[] = [];
    const data: IsolateData = { detections, imagePath: '/documents/coin.jpg', tempDirPath: '/temporary' };
    await processImagesInIsolate(data, (reply) => replies.push(reply), files);
    expect(replies).toEqual([{ error }]);
    expect(log).toHaveBeenCalledOnce();
    expect(files.readFile).not.toHaveBeenCalled();
  });
});
