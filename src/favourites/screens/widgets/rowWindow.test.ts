/*
 * Checks row placing and the choice of drawn rows on one layout of nine rows, whose starts the
 * first test spells out and the later cases lean on.
 */
import { describe, expect, it } from 'vitest';
import { RowLayout, shownRows } from './rowWindow';

// Headers of 40 at 0 and 6, rows of 100 elsewhere; the list is inset by 10 in a view 250 high.
const layout = new RowLayout(9, 100, 40, [0, 6]);

describe('RowLayout', () => {
  it('places each row after the heights before it, ending with the whole height', () => {
    expect(Array.from({ length: 10 }, (_, index) => layout.start(index))).toEqual([0, 40, 140, 240, 340, 440, 540, 580, 680, 780]);
    expect([layout.height(0), layout.height(1), layout.height(6)]).toEqual([40, 100, 40]);
  });

  // A row owns its start but not its end: row 1 covers 40 to 139, so 140 is row 2. Offsets outside
  // the list give its first or last row.
  it.each([
    [-10, 0],
    [0, 0],
    [139, 1],
    [140, 2],
    [560, 6],
    [5000, 8],
  ])('finds the row at offset %i', (offset, row) => {
    expect(layout.rowAt(offset)).toBe(row);
  });
});

describe('shownRows', () => {
  // At scroll 0 the inset makes the view span -10 to 240; row 3 starts right at 240, so it is left
  // out and `end` is 3.
  it.each([
    ['at the top', 0, 0, { first: 0, end: 3 }],
    ['a row scrolled partly out', 60, 0, { first: 1, end: 4 }],
    ['at the end', 550, 0, { first: 6, end: 9 }],
    ['beyond the end', 5000, 0, { first: 8, end: 9 }],
    ['with overscan at the top', 0, 2, { first: 0, end: 5 }],
    ['with overscan in the middle', 300, 2, { first: 1, end: 8 }],
  ])('%s', (_, scrollTop, overscan, expected) => {
    expect(shownRows(layout, scrollTop, 250, 10, overscan)).toEqual(expected);
  });

  it('shows nothing of an empty list', () => {
    expect(shownRows(new RowLayout(0, 100, 40, []), 0, 250, 10, 2)).toEqual({ first: 0, end: 0 });
  });
});
