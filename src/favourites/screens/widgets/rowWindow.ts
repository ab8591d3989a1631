/** Where each row of a list begins, with one more entry holding the list's whole height. */
export type RowStarts = Float64Array;

/** The rows' offsets in the list, from the fixed height of each. */
export function rowStarts(count: number, heightOf: (index: number) => number): RowStarts {
  const starts = new Float64Array(count + 1);
  for (let index = 0; index < count; index += 1) starts[index + 1] = starts[index] + heightOf(index);
  return starts;
}

/** The last row that begins at or above `offset` (the first row for an offset above the list). */
function rowAt(starts: RowStarts, offset: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (starts[middle] <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The rows to draw, from `first` up to but not including `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/**
 * The rows that a view of `viewHeight` scrolled to `scrollTop` shows of a list inset by `inset` in it, with
 * `overscan` more on each side.
 */
export function shownRows(starts: RowStarts, scrollTop: number, viewHeight: number, inset: number, overscan: number): RowRange {
  const count = starts.length - 1;
  if (count <= 0) return { first: 0, end: 0 };
  const top = scrollTop - inset;
  const bottom = top + viewHeight;
  const first = rowAt(starts, top);
  const reached = rowAt(starts, bottom);
  // A row that begins right at the bottom edge is not in view yet.
  const last = reached > first && starts[reached] >= bottom ? reached - 1 : reached;
  return { first: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}
