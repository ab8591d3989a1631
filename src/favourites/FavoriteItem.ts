/**
 * A stored favourite catalogue item. Absent fields are null (as in the stored record, where an absent field
 * is the null value). Its fields are read-only: a favourite is replaced by a new record, never changed in place.
 */
export class FavoriteItem {
  constructor(
    readonly c_id: number | null,
    readonly p_id: number | null,
    readonly slug: string | null,
    readonly checkmark: string | null,
    readonly name: string | null,
    readonly country: string | null,
    readonly refreshFlag: boolean | null,
  ) {}

  /** A record from its seven field values in field order, each already checked to be of its field's kind or null. */
  static fromFieldValues(values: readonly unknown[]): FavoriteItem {
    const [cId, pId, slug, checkmark, name, country, refreshFlag] = values;
    return new FavoriteItem(
      cId as number | null,
      pId as number | null,
      slug as string | null,
      checkmark as string | null,
      name as string | null,
      country as string | null,
      refreshFlag as boolean | null,
    );
  }
}
