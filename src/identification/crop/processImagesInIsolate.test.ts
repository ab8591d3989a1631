import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CropBox } from './clampBox';
import type { CropFiles } from './CropFiles';
import type { CropWorkerReply, IsolateData } from './IsolateData';
import { processImagesInIsolate } from './processImagesInIsolate';

// The real crops need a browser (see the detection-crops browser journey); here the crop itself is a stand-in,
// and what is checked is the order of the work and the answers.

const boxes = [[700, 500, 30, 90], [10, 20, 100, 50], [400, 100, 60, 70]];
const detections = boxes.map((bbox) => ({ bbox }));
const picture = [1, 2, 3];

/** Files whose writes finish only when `finishWrites` is called, last write first. */
function slowFiles() {
  const written = new Map<string, number[]>();
  const pending: (() => void)[] = [];
  const files: CropFiles = {
    readFile: vi.fn(async () => new Uint8Array(picture)),
    writeFile: vi.fn(
      (path: string, bytes: Uint8Array) =>
        new Promise<void>((resolve) => pending.push(() => resolve(void written.set(path, [...bytes])))),
    ),
    exists: vi.fn(async () => false),
    temporaryDirectory: vi.fn(async () => '/temporary'),
  };
  const finishWrites = () => pending.splice(0).reverse().forEach((finish) => finish());
  return { files, written, finishWrites, pendingWrites: () => pending.length };
}

/** A stand-in crop that yields a few times, records how many crops ran at once and answers [left, picture...]. */
function recordingCrop() {
  const record = { running: 0, mostAtOnce: 0, pictures: [] as number[][] };
  const crop = async (bytes: Uint8Array, box: CropBox): Promise<Uint8Array<ArrayBuffer>> => {
    record.running += 1;
    record.mostAtOnce = Math.max(record.mostAtOnce, record.running);
    record.pictures.push([...bytes]);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    record.running -= 1;
    return new Uint8Array([box.left % 256, ...bytes]);
  };
  return { crop, record };
}

const filesData: IsolateData = { detections, imagePath: '/documents/coin.jpg', tempDirPath: '/temporary' };
const bytesData = (): IsolateData => ({ detections, imagePath: '/documents/coin.jpg', picture: new Uint8Array(picture).buffer });

afterEach(() => vi.restoreAllMocks());

describe('processImagesInIsolate', () => {
  it.each([
    ['with file access', () => filesData],
    ['on the picture bytes', bytesData],
  ])('crops the detections one after another, each from the whole picture (%s)', async (_, data) => {
    const { files, finishWrites } = slowFiles();
    const { crop, record } = recordingCrop();
    const done = processImagesInIsolate(data(), () => undefined, files, crop);
    await vi.waitFor(() => expect(record.pictures).toHaveLength(3));
    finishWrites();
    await done;
    expect(record.mostAtOnce).toBe(1);
    expect(record.pictures).toEqual([picture, picture, picture]);
  });

  it('reads the picture once, lets the writes overlap the later crops and answers the paths in detection order', async () => {
    const { files, written, finishWrites, pendingWrites } = slowFiles();
    const { crop } = recordingCrop();
    const replies: CropWorkerReply[] = [];
    const done = processImagesInIsolate(filesData, (reply) => replies.push(reply), files, crop);
    await vi.waitFor(() => expect(pendingWrites()).toBe(3));
    expect(replies).toEqual([]);
    finishWrites(); // the last detection's write finishes first
    await done;
    expect(files.readFile).toHaveBeenCalledOnce();
    expect(replies).toHaveLength(1);
    const paths = replies[0] as string[];
    paths.forEach((path) => expect(path).toMatch(/^\/temporary\/\d+\.jpg$/));
    expect(paths.map((path) => written.get(path)?.[0])).toEqual([700 % 256, 10, 400 % 256]);
  });

  it('answers the JPEG bytes in detection order, moving their buffers, and touches no file', async () => {
    const { files } = slowFiles();
    const { crop } = recordingCrop();
    const post = vi.fn<(reply: CropWorkerReply, transfer: Transferable[]) => void>();
    await processImagesInIsolate(bytesData(), post, files, crop);
    expect(post).toHaveBeenCalledOnce();
    const [reply, transfer] = post.mock.calls[0];
    expect((reply as ArrayBuffer[]).map((jpeg) => [...new Uint8Array(jpeg)])).toEqual(
      [700 % 256, 10, 400 % 256].map((left) => [left, ...picture]),
    );
    expect(transfer).toEqual(reply);
    expect(transfer.every((entry, index) => entry === (reply as ArrayBuffer[])[index])).toBe(true);
    for (const operation of Object.values(files)) expect(operation).not.toHaveBeenCalled();
  });

  it.each([
    ['with file access', () => filesData],
    ['on the picture bytes', bytesData],
  ])('stops at the first failed crop and answers with its message (%s)', async (_, data) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files } = slowFiles();
    const crop = vi.fn(async (_bytes: Uint8Array, box: CropBox) => {
      if (box.left === 10) throw new Error('The detected box [10, 20, 100, 50] has no pixels inside the 5 × 5 picture');
      return new Uint8Array([1]);
    });
    const post = vi.fn<(reply: CropWorkerReply, transfer: Transferable[]) => void>();
    await processImagesInIsolate(data(), post, files, crop);
    expect(post.mock.calls).toEqual([[{ error: 'The detected box [10, 20, 100, 50] has no pixels inside the 5 × 5 picture' }, []]]);
    expect(crop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no detections', null, 'No detections to crop'],
    ['a null detection', [{ bbox: [1, 2, 3, 4] }, null], 'Detection 1 has no complete box'],
    ['a null box', [{ bbox: null }], 'Detection 0 has no complete box'],
    ['a short box', [{ bbox: [1, 2, 3, 4] }, { bbox: [1, 2, 3] }], 'Detection 1 has no complete box'],
  ])('answers with a failure for %s, before any crop and before reading the picture', async (_, given, error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files } = slowFiles();
    const { crop, record } = recordingCrop();
    for (const data of [{ ...filesData, detections: given }, { ...bytesData(), detections: given }]) {
      const replies: CropWorkerReply[] = [];
      await processImagesInIsolate(data, (reply) => replies.push(reply), files, crop);
      expect(replies).toEqual([{ error }]);
    }
    expect(log).toHaveBeenCalledTimes(2);
    expect(files.readFile).not.toHaveBeenCalled();
    expect(record.pictures).toEqual([]);
  });
});
