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
}
