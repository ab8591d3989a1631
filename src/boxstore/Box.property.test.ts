/*
 * Runs seeded random operations on a box and on an in-memory model, and compares the two after
 * each round and each reopening. The model outlives the reopened boxes, so it also shows what the
 * file must give back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxModel, randomOperations } from './test-support/BoxModel';
import { seededRandom } from '../../tools/seededRandom';
import { TempBoxes } from './test-support/tempBoxes';
import type { Box } from './Box';

let temp: TempBoxes;
beforeEach(async () => {
  temp = await TempBoxes.create();
});
afterEach(async () => {
  await temp.remove();
});

function expectAgreement(box: Box, model: BoxModel): void {
  const keys = model.keys();
  expect(box.keys).toEqual(keys);
  expect(box.values).toEqual(keys.map((key) => model.entries.get(key)));
  expect(box.length).toBe(keys.length);
}

describe('random operations against a plain model', () => {
  it.each([1, 2, 3, 4, 5])('agree through reopenings (seed %i)', async (seed) => {
    const random = seededRandom(seed);
    let box = await temp.store().openBox('things');
    const model = new BoxModel(box);
    for (let round = 0; round < 12; round++) {
      const writes = randomOperations(box, model, random, 1 + Math.floor(random() * 60));
      // Compared before the writes are awaited, because changes must be readable at once. Awaiting
      // them first would hide a box that updates memory late.
      expectAgreement(box, model);
      await Promise.all(writes);
      if (random() < 0.5) {
        await box.close();
        box = await temp.store().openBox('things');
        expectAgreement(box, model);
      }
    }
    await box.close();
  });
});
