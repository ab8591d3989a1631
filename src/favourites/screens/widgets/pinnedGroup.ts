/** Where the pinned country header stands: which group it names, and how far the next header pushes it up. */
export interface PinnedGroup {
  /** Position of the group among the list's groups. */
  group: number;
  /** Its distance from the top of the view (negative while the next header pushes it out). */
  top: number;
}

/**
 * The pinned header for a scroll position: the last group that begins at or above the top of the view, shown
 * at the top, or where its own header stands while the list's inset is still in view; the next group's header
 * pushes it up as it arrives. `groupStarts` are the groups' offsets in the list, ascending.
 */
export function pinnedGroup(groupStarts: readonly number[], scrollTop: number, inset: number, headerHeight: number): PinnedGroup | null {
  if (groupStarts.length === 0) return null;
  const offset = scrollTop - inset;
  let low = 0;
  let high = groupStarts.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (groupStarts[middle] <= offset) low = middle;
    else high = middle - 1;
  }
  const own = Math.max(0, groupStarts[low] - offset);
  const next = low + 1 < groupStarts.length ? groupStarts[low + 1] - offset - headerHeight : Infinity;
  return { group: low, top: Math.min(own, next) };
}
