/*
 * Checks where quoteInput cuts a text and which length it reports.
 */
import { describe, expect, it } from 'vitest';
import { quoteInput } from './quoteInput';

describe('quoteInput', () => {
  // In the emoji row, limit 5 falls between the two halves of the surrogate pair, so the cut moves
  // back to 4.
  it.each([
    ['', 5, ''],
    ['abcde', 5, 'abcde'],
    ['abcdef', 5, 'abcde… (6 characters)'],
    ['abcd😀xyz', 5, 'abcd… (9 characters)'],
    ['9'.repeat(1_000_000), 3, '999… (1000000 characters)'],
  ])('%j within %d → %j', (text, limit, expected) => {
    expect(quoteInput(text, limit)).toBe(expected);
  });

  it('keeps a megabyte of input to a short text by default', () => {
    // 100 characters plus a suffix of 22 make 122.
    expect(quoteInput('x'.repeat(1_000_000)).length).toBeLessThan(130);
  });
});
