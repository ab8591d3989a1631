/** How close a candidate is, in the words a cell shows. */
export type Closeness = 'veryClose' | 'close' | 'possible';

/** The two distances of the app configuration that the words follow. */
export interface ClosenessBounds {
  /** Below it the results page opens the item at once. */
  exactMatchDistance: number;
  /** Above it the results show the low-confidence notice. */
  lowConfidenceDistance: number;
}

/**
 * The word for a candidate's distance `avg` (smaller is closer), on the same bounds as the rest of the results:
 * "very close" where the page would take it for the item itself, "possible" where the low-confidence notice
 * would stand, "close" between them (both bounds included). No word for a candidate without a distance.
 */
export function closenessOf(avg: number | null | undefined, bounds: ClosenessBounds): Closeness | null {
  if (avg == null || Number.isNaN(avg)) return null;
  if (avg < bounds.exactMatchDistance) return 'veryClose';
  return avg <= bounds.lowConfidenceDistance ? 'close' : 'possible';
}

/** The translation key of each word. */
export const closenessKeys: Record<Closeness, string> = {
  veryClose: 'result_veryClose',
  close: 'result_close',
  possible: 'result_possible',
};
