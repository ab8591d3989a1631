import type { Box } from '../Box';
import type { BoxKey } from '../BoxKey';
import { seededRandom } from '../../../tools/seededRandom';

/** The plain in-memory model a box must agree with: entries in key order and the next key of add. */
export class BoxModel {
  readonly entries = new Map<BoxKey, unknown>();
  private highest = -1;

  constructor(initial: Box) {
    for (const key of initial.keys) this.set(key, initial.get(key));
  }

  keys(): BoxKey[] {
    const keys = [...this.entries.keys()];
    const integers = keys.filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
    const texts = keys.filter((k): k is string => typeof k === 'string').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return [...integers, ...texts];
  }

  set(key: BoxKey, value: unknown): void {
    this.entries.set(key, value);
    if (typeof key === 'number') this.highest = Math.max(this.highest, key);
  }

  nextKey(): number {
    return this.highest + 1;
  }
}

const textKeys = ['email', 'a', 'B', 'é', 'zz', ''];
const sampleValues: unknown[] = [null, 0, -7, 2.5, true, 'text', 'ünïcode', [1, 2], ['x', null], new Map([['k', 'v']])];

/**
 * Applies `count` random operations to the box and the model alike; answers the promises of the writes,
 * which the caller awaits (the box must answer correctly before they settle too).
 */
export function randomOperations(box: Box, model: BoxModel, random: () => number, count: number): Promise<unknown>[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const writes: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const value = pick(sampleValues);
    const keys = model.keys();
    const op = random();
    if (op < 0.3) {
      writes.push(box.add(value));
      model.set(model.nextKey(), value);
    } else if (op < 0.55) {
      const key = random() < 0.7 ? Math.floor(random() * 40) : pick(textKeys);
      writes.push(box.put(key, value));
      model.set(key, value);
    } else if (op < 0.75) {
      const key = random() < 0.5 && keys.length > 0 ? pick(keys) : Math.floor(random() * 40);
      writes.push(box.delete(key));
      model.entries.delete(key);
    } else if (keys.length > 0 && op < 0.88) {
      const index = Math.floor(random() * keys.length);
      writes.push(box.putAt(index, value));
      model.set(keys[index], value);
    } else if (keys.length > 0) {
      const index = Math.floor(random() * keys.length);
      writes.push(box.deleteAt(index));
      model.entries.delete(keys[index]);
    }
  }
  return writes;
}

/** One fixed sequence of operations, for comparing the bytes that two backends produce. */
export async function runFixedSequence(box: Box): Promise<void> {
  const model = new BoxModel(box);
  await Promise.all(randomOperations(box, model, seededRandom(20240611), 400));
}
