/**
 * The offsets of a list's rows, which are all as tall as each other except its headers: worked out from the
 * headers' positions alone, so that a list of 100,000 costs no more to place than one of 1,000.
 */
export class RowLayout {
  constructor(
    readonly count: number,
    private readonly rowHeight: number,
    private readonly headerHeight: number,
    /** The headers' indices in the list, ascending. */
    private readonly headers: readonly number[],
  ) {}

  /** Where row `index` begins; at `count`, the list's whole height. */
  start(index: number): number {
    return index * this.rowHeight + this.headersBefore(index) * (this.headerHeight - this.rowHeight);
  }

  height(index: number): number {
    return this.start(index + 1) - this.start(index);
  }

  /** The last row that begins at or above `offset` (the first row for an offset above the list). */
  rowAt(offset: number): number {
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (this.start(middle) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private headersBefore(index: number): number {
    let low = 0;
    let high = this.headers.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.headers[middle] < index) low = middle + 1;
      else high = middle;
    }
    return low;
  }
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
export function shownRows(layout: RowLayout, scrollTop: number, viewHeight: number, inset: number, overscan: number): RowRange {
  if (layout.count === 0) return { first: 0, end: 0 };
  const top = scrollTop - inset;
  const bottom = top + viewHeight;
  const first = layout.rowAt(top);
  const reached = layout.rowAt(bottom);
  // A row that begins right at the bottom edge is not in view yet.
  const last = reached > first && layout.start(reached) >= bottom ? reached - 1 : reached;
  return { first: Math.max(0, first - overscan), end: Math.min(layout.count, last + 1 + overscan) };
}
