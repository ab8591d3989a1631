import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CropBox } from './clampBox';
import type { CropFiles } from './CropFiles';
import type { CropRequest, CropSource, CropWorkerReply } from './IsolateData';
import type { PictureCodec } from './pictureCodec';
import { cropWorkerMessages } from './processImagesInIsolate';

// The real codecs need a browser (see the detection-crops browser tests); here they are stand-ins, and what is
// checked is the order of the work and the answers.

const boxes = [[700, 500, 30, 90], [10, 20, 100, 50], [400, 100, 60, 70]];
const request: CropRequest = { detections: boxes.map((bbox) => ({ bbox })) };
const picture = [1, 2, 3];

/** Files whose writes finish only when `finishWrites` is called, last write first. */
function slowFiles() {
  const written = new Map<string, number[]>();
  const pending: (() => void)[] = [];
  const files: CropFiles = {
    readFile: vi.fn(async () => new Uint8Array(picture)),
    writeFile: vi.fn(async (path: string, jpeg: Uint8Array | Blob) => {
      const bytes = jpeg instanceof Blob ? new Uint8Array(await jpeg.arrayBuffer()) : jpeg;
      await new Promise<void>((resolve) => pending.push(() => resolve(void written.set(path, [...bytes]))));
    }),
    exists: vi.fn(async () => false),
    temporaryDirectory: vi.fn(async () => '/temporary'),
  };
  const finishWrites = () => pending.splice(0).reverse().forEach((finish) => finish());
  return { files, written, finishWrites, pendingWrites: () => pending.length };
}

interface FakePicture {
  bytes: number[];
  close: () => void;
}

/** Stand-in codecs: a decoded picture remembers its bytes; a crop yields a few times and is [left, bytes...]. */
function recordingCodec() {
  const record = { decoded: [] as FakePicture[], running: 0, mostAtOnce: 0, cropped: [] as FakePicture[] };
  const codec: PictureCodec = {
    decode: vi.fn(async (bytes: Uint8Array) => {
      const decoded = { bytes: [...bytes], close: vi.fn() };
      record.decoded.push(decoded);
      return decoded as unknown as ImageBitmap;
    }),
    encode: vi.fn(async (source: ImageBitmap, box: CropBox) => {
      const decoded = source as unknown as FakePicture;
      record.running += 1;
      record.mostAtOnce = Math.max(record.mostAtOnce, record.running);
      record.cropped.push(decoded);
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      record.running -= 1;
      if (box.width === 0) throw new Error('The detected box [10, 20, 0, 50] has no pixels inside the 5 × 5 picture');
      return new Blob([new Uint8Array([box.left % 256, ...decoded.bytes])]);
    }),
  };
  return { codec, record };
}

const withFiles: CropSource = { imagePath: '/documents/coin.jpg', tempDirPath: '/temporary' };
const withBytes = (): CropSource => ({ imagePath: '/documents/coin.jpg', picture: new Uint8Array(picture).buffer });

/** A worker's message handler over the stand-ins; `replies` collects what it posts. */
function worker(files: CropFiles, codec: PictureCodec) {
  const post = vi.fn<(reply: CropWorkerReply, transfer: Transferable[]) => void>();
  return { handle: cropWorkerMessages(post, files, codec), post, replied: () => vi.waitFor(() => expect(post).toHaveBeenCalled()) };
}

afterEach(() => vi.restoreAllMocks());

describe('the crop worker', () => {
  it.each([
    ['with file access', () => withFiles],
    ['on the picture bytes', withBytes],
  ])('decodes the picture once, on its first message, and cuts every box from it one after another (%s)', async (_, source) => {
    const { files, finishWrites } = slowFiles();
    const { codec, record } = recordingCodec();
    const { handle, replied } = worker(files, codec);
    handle(source());
    await vi.waitFor(() => expect(record.decoded).toHaveLength(1));
    handle(request);
    await vi.waitFor(() => expect(record.cropped).toHaveLength(3));
    finishWrites();
    await replied();
    expect(codec.decode).toHaveBeenCalledOnce();
    expect(record.decoded[0].bytes).toEqual(picture);
    expect(record.cropped.every((decoded) => decoded === record.decoded[0])).toBe(true);
    expect(record.mostAtOnce).toBe(1);
    expect(record.decoded[0].close).toHaveBeenCalledOnce();
  });

  it('writes the crops side by side once all are encoded and answers the paths in detection order', async () => {
    const { files, written, finishWrites, pendingWrites } = slowFiles();
    const { codec } = recordingCodec();
    const { handle, post, replied } = worker(files, codec);
    handle(withFiles);
    handle(request);
    await vi.waitFor(() => expect(pendingWrites()).toBe(3));
    expect(post).not.toHaveBeenCalled();
    finishWrites(); // the last detection's write finishes first
    await replied();
    expect(files.readFile).toHaveBeenCalledOnce();
    expect(post).toHaveBeenCalledOnce();
    const paths = post.mock.calls[0][0] as string[];
    paths.forEach((path) => expect(path).toMatch(/^\/temporary\/\d+\.jpg$/));
    expect(paths.map((path) => written.get(path)?.[0])).toEqual([700 % 256, 10, 400 % 256]);
  });

  it('answers the JPEG bytes in detection order, moving their buffers, and touches no file', async () => {
    const { files } = slowFiles();
    const { codec } = recordingCodec();
    const { handle, post, replied } = worker(files, codec);
    handle(withBytes());
    handle(request);
    await replied();
    const [reply, transfer] = post.mock.calls[0];
    expect((reply as ArrayBuffer[]).map((jpeg) => [...new Uint8Array(jpeg)])).toEqual(
      [700 % 256, 10, 400 % 256].map((left) => [left, ...picture]),
    );
    expect(transfer.every((entry, index) => entry === (reply as ArrayBuffer[])[index])).toBe(true);
    for (const operation of Object.values(files)) expect(operation).not.toHaveBeenCalled();
  });

  it.each([
    ['with file access', () => withFiles],
    ['on the picture bytes', withBytes],
  ])('stops at the first failed crop, answers with its message and ignores later messages (%s)', async (_, source) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files } = slowFiles();
    const { codec, record } = recordingCodec();
    const { handle, post, replied } = worker(files, codec);
    handle(source());
    handle({ detections: [{ bbox: [700, 500, 30, 90] }, { bbox: [10, 20, 0, 50] }, { bbox: [1, 1, 1, 1] }] });
    handle(request);
    await replied();
    expect(post.mock.calls).toEqual([[{ error: 'The detected box [10, 20, 0, 50] has no pixels inside the 5 × 5 picture' }, []]]);
    expect(record.cropped).toHaveLength(2);
    expect(record.decoded[0].close).toHaveBeenCalledOnce();
  });

  it.each([
    ['no detections', null, 'No detections to crop'],
    ['a null detection', [{ bbox: [1, 2, 3, 4] }, null], 'Detection 1 has no complete box'],
    ['a null box', [{ bbox: null }], 'Detection 0 has no complete box'],
    ['a short box', [{ bbox: [1, 2, 3, 4] }, { bbox: [1, 2, 3] }], 'Detection 1 has no complete box'],
  ])('answers with a failure for %s, before any crop', async (_, detections, error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files } = slowFiles();
    const { codec, record } = recordingCodec();
    for (const source of [withFiles, withBytes()]) {
      const { handle, post, replied } = worker(files, codec);
      handle(source);
      handle({ detections });
      await replied();
      expect(post.mock.calls).toEqual([[{ error }, []]]);
    }
    expect(log).toHaveBeenCalledTimes(2);
    expect(record.cropped).toEqual([]);
  });

  it.each([
    ['cannot be read', { readFile: () => Promise.reject(new Error('gone')) }, 'The picture /documents/coin.jpg cannot be read'],
    ['cannot be decoded', {}, 'The picture /documents/coin.jpg cannot be decoded'],
  ])('answers with a failure when the picture %s, once the detections come', async (_, change, error) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files } = slowFiles();
    const { codec } = recordingCodec();
    if (!('readFile' in change)) codec.decode = () => Promise.reject(new Error(error));
    const { handle, post, replied } = worker({ ...files, ...change }, codec);
    handle(withFiles);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(post).not.toHaveBeenCalled();
    handle(request);
    await replied();
    expect(post.mock.calls).toEqual([[{ error }, []]]);
  });
});
