import { documentsRoot } from '../platform/AppFiles';

/** Where the thumbnails live: the app's private files, which the system does not clear as it may a cache. */
export const thumbnailFolder = `${documentsRoot}/history`;

/** How a kept search ended. */
export type SearchOutcome = 'single' | 'multiple' | 'noDetection' | 'exactMatch' | 'manualCrop';

export const searchOutcomes: readonly SearchOutcome[] = ['single', 'multiple', 'noDetection', 'exactMatch', 'manualCrop'];

/** One candidate of a kept search, with what its cell and its item screen need. Absent fields are null. */
export interface KeptCandidate {
  readonly c_id: number | null;
  readonly name: string | null;
  readonly country: string | null;
  readonly slug: string | null;
  readonly p_id: number | null;
  readonly avg: number | null;
}

/** One search that ended with candidates: when, its thumbnail file (null when none could be made), how, and the best candidates. */
export class HistoryEntry {
  constructor(
    readonly searchedAt: Date,
    readonly thumbnail: string | null,
    readonly outcome: SearchOutcome,
    readonly candidates: readonly KeptCandidate[],
  ) {}

  /** The best candidate's name, or null when it has none. */
  get bestName(): string | null {
    return this.candidates[0]?.name ?? null;
  }
}
