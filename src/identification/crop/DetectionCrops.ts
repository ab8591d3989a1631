import type { CropFiles } from './CropFiles';
import { cropWorkerSpare, workerCanDrawCrops, type CropWorkerHandle } from './CropWorkerSpare';
import { detectionBoxes } from './cropBoxes';
import { cropOnThisThread, settledLater } from './cropOnThisThread';
import { isolateDetections, type CropRequest, type CropSource, type CropWorkerReply } from './IsolateData';
import { writeCrop } from './writeCrop';

export const startCropWorker = (): CropWorkerHandle => cropWorkerSpare.take();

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
  /** Whether a worker can draw the crops (workerCanDrawCrops by default); without, they are made on this thread. */
  workerCanDraw?: boolean;
  createWorker?: () => CropWorkerHandle;
}

/**
 * Prepares the crops of a search's picture (its bytes as read for the upload; imagePath only names it in
 * failures) as the search starts: a background worker is started at once with a copy of the bytes and decodes
 * the picture while the service works, so that only the cutting and encoding are left once the detections are
 * known; this side writes each crop into the temporary directory as it comes (the phones' files are out of a
 * worker's reach). Where no worker can draw, the crops are made on this thread when asked for.
 */
export function startDetectionCrops(
  picture: Uint8Array,
  imagePath: string,
  files: CropFiles,
  { workerCanDraw = workerCanDrawCrops(), createWorker = startCropWorker }: DetectionCropsOptions = {},
): DetectionCrops {
  if (workerCanDraw) return startWorkerCrops(picture, imagePath, files, createWorker);
  return {
    crop: async (detections) => {
      const boxes = detectionBoxes(detections);
      return cropOnThisThread(files, picture, imagePath, boxes, await files.temporaryDirectory());
    },
    cancel: () => undefined,
  };
}

const isCrop = (message: unknown): message is { index: number; jpeg: Blob } =>
  typeof message === 'object' && message !== null && Number.isInteger((message as { index?: unknown }).index) &&
  (message as { jpeg?: unknown }).jpeg instanceof Blob;

const isDone = (message: unknown): message is { done: number } =>
  typeof message === 'object' && message !== null && Number.isInteger((message as { done?: unknown }).done);

const isFailure = (message: unknown): message is { error: string } =>
  typeof message === 'object' && message !== null && typeof (message as { error?: unknown }).error === 'string';

function startWorkerCrops(
  picture: Uint8Array,
  imagePath: string,
  files: CropFiles,
  createWorker: () => CropWorkerHandle,
): DetectionCrops {
  let worker: CropWorkerHandle;
  try {
    worker = createWorker();
  } catch (error) {
    // Only a search that needs the crops fails over it.
    const failure = new Error(`The crop worker failed: ${error instanceof Error ? error.message : String(error)}`);
    return { crop: () => Promise.reject(failure), cancel: () => undefined };
  }
  // A copy of its own, moved to the worker: the upload still needs the bytes.
  const copy = picture.slice().buffer;
  const source: CropSource = { imagePath, picture: copy };
  worker.postMessage(source, [copy]);
  // The worker has no platform services: the directory is looked up here.
  const directory = settledLater(files.temporaryDirectory());
  const writes: Promise<string>[] = [];
  const finished = workerAnswers(worker, (jpeg, index) => {
    writes[index] = settledLater(directory.then((path) => writeCrop(files, path, jpeg)));
  });
  // Awaited only when the crops are asked for; a search without them ends without looking.
  finished.catch(() => undefined);
  return {
    async crop(detections) {
      try {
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
