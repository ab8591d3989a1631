import type { CropFiles } from './CropFiles';
import { detectionBoxes } from './cropBoxes';
import { cropOnThisThread, settledLater } from './cropImage';
import { isolateDetections, type CropRequest, type CropSource, type CropWorkerReply } from './IsolateData';
import { readPicture } from './readPicture';
import { writeCrop } from './writeCrop';

/** The parts of a Worker that the main side uses. */
export type CropWorkerHandle = Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>;

export const startCropWorker = (): CropWorkerHandle =>
  new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });

type Detections = readonly ({ readonly bbox: readonly number[] | null } | null)[] | null;

/** The crops of one search's picture, prepared while the search runs. */
export interface DetectionCrops {
  /**
   * Crops every detection's box and resolves with the crop paths in detection order. Rejects when the picture
   * cannot be read or decoded, a box is missing or has no pixels, the worker fails, or a crop cannot be written.
   * Called at most once.
   */
  crop(detections: Detections): Promise<string[]>;
  /** No crops are wanted: stops the work started for them. */
  cancel(): void;
}

export interface DetectionCropsOptions {
  /**
   * Whether the worker reaches the app's files (in the browser they are in the Origin Private File System) and
   * reads the picture itself. Without (the phones' file system is out of a worker's reach), this side reads the
   * picture and hands its bytes to the worker.
   */
  workerHasFiles: boolean;
  /**
   * Whether a worker can draw the crops; by default whether this browser has OffscreenCanvas (older WebKit has
   * none, and its workers have no other canvas): without, the crops are made on this thread.
   */
  workerCanDraw?: boolean;
  createWorker?: () => CropWorkerHandle;
}

/**
 * Prepares the crops of the picture at imagePath as its search starts: a background worker is started at once
 * and reads and decodes the picture while the service works, so that only the cutting and encoding are left
 * once the detections are known; this side writes each crop as it comes. Where no worker can draw, the crops
 * are made on this thread when asked for.
 */
export function startDetectionCrops(imagePath: string, files: CropFiles, options: DetectionCropsOptions): DetectionCrops {
  const { workerCanDraw = typeof OffscreenCanvas !== 'undefined' } = options;
  if (workerCanDraw) return startWorkerCrops(imagePath, files, options);
  return { crop: async (detections) => cropOnThisThread(files, imagePath, detectionBoxes(detections)), cancel: () => undefined };
}

const isCrop = (message: unknown): message is { index: number; jpeg: Blob } =>
  typeof message === 'object' && message !== null && Number.isInteger((message as { index?: unknown }).index) &&
  (message as { jpeg?: unknown }).jpeg instanceof Blob;

const isDone = (message: unknown): message is { done: number } =>
  typeof message === 'object' && message !== null && Number.isInteger((message as { done?: unknown }).done);

const isFailure = (message: unknown): message is { error: string } =>
  typeof message === 'object' && message !== null && typeof (message as { error?: unknown }).error === 'string';

/** The buffer behind the bytes when they fill it, else a copy: what the worker is handed. */
const ownBuffer = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes.buffer
    : bytes.slice().buffer;

function startWorkerCrops(
  imagePath: string,
  files: CropFiles,
  { workerHasFiles, createWorker = startCropWorker }: DetectionCropsOptions,
): DetectionCrops {
  const worker = createWorker();
  // The worker has no platform services: the directory is looked up here.
  const directory = settledLater(files.temporaryDirectory());
  const writes: Promise<string>[] = [];
  const finished = workerAnswers(worker, (jpeg, index) => {
    writes[index] = settledLater(directory.then((path) => writeCrop(files, path, jpeg)));
  });
  const started = settledLater(sendPicture(worker, imagePath, files, workerHasFiles));
  // Awaited only when the crops are asked for; a search without them ends without looking.
  finished.catch(() => undefined);
  return {
    async crop(detections) {
      try {
        await started;
        const request: CropRequest = { detections: isolateDetections(detections) };
        worker.postMessage(request);
        const count = await finished;
        if (writes.length !== count || Object.keys(writes).length !== count) throw new Error('The crop worker lost crops');
        return await Promise.all(writes);
      } finally {
        worker.terminate();
      }
    },
    cancel: () => worker.terminate(),
  };
}

/** Tells the worker the picture: its path, or its bytes read here. */
async function sendPicture(worker: CropWorkerHandle, imagePath: string, files: CropFiles, workerHasFiles: boolean): Promise<void> {
  if (workerHasFiles) {
    const source: CropSource = { imagePath };
    worker.postMessage(source);
    return;
  }
  const picture = ownBuffer(await readPicture(files, imagePath));
  const source: CropSource = { imagePath, picture };
  worker.postMessage(source, [picture]);
}

/**
 * Hands each crop that the worker sends to `onCrop` and resolves with the count that its `done` names; rejects on
 * its failure. Other messages are ignored.
 */
function workerAnswers(worker: CropWorkerHandle, onCrop: (jpeg: Blob, index: number) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<CropWorkerReply>) => {
      const message: unknown = event.data;
      if (isCrop(message)) onCrop(message.jpeg, message.index);
      else if (isDone(message)) resolve(message.done);
      else if (isFailure(message)) reject(new Error(message.error));
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      reject(new Error(`The crop worker failed: ${event.message || 'it could not start'}`));
    });
    worker.addEventListener('messageerror', () => reject(new Error("The crop worker's answer could not be read")));
  });
}
