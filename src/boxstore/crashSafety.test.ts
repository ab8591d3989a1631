/*
 * Stops box writes at chosen points and checks what the next opening finds on disk. Each test
 * starts from the same file, runs one step on the box and reopens it over an ordinary store. An
 * interrupted step must leave the earlier entries intact, and the cut appends must leave the
 * file's bytes as they were too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BinaryWriter } from './BinaryWriter';
import { writeFrame } from './frames';
import { NodeFileAccess } from './NodeFileAccess';
import { FaultInjectingFileAccess, InjectedFault, type FaultPlan } from './test-support/FaultInjectingFileAccess';
import { TempBoxes } from './test-support/tempBoxes';
import { TypeRegistry } from './TypeAdapter';

let temp: TempBoxes;
beforeEach(async () => {
  temp = await TempBoxes.create();
});
afterEach(async () => {
  await temp.remove();
});

/**
 * Key 0 is written twice, so four frames make three entries and the later frame has to win.
 */
const before: [number | string, unknown][] = [
  [0, 'zero'],
  ['email', 'a@b.c'],
  [1, [1, 2, 3]],
  [0, 'zero again'],
];
const beforeBytes = (() => {
  const writer = new BinaryWriter(new TypeRegistry());
  for (const [key, value] of before) writeFrame(writer, key, false, value);
  return writer.toBytes();
})();

/** Opens the box over a backend that fails as planned, runs the step, and lets the "process" die. */
async function crashDuring(plan: FaultPlan, step: (box: Awaited<ReturnType<typeof openOver>>) => Promise<unknown>) {
  const box = await openOver(new FaultInjectingFileAccess(new NodeFileAccess(), plan));
  // If the plan's call number were not reached, the step would succeed and this line would fail,
  // so a case that interrupts nothing cannot pass.
  await expect(step(box)).rejects.toThrow(InjectedFault);
  await temp.forgetLock('things');
}

function openOver(files: FaultInjectingFileAccess) {
  return temp.store(files).openBox('things');
}

async function reopenedState() {
  const box = await temp.store().openBox('things');
  const state = box.keys.map((key) => [key, box.get(key)]);
  await box.close();
  return state;
}

/**
 * Integer keys in number order, then text keys: 'email' precedes 1 in the file but comes last
 * here.
 */
const expected = [
  [0, 'zero again'],
  [1, [1, 2, 3]],
  ['email', 'a@b.c'],
];

describe('an append cut at any byte', () => {
  it('reopens with exactly the entries before it and the file ends at the last whole frame', async () => {
    const writer = new BinaryWriter(new TypeRegistry());
    const frameLength = writeFrame(writer, 'new key', false, 'a new value');
    // This frame is 33 bytes long, so cuts run from 0 to 32; 33 would be a whole frame, which
    // reopening keeps.
    for (let cut = 0; cut < frameLength; cut++) {
      await temp.write('things.box', beforeBytes);
      await crashDuring({ failAt: 0, partialBytes: cut }, (box) => box.put('new key', 'a new value'));
      expect(await reopenedState()).toEqual(expected);
      // Equal entries are not enough: a torn tail left in the file would lie in front of the next
      // appended frame.
      expect(await temp.read('things.box')).toEqual(beforeBytes);
    }
  });
});

describe('a compaction interrupted at each step', () => {
  // Changing calls of a compaction: 0 write the compaction file; 1 rename it (with a non-atomic rename:
  // 1 delete the box file, 2 move the compaction file).
  it.each([
    { failAt: 0 },
    { failAt: 0, partialBytes: 3 },
    { failAt: 0, partialBytes: 40 },
    { failAt: 1 },
    { failAt: 1, nonAtomicRename: true },
    { failAt: 2, nonAtomicRename: true },
  ])('keeps every entry (%o)', async (plan) => {
    // With failAt 2 the box file is already deleted when the fault strikes, so its entries can
    // come back from the compaction file alone.
    await temp.write('things.box', beforeBytes);
    await crashDuring(plan, (box) => box.compact());
    expect(await reopenedState()).toEqual(expected);
  });

  it('leaves the box usable when the compaction file cannot be written', async () => {
    await temp.write('things.box', beforeBytes);
    const box = await openOver(new FaultInjectingFileAccess(new NodeFileAccess(), { failAt: 0 }));
    await expect(box.compact()).rejects.toThrow(InjectedFault);
    await box.put(2, 'two');
    await box.close();
    expect(await reopenedState()).toEqual([...expected.slice(0, 2), [2, 'two'], expected[2]]);
  });
});

describe('a batch cut at any byte or before its first length is written', () => {
  const batch = Array.from({ length: 3 }, (_, i): [number, unknown] => [10 + i, `batch value ${i}`]);
  const batchLength = (() => {
    const writer = new BinaryWriter(new TypeRegistry());
    for (const [key, value] of batch) writeFrame(writer, key, false, value);
    return writer.length;
  })();

  // Changing calls of a batch: 0 the append of all frames (the first length left 0), 1 that length.
  it('reopens with none of the batch, the file as it was, for every cut of the append', async () => {
    for (let cut = 0; cut <= batchLength; cut++) {
      await temp.write('things.box', beforeBytes);
      // The three frames take 31 bytes each, 93 together. Cuts 0 to 92 break the append; at 93 it
      // completes and the next write fails, leaving a first length of 0, which checkFrame refuses
      // as below 8.
      const plan = cut < batchLength ? { failAt: 0, partialBytes: cut } : { failAt: 1 };
      await crashDuring(plan, (box) => box.putAll(batch));
      expect(await reopenedState()).toEqual(expected);
      expect(await temp.read('things.box')).toEqual(beforeBytes);
    }
  });

  it('reopens with all of the batch once its append has resolved', async () => {
    await temp.write('things.box', beforeBytes);
    const box = await temp.store().openBox('things');
    await box.addAll(['a', 'b', 'c'], async () => undefined, 2);
    // The box is not closed first, so the entries must be in the file by the time addAll resolves.
    await temp.forgetLock('things');
    expect(await reopenedState()).toEqual([...expected.slice(0, 2), [2, 'a'], [3, 'b'], [4, 'c'], expected[2]]);
  });
});
