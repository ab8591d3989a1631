/*
 * Pins the word for distances on, just beside and far from both bounds, and for missing ones.
 */
import { describe, expect, it } from 'vitest';
import { closenessOf, type Closeness } from './closeness';

const bounds = { exactMatchDistance: 0.1, lowConfidenceDistance: 0.5 };

describe('closenessOf', () => {
  it.each<[number | null, Closeness | null]>([
    [0, 'veryClose'],
    [0.0999, 'veryClose'],
    [0.1, 'close'],
    [0.3, 'close'],
    [0.5, 'close'],
    [0.5001, 'possible'],
    [3, 'possible'],
    [null, null],
    [Number.NaN, null],
  ])('avg %s → %s', (avg, word) => {
    expect(closenessOf(avg, bounds)).toBe(word);
  });

  // Under the bounds above, 0.15 and 0.35 would both be "close"; here 0.15 lies below 0.2 and 0.35
  // above 0.3.
  it('follows the configured bounds, not fixed numbers', () => {
    expect(closenessOf(0.15, { exactMatchDistance: 0.2, lowConfidenceDistance: 0.3 })).toBe('veryClose');
    expect(closenessOf(0.35, { exactMatchDistance: 0.2, lowConfidenceDistance: 0.3 })).toBe('possible');
  });
});
