/**
 * The slot of each shown entry of a windowed list, to key its row by. An entry keeps its slot while it stays
 * shown, and an entry coming into view takes a slot that another has left, so that narrowing or scrolling
 * the list updates the rows it already has instead of building new ones.
 */
export class RowSlots<T> {
  private slotOf = new Map<T, number>();

  /** The slots of the shown entries, in their order. */
  assign(shown: readonly T[]): number[] {
    const kept = new Map<T, number>();
    const taken = new Set<number>();
    for (const entry of shown) {
      const slot = this.slotOf.get(entry);
      if (slot === undefined) continue;
      kept.set(entry, slot);
      taken.add(slot);
    }
    let free = 0;
    const slots = shown.map((entry) => {
      const slot = kept.get(entry);
      if (slot !== undefined) return slot;
      while (taken.has(free)) free += 1;
      taken.add(free);
      kept.set(entry, free);
      return free;
    });
    this.slotOf = kept;
    return slots;
  }
}
