import { describe, expect, it } from 'vitest';
import { rowStarts, shownRows } from './rowWindow';

// A header of 40, then rows of 100; the list is inset by 10 in a view 250 high.
const heights = [40, 100, 100, 100, 100, 100, 40, 100, 100];
const starts = rowStarts(heights.length, (index) => heights[index]);

describe('rowStarts', () => {
  it('adds the heights up, ending with the whole height', () => {
    expect([...starts]).toEqual([0, 40, 140, 240, 340, 440, 540, 580, 680, 780]);
  });
});

describe('shownRows', () => {
  it.each([
    ['at the top', 0, 0, { first: 0, end: 3 }],
    ['a row scrolled partly out', 60, 0, { first: 1, end: 4 }],
    ['at the end', 550, 0, { first: 6, end: 9 }],
    ['beyond the end', 5000, 0, { first: 8, end: 9 }],
    ['with overscan at the top', 0, 2, { first: 0, end: 5 }],
    ['with overscan in the middle', 300, 2, { first: 1, end: 8 }],
  ])('%s', (_, scrollTop, overscan, expected) => {
    expect(shownRows(starts, scrollTop, 250, 10, overscan)).toEqual(expected);
  });

  it('shows nothing of an empty list', () => {
    expect(shownRows(rowStarts(0, () => 100), 0, 250, 10, 2)).toEqual({ first: 0, end: 0 });
  });
});
