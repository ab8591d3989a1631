import type { CropFiles } from './CropFiles';
import { isolateDetections, type CropWorkerReply, type IsolateData } from './IsolateData';
import { readPicture } from './readPicture';
import { writeCrop } from './writeCrop';

/** The parts of a Worker that the main side uses. */
export type CropWorkerHandle = Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>;

export const startCropWorker = (): CropWorkerHandle =>
  new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });

export interface CropInWorkerOptions {
  /**
   * Whether the worker reaches the app's files (in the browser they are in the Origin Private File System): it
   * then reads the picture and writes the crops itself. Without (the phones' file system is out of a worker's
   * reach), this side reads the picture, hands its bytes to the worker and writes the crops it answers with.
   */
  workerHasFiles: boolean;
  createWorker?: () => CropWorkerHandle;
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

/**
 * Crops every detection's box out of the picture at imagePath in a background worker and resolves with the
 * crop paths in detection order. Rejects when the picture cannot be read, the worker reports a failure or fails
 * itself, or a crop cannot be written; the worker is stopped as soon as it has answered either way.
 */
export async function cropEachInWorker(
  detections: readonly ({ readonly bbox: readonly number[] | null } | null)[] | null,
  imagePath: string,
  files: CropFiles,
  { workerHasFiles, createWorker = startCropWorker }: CropInWorkerOptions,
): Promise<string[]> {
  // The worker has no platform services: the directory is looked up here.
  const tempDirPath = await files.temporaryDirectory();
  const base = { detections: isolateDetections(detections), imagePath };
  if (workerHasFiles) return runWorker(createWorker, { ...base, tempDirPath }, [], isPathList);
  const picture = ownBuffer(await readPicture(files, imagePath));
  const jpegs = await runWorker(createWorker, { ...base, picture }, [picture], isBytesList);
  return Promise.all(jpegs.map((jpeg) => writeCrop(files, tempDirPath, new Uint8Array(jpeg))));
}

/** Starts a worker with `data` and waits for its one answer of the expected kind; other messages are ignored. */
function runWorker<T extends string[] | ArrayBuffer[]>(
  createWorker: () => CropWorkerHandle,
  data: IsolateData,
  transfer: Transferable[],
  isAnswer: (message: unknown) => message is T,
): Promise<T> {
  const worker = createWorker();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      worker.terminate();
      outcome();
    };
    worker.addEventListener('message', (event: MessageEvent<CropWorkerReply>) => {
      const message: unknown = event.data;
      if (isAnswer(message)) settle(() => resolve(message));
      else if (isFailure(message)) settle(() => reject(new Error(message.error)));
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      settle(() => reject(new Error(`The crop worker failed: ${event.message || 'it could not start'}`)));
    });
    worker.addEventListener('messageerror', () =>
      settle(() => reject(new Error("The crop worker's answer could not be read"))),
    );
    worker.postMessage(data, transfer);
  });
}
