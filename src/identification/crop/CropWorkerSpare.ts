/** The parts of a Worker that the main side uses. */
export type CropWorkerHandle = Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>;

/**
 * Whether a worker can draw the crops: older WebKit has no OffscreenCanvas, and its workers have no other
 * canvas, so there the crops are made on the main thread and no worker is started.
 */
export const workerCanDrawCrops = (): boolean => typeof OffscreenCanvas !== 'undefined';

const newCropWorker = (): CropWorkerHandle => new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });

// Long enough for the search that took the spare to show its results before the next worker starts.
const nextSpareDelayMs = 2000;

/**
 * One crop worker started ahead of the search that will take it. Starting a worker (its thread and its script)
 * takes about 100 ms while the results page slides in, longer than the service takes to answer, and the crops
 * waited for it; a worker that is already running has the picture decoded before the answer comes.
 */
export class CropWorkerSpare {
  private spare: { worker: CropWorkerHandle; failed: boolean } | undefined;
  private nextSpare: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly createWorker: () => CropWorkerHandle = newCropWorker,
    private readonly canDraw: () => boolean = workerCanDrawCrops,
  ) {}

  /** Starts a worker for the next search, unless one is waiting or no worker can draw here. */
  prepare(): void {
    if (this.spare !== undefined || !this.canDraw()) return;
    let worker: CropWorkerHandle;
    try {
      worker = this.createWorker();
    } catch {
      return; // the search starts its own and reports why that fails
    }
    const spare = { worker, failed: false };
    // A failure before the worker is taken would reach nobody: such a spare is not handed out.
    worker.addEventListener('error', () => (spare.failed = true));
    this.spare = spare;
  }

  /** The waiting worker, or a new one when none is waiting (or it failed); a new spare follows a moment later. */
  take(): CropWorkerHandle {
    const waiting = this.spare;
    this.spare = undefined;
    clearTimeout(this.nextSpare);
    this.nextSpare = setTimeout(() => this.prepare(), nextSpareDelayMs);
    if (waiting !== undefined && !waiting.failed) return waiting.worker;
    waiting?.worker.terminate();
    return this.createWorker();
  }
}

/** The app's spare crop worker: prepared once home is shown, taken by each search. */
export const cropWorkerSpare = new CropWorkerSpare();
