import type { Box } from '../../boxstore/Box';
import { ChangeNotifier } from '../../shell/ChangeNotifier';
import { CollectionDetails } from './CollectionDetails';

/**
 * The count, condition and note of each favourite, in a box of their own keyed by the catalogue id, so that
 * the favourites' records stay as they are. Every change resolves once it is written; a failed write is taken
 * back by the box and rejects.
 */
export class CollectionDetailsProvider extends ChangeNotifier {
  constructor(private readonly box: Box<unknown>) {
    super();
  }

  get isEmpty(): boolean {
    return this.box.isEmpty;
  }

  /** The stored details of a catalogue item, or undefined when the collector has given none. */
  detailsOf(id: number): CollectionDetails | undefined {
    const value = this.box.get(id);
    return value instanceof CollectionDetails ? value : undefined;
  }

  save(id: number, details: CollectionDetails): Promise<void> {
    return this.change(this.box.put(id, details));
  }

  /** Stores the details of several items as one batch. */
  saveAll(entries: readonly (readonly [number, CollectionDetails])[]): Promise<void> {
    return this.change(this.box.putAll(entries));
  }

  /** Deletes an item's details and answers what they were; nothing is written when there were none. */
  async remove(id: number): Promise<CollectionDetails | undefined> {
    const details = this.detailsOf(id);
    if (details) await this.change(this.box.delete(id));
    return details;
  }

  /** Deletes the details of every item that is no longer a favourite, in one write. */
  removeAllBut(isFavourite: (id: number) => boolean): Promise<void> {
    const orphans = this.box.keys.filter((key) => typeof key !== 'number' || !isFavourite(key));
    return orphans.length === 0 ? Promise.resolve() : this.change(this.box.deleteAll(orphans));
  }

  /** Tells the listeners at once (the box shows a change before it is written), and again if the write fails. */
  private async change(writing: Promise<void>): Promise<void> {
    this.notifyListeners();
    await writing.catch((failure: unknown) => {
      this.notifyListeners();
      throw failure;
    });
  }
}
