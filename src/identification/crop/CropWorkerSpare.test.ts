/*
 * Checks when CropWorkerSpare starts, hands out and discards workers, with stubs in place of real
 * ones. The `started` array holds the stubs in creation order, so an index shows which worker was
 * handed out and the length how many were started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropWorkerSpare, type CropWorkerHandle } from './CropWorkerSpare';

class StubWorker extends EventTarget implements CropWorkerHandle {
  postMessage = vi.fn();
  terminate = vi.fn();
}

function spareWith(canDraw = true) {
  const started: StubWorker[] = [];
  // push() returns the new length, so the first call gives 1 - 1 = 0 and the factory returns
  // started[0], the stub just added.
  const spare = new CropWorkerSpare(() => started[started.push(new StubWorker()) - 1], () => canDraw);
  return { spare, started };
}

describe('the spare crop worker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands the prepared worker to the next search and prepares the one after a moment later', () => {
    const { spare, started } = spareWith();
    spare.prepare();
    spare.prepare();
    expect(started).toHaveLength(1);
    expect(spare.take()).toBe(started[0]);
    // Still one: the replacement waits for a timer, which the fake clock holds back until
    // runAllTimers().
    expect(started).toHaveLength(1);
    vi.runAllTimers();
    expect(started).toHaveLength(2);
    expect(spare.take()).toBe(started[1]);
  });

  it('starts a worker on the spot when none is waiting', () => {
    const { spare, started } = spareWith();
    expect(spare.take()).toBe(started[0]);
    expect(spare.take()).toBe(started[1]);
    vi.runAllTimers();
    expect(started).toHaveLength(3); // one spare, however many searches came meanwhile
  });

  it('does not hand out a spare that failed before it was taken', () => {
    const { spare, started } = spareWith();
    spare.prepare();
    // Dispatch is synchronous, so the spare's error listeners have run before take() is called.
    started[0].dispatchEvent(new Event('error'));
    const taken = spare.take();
    expect(taken).toBe(started[1]);
    expect(started[0].terminate).toHaveBeenCalledOnce();
  });

  it('prepares nothing where no worker can draw', () => {
    const { spare, started } = spareWith(false);
    spare.prepare();
    expect(started).toHaveLength(0);
  });
});
