import { describe, expect, it, vi } from 'vitest';
import type { CropFiles } from './CropFiles';
import type { CropWorkerHandle } from './CropWorkerSpare';
import { startDetectionCrops } from './DetectionCrops';
import type { CropRequest, CropSource } from './IsolateData';

/** A worker stand-in that answers the detections with the given events. */
class FakeWorker extends EventTarget implements CropWorkerHandle {
  received: (CropSource | CropRequest)[] = [];
  terminate = vi.fn();

  constructor(private readonly answer: Event[]) {
    super();
  }

  postMessage(data: CropSource | CropRequest, transfer?: unknown): void {
    // As with a real worker, the receiver gets a clone and a transferred buffer is detached on the
    // sender's side, so handing over the caller's own bytes would show in the tests.
    const copy = structuredClone(data, { transfer: transfer as Transferable[] });
    this.received.push(copy);
    // The picture message has no detections and is just recorded. The microtask delivers the
    // answers after postMessage has returned.
    if ('detections' in copy) queueMicrotask(() => this.answer.forEach((event) => this.dispatchEvent(event)));
  }
}

/** Files in memory. */
function memoryFiles() {
  const stored = new Map<string, Uint8Array>();
  const files: CropFiles = {
    writeFile: async (path, bytes) => void stored.set(path, bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes),
    exists: async (path) => stored.has(path),
    temporaryDirectory: async () => '/temporary',
  };
  return { files, stored };
}

const message = (data: unknown): Event => new MessageEvent('message', { data });
/**
 * The extra bytes mark the crop: crop(1, 2) belongs to detection 1 and ends in byte 2, so a stored
 * file can be traced to its message.
 */
const crop = (index: number, ...bytes: number[]) => message({ index, jpeg: new Blob([new Uint8Array([0xff, 0xd8, ...bytes])]) });
const detections = [{ bbox: [1, 2, 3, 4] }, { bbox: [5, 6, 7, 8] }];

interface RunOptions {
  given?: Parameters<ReturnType<typeof startDetectionCrops>['crop']>[0];
  files?: CropFiles;
  picture?: Uint8Array;
}

/** Prepares the crops with a worker that answers the detections with `answer`, and asks for them. */
function run(answer: Event[], { given = detections, files = memoryFiles().files, picture = new Uint8Array([1, 2, 3, 4]) }: RunOptions = {}) {
  const workers: FakeWorker[] = [];
  // push returns the new length, so the first call gets 1 and reads workers[0], the worker just
  // added.
  const createWorker = () => workers[workers.push(new FakeWorker(answer)) - 1];
  // workerCanDraw is set because its default looks for OffscreenCanvas; where that is missing,
  // createWorker would not be called.
  const crops = startDetectionCrops(picture, '/documents/coin.jpg', files, { createWorker, workerCanDraw: true });
  return { result: crops.crop(given), workers };
}

describe('detection crops in a worker', () => {
  it('starts the worker at once with a copy of the picture, then sends a copy of the detections', async () => {
    const workers: FakeWorker[] = [];
    // A view of three bytes inside a five-byte buffer: sending the underlying buffer whole would
    // also carry the zeros on either side.
    const picture = new Uint8Array([0, 9, 8, 7, 0]).subarray(1, 4);
    const crops = startDetectionCrops(picture, '/documents/coin.jpg', memoryFiles().files, {
      workerCanDraw: true,
      createWorker: () => workers[workers.push(new FakeWorker([crop(0), crop(1), message({ done: 2 })])) - 1],
    });
    expect(workers).toHaveLength(1);
    const { picture: sent, ...rest } = workers[0].received[0] as CropSource;
    expect(rest).toEqual({ imagePath: '/documents/coin.jpg' });
    expect([...new Uint8Array(sent)]).toEqual([9, 8, 7]);
    expect([...picture]).toEqual([9, 8, 7]); // the upload still has its bytes
    await crops.crop(detections);
    expect(workers[0].received[1]).toEqual({ detections: [{ bbox: [1, 2, 3, 4] }, { bbox: [5, 6, 7, 8] }] });
    expect(workers).toHaveLength(1);
  });

  it('fails only the crops when no worker can be started', async () => {
    const crops = startDetectionCrops(new Uint8Array([1]), '/documents/coin.jpg', memoryFiles().files, {
      workerCanDraw: true,
      createWorker: () => {
        throw new Error('refused by the page');
      },
    });
    // Cancelling with no worker to stop must not throw, and the start failure is held back until
    // crop is called.
    crops.cancel();
    await expect(crops.crop(detections)).rejects.toThrow('The crop worker failed: refused by the page');
  });

  it('stops the worker when the crops are not wanted', () => {
    const workers: FakeWorker[] = [];
    const crops = startDetectionCrops(new Uint8Array([1]), '/documents/coin.jpg', memoryFiles().files, {
      workerCanDraw: true,
      createWorker: () => workers[workers.push(new FakeWorker([])) - 1],
    });
    crops.cancel();
    expect(workers[0].terminate).toHaveBeenCalledOnce();
  });

  it('writes each crop as it comes, answers the paths in detection order, ignores other messages and stops the worker', async () => {
    const { files, stored } = memoryFiles();
    // Crop 1 arrives before crop 0, so the index, not the arrival, must decide the place in the
    // result. The other messages have neither a whole-number index with a Blob, nor a whole-number
    // done, nor an error text.
    const { result, workers } = run(
      [message('progress'), crop(1, 2), message([1, 2]), message({ paths: [] }), crop(0, 1), crop(2, 3), message({ done: 3 })],
      { files, given: [...detections, { bbox: [9, 9, 9, 9] }] },
    );
    const paths = await result;
    paths.forEach((path) => expect(path).toMatch(/^\/temporary\/\d+\.jpg$/));
    expect(new Set(paths).size).toBe(3);
    expect(paths.map((path) => [...(stored.get(path) ?? [])])).toEqual([[0xff, 0xd8, 1], [0xff, 0xd8, 2], [0xff, 0xd8, 3]]);
    expect(workers[0].terminate).toHaveBeenCalledOnce();
  });

  it('rejects when the worker says it is done with crops missing', async () => {
    // Slots 0 and 2 are filled, so the list has length 3 and matches done, but it holds just 2
    // entries; the length alone would not reveal the gap.
    const { result } = run([crop(0), crop(2), message({ done: 3 })], { given: [...detections, { bbox: [9, 9, 9, 9] }] });
    await expect(result).rejects.toThrow('The crop worker lost crops');
  });

  it('sends null detections and null boxes on for the worker to refuse', async () => {
    const { result, workers } = run([message({ error: 'Detection 0 has no complete box' })], { given: [null, { bbox: null }] });
    await expect(result).rejects.toThrow('Detection 0 has no complete box');
    expect(workers[0].received[1]).toEqual({ detections: [null, { bbox: null }] });
  });

  it('rejects when a crop cannot be written', async () => {
    const { files } = memoryFiles();
    // The worker's side succeeds here, with both crops sent and done matching, so the rejection
    // can come only from waiting for the writes.
    const failing = { ...files, writeFile: () => Promise.reject(new Error('disk full')) };
    const { result } = run([crop(0), crop(1), message({ done: 2 })], { files: failing });
    await expect(result).rejects.toThrow('disk full');
  });

  it.each([
    ['a reported failure', message({ error: 'The picture /documents/coin.jpg cannot be decoded' }), 'cannot be decoded'],
    ['an error event', Object.assign(new Event('error'), { message: 'boom' }), 'The crop worker failed: boom'],
    ['a load failure', new Event('error'), 'The crop worker failed: it could not start'],
    ['an unreadable answer', new MessageEvent('messageerror'), "The crop worker's answer could not be read"],
  ])('rejects on %s and stops the worker', async (_, event, text) => {
    // One crop arrives before the failure, so a partly finished list must still reject as a whole.
    const { result, workers } = run([crop(0), event]);
    await expect(result).rejects.toThrow(text);
    expect(workers[0].terminate).toHaveBeenCalled();
  });
});
