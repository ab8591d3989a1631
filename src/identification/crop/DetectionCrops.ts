import type { CropFiles } from './CropFiles';
import { cropBoxes, detectionBoxes } from './cropBoxes';
import { isolateDetections, type CropRequest, type CropSource, type CropWorkerReply } from './IsolateData';
import { browserCodec } from './pictureCodec';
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
   * Whether the worker reaches the app's files (in the browser they are in the Origin Private File System): it
   * then reads the picture and writes the crops itself. Without (the phones' file system is out of a worker's
   * reach), this side reads the picture, hands its bytes to the worker and writes the crops it answers with.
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
 * once the detections are known. Where no worker can draw, the crops are made on this thread when asked for.
 */
export function startDetectionCrops(imagePath: string, files: CropFiles, options: DetectionCropsOptions): DetectionCrops {
  const { workerCanDraw = typeof OffscreenCanvas !== 'undefined' } = options;
  if (!workerCanDraw) return { crop: (detections) => cropOnThisThread(detections, imagePath, files), cancel: () => undefined };
  return startWorkerCrops(imagePath, files, options);
}

/** Decodes the picture once and crops every box from it, here on this thread. */
async function cropOnThisThread(detections: Detections, imagePath: string, files: CropFiles): Promise<string[]> {
  const boxes = detectionBoxes(detections);
  const directory = await files.temporaryDirectory();
  const picture = await browserCodec.decode(await readPicture(files, imagePath), imagePath);
  const jpegs = await cropBoxes(picture, boxes, browserCodec.encode);
  return Promise.all(jpegs.map((jpeg) => writeCrop(files, directory, jpeg)));
}

const isPathList = (message: unknown): message is string[] =>
  Array.isArray(message) && message.every((entry) => typeof entry === 'string');

const isBytesList = (message: unknown): message is ArrayBuffer[] =>
  Array.isArray(message) && message.every((entry) => entry instanceof ArrayBuffer);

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
  const answer = workerAnswer(worker, workerHasFiles ? isPathList : isBytesList);
  const started = sendPicture(worker, imagePath, files, workerHasFiles);
  // Both are awaited only when the crops are asked for; a search without them ends without looking.
  answer.catch(() => undefined);
  started.catch(() => undefined);
  return {
    async crop(detections) {
      try {
        const tempDirPath = await started;
        const request: CropRequest = { detections: isolateDetections(detections) };
        worker.postMessage(request);
        // Checked by workerAnswer to be the kind that the mode asks for.
        const reply = await answer;
        if (workerHasFiles) return reply as string[];
        const jpegs = reply as ArrayBuffer[];
        return await Promise.all(jpegs.map((jpeg) => writeCrop(files, tempDirPath, new Uint8Array(jpeg))));
      } finally {
        worker.terminate();
      }
    },
    cancel: () => worker.terminate(),
  };
}

/** Tells the worker the picture (its path, or its bytes read here); answers the temporary directory. */
async function sendPicture(worker: CropWorkerHandle, imagePath: string, files: CropFiles, workerHasFiles: boolean): Promise<string> {
  // The worker has no platform services: the directory is looked up here.
  const tempDirPath = await files.temporaryDirectory();
  if (workerHasFiles) {
    const source: CropSource = { imagePath, tempDirPath };
    worker.postMessage(source);
  } else {
    const picture = ownBuffer(await readPicture(files, imagePath));
    const source: CropSource = { imagePath, picture };
    worker.postMessage(source, [picture]);
  }
  return tempDirPath;
}

/** The worker's first answer that passes isAnswer, or its failure; other messages are ignored. */
function workerAnswer(worker: CropWorkerHandle, isAnswer: (message: unknown) => boolean): Promise<unknown> {
  return new Promise((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<CropWorkerReply>) => {
      const message: unknown = event.data;
      if (isAnswer(message)) resolve(message);
      else if (isFailure(message)) reject(new Error(message.error));
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      reject(new Error(`The crop worker failed: ${event.message || 'it could not start'}`));
    });
    worker.addEventListener('messageerror', () => reject(new Error("The crop worker's answer could not be read")));
  });
}
