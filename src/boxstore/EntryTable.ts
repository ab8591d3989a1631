import type { BoxKey } from './BoxKey';

/**
 * Values by box key. Integer keys index an array (they are mostly the small ascending keys that `add`
 * gives out, and an array takes a hundred thousand of them without the rehashing and the large tables
 * that a map grows through); text keys go to a map.
 */
export class EntryTable<E extends object> {
  private readonly byInteger: (E | undefined)[] = [];
  private readonly byText = new Map<string, E>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  get(key: BoxKey): E | undefined {
    return typeof key === 'number' ? this.byInteger[key] : this.byText.get(key);
  }

  has(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  /** Sets the key's entry; answers whether the key had none before. */
  set(key: BoxKey, entry: E): boolean {
    let isNew: boolean;
    if (typeof key === 'number') {
      isNew = this.byInteger[key] === undefined;
      this.byInteger[key] = entry;
    } else {
      isNew = !this.byText.has(key);
      this.byText.set(key, entry);
    }
    if (isNew) this.count++;
    return isNew;
  }

  delete(key: BoxKey): void {
    if (!this.has(key)) return;
    if (typeof key === 'number') this.byInteger[key] = undefined;
    else this.byText.delete(key);
    this.count--;
  }
}
