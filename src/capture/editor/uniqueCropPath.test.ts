/*
 * Pins the names of new crop files against a frozen clock, with a set of taken paths in place of a
 * file system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uniqueCropPath } from './uniqueCropPath';

describe('the name of a new crop file', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_123);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a free millisecond', [], '/temporary/1700000000123.jpg'],
    ['a taken millisecond', ['/temporary/1700000000123.jpg'], '/temporary/1700000000124.jpg'],
    ['two taken in a row', ['/temporary/1700000000123.jpg', '/temporary/1700000000124.jpg'], '/temporary/1700000000125.jpg'],
  ])('%s', async (_name, taken, expected) => {
    const existing = new Set(taken);
    await expect(uniqueCropPath('/temporary', async (path) => existing.has(path))).resolves.toBe(expected);
  });

  it('follows the clock', async () => {
    // Fake time moves only when it is advanced, so 5 ms after the stamp ending in 123 gives one
    // ending in 128.
    vi.advanceTimersByTime(5);
    await expect(uniqueCropPath('/temporary', async () => false)).resolves.toBe('/temporary/1700000000128.jpg');
  });
});
