/*
 * Drives the crop worker's message handler without a browser: a recording codec takes the place of
 * decoding and encoding, and an array collects the replies. Each test sends the picture first and
 * the detections second, the order the handler relies on, and waits for a closing `done` or
 * `error`. The replies are then compared with what the codec recorded about decoding, overlap and
 * closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CropBox } from './clampBox';
import type { CropRequest, CropSource, CropWorkerReply } from './IsolateData';
import type { PictureCodec } from './pictureCodec';
import { cropWorkerMessages } from './processImagesInIsolate';

// The real codecs need a browser (see the detection-crops browser tests); here they are stand-ins, and what is
// checked is the order of the work and the answers.

const boxes = [[700, 500, 30, 90], [10, 20, 100, 50], [400, 100, 60, 70]];
const request: CropRequest = { detections: boxes.map((bbox) => ({ bbox })) };
const picture = [1, 2, 3];

interface FakePicture {
  bytes: number[];
  close: () => void;
}

/** Stand-in codecs: a decoded picture remembers its bytes; a crop yields a few times and is [left, bytes...]. */
function recordingCodec() {
  // `running` counts the encodes in progress and `mostAtOnce` keeps its peak, so a peak of 1
  // proves that no crop began before the previous one ended.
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
      // These yields keep the encode open for a few microtasks. Without them its body would run in
      // one go, and crops started side by side would never be seen overlapping.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      record.running -= 1;
      if (box.width === 0) throw new Error('The detected box [10, 20, 0, 50] has no pixels inside the 5 × 5 picture');
      // The first byte tells which box was cut. A byte holds 0 to 255, so the left edge is taken
      // modulo 256: 700 gives 188, 10 stays 10 and 400 gives 144.
      return new Blob([new Uint8Array([box.left % 256, ...decoded.bytes])]);
    }),
  };
  return { codec, record };
}

const source = (): CropSource => ({ imagePath: '/documents/coin.jpg', picture: new Uint8Array(picture).buffer });

/** A worker's message handler over the stand-ins; `replies` collects what it posts. */
function worker(codec: PictureCodec) {
  const replies: CropWorkerReply[] = [];
  const handle = cropWorkerMessages((reply) => replies.push(reply), codec);
  const last = () => replies.at(-1);
  // Crops are posted one by one, so a reply alone does not end the wait; the newest one has to be
  // `done` or `error`.
  const answered = () => vi.waitFor(() => expect(last() !== undefined && ('done' in last()! || 'error' in last()!)).toBe(true));
  return { handle, replies, answered };
}

/** The crops' bytes as they were posted, in order. */
const postedCrops = (replies: CropWorkerReply[]) =>
  Promise.all(
    replies.flatMap((reply) => ('jpeg' in reply ? [reply.jpeg.arrayBuffer().then((bytes) => [reply.index, ...new Uint8Array(bytes)])] : [])),
  );

afterEach(() => vi.restoreAllMocks());

describe('the crop worker', () => {
  it('decodes the picture once, on its first message, and cuts every box from it one after another', async () => {
    const { codec, record } = recordingCodec();
    const { handle, replies, answered } = worker(codec);
    handle(source());
    // Waiting here, before the detections are sent, proves that the picture message alone starts
    // the decoding.
    await vi.waitFor(() => expect(record.decoded).toHaveLength(1));
    handle(request);
    await answered();
    expect(codec.decode).toHaveBeenCalledOnce();
    expect(record.decoded[0].bytes).toEqual(picture);
    expect(record.cropped).toHaveLength(3);
    // Compares by identity: equal bytes would also pass for a second decode of the same picture.
    expect(record.cropped.every((decoded) => decoded === record.decoded[0])).toBe(true);
    expect(record.mostAtOnce).toBe(1);
    expect(record.decoded[0].close).toHaveBeenCalledOnce();
    // Each entry is the index, the left edge modulo 256 and the picture's bytes, so the first is
    // [0, 188, 1, 2, 3]. The left edges are not in ascending order, so crops sorted by position
    // would fail.
    expect(await postedCrops(replies)).toEqual([0, 1, 2].map((index) => [index, [700, 10, 400][index] % 256, ...picture]));
    expect(replies.at(-1)).toEqual({ done: 3 });
  });

  it('stops at the first failed crop, answers with its message and ignores later messages', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { codec, record } = recordingCodec();
    const { handle, replies, answered } = worker(codec);
    handle(source());
    // The zero width makes the second encode throw; the third box is valid, so only the earlier
    // failure can keep it from being cut.
    handle({ detections: [{ bbox: [700, 500, 30, 90] }, { bbox: [10, 20, 0, 50] }, { bbox: [1, 1, 1, 1] }] });
    handle(request);
    await answered();
    expect(replies.map((reply) => ('jpeg' in reply ? 'crop' : reply))).toEqual([
      'crop',
      { error: 'The detected box [10, 20, 0, 50] has no pixels inside the 5 × 5 picture' },
    ]);
    // Two encodes were entered, the good one and the failing one; the third never began.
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
    const { codec, record } = recordingCodec();
    const { handle, replies, answered } = worker(codec);
    handle(source());
    handle({ detections });
    await answered();
    expect(replies).toEqual([{ error }]);
    expect(log).toHaveBeenCalledOnce();
    // Two of the rows begin with a valid box, and even that one is not encoded: the boxes are all
    // checked before the first crop.
    expect(record.cropped).toEqual([]);
  });

  it('answers with a failure when the picture cannot be decoded, once the detections come', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { codec } = recordingCodec();
    const error = 'The picture /documents/coin.jpg cannot be decoded';
    codec.decode = () => Promise.reject(new Error(error));
    const { handle, replies, answered } = worker(codec);
    handle(source());
    // A timer turn lets the rejection settle. There is still no reply, because the failure stays
    // in the picture's promise until the detections make the worker await it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replies).toEqual([]);
    handle(request);
    await answered();
    expect(replies).toEqual([{ error }]);
  });
});
