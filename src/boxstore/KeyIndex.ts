import type { BoxKey } from './BoxKey';

function insertionPoint<T>(sorted: T[], key: T): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (sorted[mid] < key) low = mid + 1;
    else high = mid;
  }
  return low;
}

function insertSorted<T>(sorted: T[], key: T): void {
  // Keys from add arrive in ascending order, so appending is the common case.
  if (sorted.length === 0 || sorted[sorted.length - 1] < key) sorted.push(key);
  else sorted.splice(insertionPoint(sorted, key), 0, key);
}

function removeSorted<T>(sorted: T[], key: T): void {
  const at = insertionPoint(sorted, key);
  if (sorted[at] === key) sorted.splice(at, 1);
}

/**
 * The live keys in key order: integer keys ascending, then text keys ascending by UTF-16 code units
 * (which is how `<` compares strings).
 */
export class KeyIndex {
  private readonly integers: number[] = [];
  private readonly texts: string[] = [];

  get length(): number {
    return this.integers.length + this.texts.length;
  }

  /** Adds a key that is not in the index yet. */
  insert(key: BoxKey): void {
    if (typeof key === 'number') insertSorted(this.integers, key);
    else insertSorted(this.texts, key);
  }

  remove(key: BoxKey): void {
    if (typeof key === 'number') removeSorted(this.integers, key);
    else removeSorted(this.texts, key);
  }

  /** The key at a position in key order, or undefined outside 0 to length - 1. */
  at(index: number): BoxKey | undefined {
    if (!Number.isInteger(index) || index < 0) return undefined;
    const count = this.integers.length;
    return index < count ? this.integers[index] : this.texts[index - count];
  }

  all(): BoxKey[] {
    return [...this.integers, ...this.texts];
  }
}
