/*
 * Checks when PrecacheGate lets a download go, as windows take, release or abandon their holds.
 * The gate is given its view of open windows and its pauses from outside, so the tests decide both
 * and need no real time.
 */
import { describe, expect, it } from 'vitest';
import { PrecacheGate } from './precacheGate';

/** A gate whose pauses end only when the test says so, with the given windows open. */
function gateWith(open: Set<string>) {
  let endPause: () => void = () => undefined;
  const gate = new PrecacheGate(
    async (windowId) => open.has(windowId),
    () => new Promise<void>((resolve) => (endPause = resolve)),
  );
  // Each pause puts a new resolver in the variable, so the wrapper looks it up when called;
  // handing out the variable's value here would fix it to the initial function that does nothing.
  return { gate, endPause: () => endPause() };
}

/** Whether the promise has settled once pending work has run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Ten microtask turns let chained promises run without any timer; a promise that needs more
  // turns counts as not settled.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  return done;
}

describe('PrecacheGate', () => {
  it('lets a download go at once when no window holds it', async () => {
    const { gate } = gateWith(new Set());
    expect(await settled(gate.whenOpen())).toBe(true);
  });

  it('holds downloads until every holding window has said it is done', async () => {
    const { gate } = gateWith(new Set(['a', 'b']));
    gate.hold('a');
    gate.hold('b');
    const download = gate.whenOpen();
    gate.release('a');
    expect(await settled(download)).toBe(false);
    gate.release('b');
    expect(await settled(download)).toBe(true);
  });

  it('lets go of the hold of a window that has closed, at its next look', async () => {
    const open = new Set(['a']);
    const { gate, endPause } = gateWith(open);
    gate.hold('a');
    const download = gate.whenOpen();
    endPause();
    expect(await settled(download)).toBe(false);
    // The gate's window check reads this same set, so its next look finds the window gone.
    open.delete('a');
    endPause();
    expect(await settled(download)).toBe(true);
    expect(gate.held).toBe(false);
  });

  it('holds a download that asks while a window holds again', async () => {
    const { gate } = gateWith(new Set(['a']));
    gate.hold('a');
    gate.release('a');
    // A release must not leave the gate open for good: the later hold counts again.
    gate.hold('a');
    expect(await settled(gate.whenOpen())).toBe(false);
  });
});
