import type { Box } from '../../boxstore/Box';
import { boxNames } from '../../shell/preferences/preferenceKeys';
import { FavoriteItem } from '../FavoriteItem';

/** The box that notes an import while its batch is written: a start after a crash can then tell what became of it. */
export const importJournalBox = boxNames.favouritesImport;
const pendingKey = 'pending';

/** An import that a run noted but did not see to its end: whether its favourites are stored, and how many. */
export type UnfinishedImport = { saved: true; count: number } | { saved: false };

/**
 * Notes an import from its start, and its batch before the batch is written, and forgets it once the user
 * has been told how it ended; so the next run can say whether an import cut short by the app's end was
 * stored whole or not at all (a batch is never stored in part). One journal serves a run: what an earlier
 * run left is read before this run notes anything.
 */
export class ImportJournal {
  private earlier: Promise<UnfinishedImport | undefined> | undefined;
  private told = false;

  constructor(
    private readonly journal: () => Promise<Box<unknown>>,
    private readonly favourites: Box<unknown>,
  ) {}

  /** Notes that an import has started; resolves once the note is stored. */
  async start(): Promise<void> {
    await this.readEarlier();
    await (await this.journal()).put(pendingKey, []);
  }

  /** Notes the batch of the items under the keys from `firstKey` on; resolves once the note is stored. */
  async noteBatch(firstKey: number, items: readonly FavoriteItem[]): Promise<void> {
    const last = items[items.length - 1];
    await (await this.journal()).put(pendingKey, [firstKey, items.length, last.c_id ?? -1]);
  }

  async end(): Promise<void> {
    await (await this.journal()).delete(pendingKey);
  }

  /** The import that an earlier run left noted and whether its favourites were stored; answered once a run. */
  async takeUnfinished(): Promise<UnfinishedImport | undefined> {
    const found = await this.readEarlier();
    if (this.told) return undefined;
    this.told = true;
    return found;
  }

  private readEarlier(): Promise<UnfinishedImport | undefined> {
    this.earlier ??= this.read();
    return this.earlier;
  }

  private async read(): Promise<UnfinishedImport | undefined> {
    const note = (await this.journal()).get(pendingKey);
    if (!Array.isArray(note)) return undefined;
    await this.end();
    if (note.length !== 3) return { saved: false };
    const [firstKey, count, lastId] = note as number[];
    const last = this.favourites.get(firstKey + count - 1);
    return last instanceof FavoriteItem && last.c_id === lastId ? { saved: true, count } : { saved: false };
  }
}
