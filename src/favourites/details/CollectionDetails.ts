/** The grades of a coin's condition, from worst to best; each is stored by its name. */
export const conditions = ['poor', 'fair', 'good', 'veryFine', 'extremelyFine', 'uncirculated', 'proof'] as const;
export type Condition = (typeof conditions)[number];

export function isCondition(value: unknown): value is Condition {
  return conditions.includes(value as Condition);
}

/** The name of a condition in the language in use, or the text for none. */
export function conditionLabel(condition: Condition | null, t: (key: string) => string): string {
  return condition === null ? t('details_noCondition') : t(`condition_${condition}`);
}

/**
 * What the collector keeps about one favourite beside its catalogue record: how many they have, in which
 * condition, and a note. Read-only: a change is a new record.
 */
export class CollectionDetails {
  constructor(
    readonly quantity: number,
    readonly condition: Condition | null,
    readonly note: string,
  ) {}

  /** A favourite's details before the collector has given any. */
  static readonly none = new CollectionDetails(1, null, '');
}

/** Whether a count is one the details accept: a whole number of at least 1. */
/** The largest count and the longest note (in UTF-16 units) that the editor and the backup accept. */
export const detailsLimits = { count: 1_000_000_000, noteLength: 10_000 } as const;

export function isQuantity(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= detailsLimits.count;
}
