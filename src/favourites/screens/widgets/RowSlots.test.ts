/*
 * Checks slot reuse by assigning two or three lists in turn to one `RowSlots` and comparing the
 * slots returned.
 */
import { describe, expect, it } from 'vitest';
import { RowSlots } from './RowSlots';

describe('RowSlots', () => {
  it.each([
    ['a narrowed list reuses every slot', ['a', 'b', 'c'], ['x', 'y'], [0, 1]],
    ['entries that stay keep their slots when others leave', ['a', 'b', 'c', 'd'], ['a', 'c', 'd', 'e'], [0, 2, 3, 1]],
    ['a scroll by one row gives the entering entry the slot of the leaving one', ['a', 'b', 'c'], ['b', 'c', 'd'], [1, 2, 0]],
    ['a longer list adds slots after the used ones', ['a'], ['b', 'a', 'c'], [1, 0, 2]],
  ])('%s', (_case, before, after, slots) => {
    const rows = new RowSlots<string>();
    // A fresh instance numbers its entries from 0, so the expected slots below can be read against
    // these positions.
    expect(rows.assign(before)).toEqual(before.map((_, index) => index));
    expect(rows.assign(after)).toEqual(slots);
  });

  it('forgets entries that left, so that they come back in any free slot', () => {
    const rows = new RowSlots<string>();
    rows.assign(['a', 'b']);
    rows.assign(['b']);
    // `b` keeps slot 1, `c` takes the free 0, and `a` gets the new slot 2 although it once had 0.
    expect(rows.assign(['c', 'a', 'b'])).toEqual([0, 2, 1]);
  });
});
