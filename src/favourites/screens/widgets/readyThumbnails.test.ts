/*
 * Checks which thumbnails count as ready after fetching and decoding, with the picture cache, the
 * image element and the object URLs all faked. The wanted outcome travels in the address:
 * `missing` yields no blob, while `broken` yields a blob whose type makes decoding fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeThumbnailsReady, readyThumbnail } from './readyThumbnails';

// The picture cache answers a picture for every address but those of missing pictures.
vi.mock('../../../item/pictures/NetworkImageWidget', () => ({
  recentPicture: vi.fn(async (address: string) => (address.includes('missing') ? null : new Blob(['jpeg'], { type: address.includes('broken') ? 'broken' : 'image/jpeg' }))),
}));

/** A picture element whose decoding fails for the local address of a broken picture. */
class FakeImage {
  src = '';
  decode(): Promise<void> {
    return this.src.startsWith('blob:broken') ? Promise.reject(new Error('cannot decode')) : Promise.resolve();
  }
}

describe('readyThumbnails', () => {
  // Never reset between tests, so each local address is unique and the last one made can be named.
  let made = 0;
  const revoked: string[] = [];
  beforeEach(() => {
    revoked.length = 0;
    vi.stubGlobal('Image', FakeImage);
    // The blob's type goes into the local address, giving for example `blob:broken/3`, which is
    // how `FakeImage` knows to reject.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:${(blob as Blob).type}/${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a picture fetched and decoded is ready', 'https://pictures.example/f/1/001/coin.jpg', true],
    ['a picture that could not be fetched is left to its row', 'https://pictures.example/f/1/002/missing.jpg', false],
    ['a picture that cannot be decoded is left to its row', 'https://pictures.example/f/1/003/broken.jpg', false],
  ])('%s', async (_case, address, ready) => {
    await makeThumbnailsReady([address], 'https://pictures.example');
    expect(readyThumbnail(address) !== undefined).toBe(ready);
  });

  it('lets go of the local address of a picture it could not decode', async () => {
    await makeThumbnailsReady(['https://pictures.example/f/1/004/broken.jpg'], 'https://pictures.example');
    // Expects exactly one release, of the address made last, which belongs to the broken picture.
    expect(revoked).toEqual([`blob:broken/${made}`]);
  });
});
