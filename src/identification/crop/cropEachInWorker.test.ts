/*
 * Describes cropEachInWorker through a scripted worker that answers its start message with events
 * chosen by each test. The detections, picture path and temporary directory are expected in a
 * single message, and the first list of path strings is expected as the result. Failures reported
 * by the worker and failures of the worker itself are both expected to reject, with the worker
 * stopped once.
 */
import { describe, expect, it, vi } from 'vitest';
import { cropEachInWorker, type CropWorkerHandle } from './cropEachInWorker';
import type { IsolateData } from './IsolateData';

/** A worker stand-in that answers the start message with the given events. */
class FakeWorker extends EventTarget implements CropWorkerHandle {
  received: IsolateData[] = [];
  terminate = vi.fn();

  constructor(private readonly answer: Event[]) {
    super();
  }

  postMessage(data: IsolateData): void {
    // The clone keeps what was sent at that moment, so later changes to the data cannot alter what
    // the tests compare.
    this.received.push(structuredClone(data));
    // Waiting for a microtask lets the sender finish postMessage before the events arrive, in the
    // order given.
    queueMicrotask(() => this.answer.forEach((event) => this.dispatchEvent(event)));
  }
}

const files = { temporaryDirectory: () => Promise.resolve('/temporary') };
const message = (data: unknown): Event => new MessageEvent('message', { data });
const detections = [{ bbox: [1, 2, 3, 4] }, { bbox: [5, 6, 7, 8] }];

/** Starts the crops with a worker that answers with `answer`; `workers` fills once it is started. */
function run(answer: Event[], given: Parameters<typeof cropEachInWorker>[0] = detections) {
  const workers: FakeWorker[] = [];
  // The factory fills workers when it is called, which may be after run has returned, so the tests
  // await the result before they read workers[0].
  const result = cropEachInWorker(given, '/documents/coin.jpg', files, () => {
    workers.push(new FakeWorker(answer));
    return workers[0];
  });
  return { result, workers };
}

describe('cropEachInWorker', () => {
  it('sends a copy of the detections with the picture and the temporary directory', async () => {
    const { result, workers } = run([message(['/temporary/1.jpg', '/temporary/2.jpg'])]);
    await result;
    // Comparing the whole list also checks that one message was sent and no second one followed.
    expect(workers[0].received).toEqual([
      { detections: [{ bbox: [1, 2, 3, 4] }, { bbox: [5, 6, 7, 8] }], imagePath: '/documents/coin.jpg', tempDirPath: '/temporary' },
    ]);
  });

  it('resolves with the first list of paths, ignoring other messages, and stops the worker', async () => {
    // The second message is a list but holds numbers, and the third is an object without an error
    // text, so the last one is the first that counts as an answer.
    const { result, workers } = run([
      message('progress'),
      message([1, 2]),
      message({ paths: [] }),
      message(['/temporary/1.jpg', '/temporary/2.jpg']),
    ]);
    await expect(result).resolves.toEqual(['/temporary/1.jpg', '/temporary/2.jpg']);
    expect(workers[0].terminate).toHaveBeenCalledOnce();
  });

  // The load failure is an event without a message, which calls for the fallback text; the row
  // above it adds the message that an error event would carry.
  it.each([
    ['a reported failure', message({ error: 'The picture /documents/coin.jpg cannot be decoded' }), 'cannot be decoded'],
    ['an error event', Object.assign(new Event('error'), { message: 'boom' }), 'The crop worker failed: boom'],
    ['a load failure', new Event('error'), 'The crop worker failed: it could not start'],
    ['an unreadable answer', new MessageEvent('messageerror'), "The crop worker's answer could not be read"],
  ])('rejects on %s and stops the worker', async (_, event, text) => {
    const { result, workers } = run([event]);
    await expect(result).rejects.toThrow(text);
    expect(workers[0].terminate).toHaveBeenCalledOnce();
  });

  it('sends null detections and null boxes on for the worker to refuse', async () => {
    // The refusal is scripted, so this checks that its text comes through and that the nulls reach
    // the worker unchanged.
    const { result, workers } = run([message({ error: 'Detection 0 has no complete box' })], [null, { bbox: null }]);
    await expect(result).rejects.toThrow('Detection 0 has no complete box');
    expect(workers[0].received[0].detections).toEqual([null, { bbox: null }]);
  });
});
