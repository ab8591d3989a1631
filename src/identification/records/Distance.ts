/*
 * Carries one candidate of a search reply between JSON and typed, read-only fields. Reading goes
 * through JsonFields, so a missing member and JSON null both end as null, while a value of the
 * wrong kind throws a TypeError that names the field. Writing is shallow: the nested ItemInfo
 * stays a record, and JSON.stringify reaches it through its own `toJSON`.
 */
import type { JsonObject } from '../json/JsonValue';
import { ItemInfo } from './ItemInfo';
import { JsonFields } from './JsonFields';

export interface DistanceJson {
  difference: number | null;
  average: number | null;
  perceptual: number | null;
  c_id: number | null;
  p_id: number | null;
  avg: number | null;
  item_info: ItemInfo | null;
}

/** One candidate catalogue item and its similarity measures. */
export class Distance {
  readonly difference: number | null;
  readonly average: number | null;
  readonly perceptual: number | null;
  /** The catalogue item id. */
  readonly c_id: number | null;
  /** The id of the item's catalogue picture. */
  readonly p_id: number | null;
  /** The distance to the uploaded picture: smaller means more similar. */
  readonly avg: number | null;
  readonly item_info: ItemInfo | null;

  constructor(fields: Partial<DistanceJson> = {}) {
    this.difference = fields.difference ?? null;
    this.average = fields.average ?? null;
    this.perceptual = fields.perceptual ?? null;
    this.c_id = fields.c_id ?? null;
    this.p_id = fields.p_id ?? null;
    this.avg = fields.avg ?? null;
    this.item_info = fields.item_info ?? null;
  }

  /**
   * Must work without `this`, because SearchData hands it unbound to `recordList`.
   */
  static fromJson(object: JsonObject): Distance {
    const fields = new JsonFields(object);
    // The integer fields need integer literals: 12 reads as 12, 12.0 throws and 9007199254740992
    // reads as null. `avg` accepts any number.
    return new Distance({
      difference: fields.integer('difference'),
      average: fields.integer('average'),
      perceptual: fields.integer('perceptual'),
      c_id: fields.integer('c_id'),
      p_id: fields.integer('p_id'),
      avg: fields.real('avg'),
      item_info: fields.record('item_info', ItemInfo.fromJson),
    });
  }

  toJson(): DistanceJson {
    return {
      difference: this.difference,
      average: this.average,
      perceptual: this.perceptual,
      c_id: this.c_id,
      p_id: this.p_id,
      avg: this.avg,
      item_info: this.item_info,
    };
  }

  /** Lets JSON.stringify write the record. */
  toJSON(): DistanceJson {
    return this.toJson();
  }
}
