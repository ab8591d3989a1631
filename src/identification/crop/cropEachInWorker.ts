import type { CropFiles } from './CropFiles';
import { createIsolateData, type CropWorkerReply } from './IsolateData';

/** The parts of a Worker that the main side uses. */
export type CropWorkerHandle = Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>;

export const startCropWorker = (): CropWorkerHandle =>
  new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });

const isPathList = (message: unknown): message is string[] =>
  Array.isArray(message) && message.every((entry) => typeof entry === 'string');

const isFailure = (message: unknown): message is { error: string } =>
  typeof message === 'object' && message !== null && typeof (message as { error?: unknown }).error === 'string';

/**
 * Crops every detection's box out of the picture at imagePath in a background worker and resolves with the
 * crop paths in detection order. Rejects when the worker reports a failure or fails itself; the worker is
 * stopped as soon as it has answered either way.
 */
export async function cropEachInWorker(
  detections: readonly ({ readonly bbox: readonly number[] | null } | null)[] | null,
  imagePath: string,
  files: Pick<CropFiles, 'temporaryDirectory'>,
  createWorker: () => CropWorkerHandle = startCropWorker,
): Promise<string[]> {
  // The worker has no platform services: the directory is looked up here.
  const data = createIsolateData(detections, imagePath, await files.temporaryDirectory());
  const worker = createWorker();
  return new Promise<string[]>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      worker.terminate();
      outcome();
    };
    worker.addEventListener('message', (event: MessageEvent<CropWorkerReply>) => {
      const message: unknown = event.data;
      if (isPathList(message)) settle(() => resolve(message));
      else if (isFailure(message)) settle(() => reject(new Error(message.error)));
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      settle(() => reject(new Error(`The crop worker failed: ${event.message || 'it could not start'}`)));
    });
    worker.addEventListener('messageerror', () =>
      settle(() => reject(new Error("The crop worker's answer could not be read"))),
    );
    worker.postMessage(data);
  });
}
