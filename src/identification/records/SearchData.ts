import type { JsonObject } from '../json/JsonValue';
import { Detection } from './Detection';
import { Distance } from './Distance';
import { JsonFields } from './JsonFields';

export interface SearchDataJson {
  distances: (Distance | null)[] | null;
  detections: (Detection | null)[] | null;
}

/** The payload of a successful search. */
export class SearchData {
  /** The candidates, best first, in the order of the reply. */
  readonly distances: (Distance | null)[] | null;
  /** The objects found in the picture; null when none were detected (or two pictures were sent). */
  readonly detections: (Detection | null)[] | null;

  constructor(fields: Partial<SearchDataJson> = {}) {
    this.distances = fields.distances ?? null;
    this.detections = fields.detections ?? null;
  }

  static fromJson(object: JsonObject): SearchData {
    const fields = new JsonFields(object);
    return new SearchData({
      distances: fields.recordList('distances', Distance.fromJson),
      detections: fields.recordList('detections', Detection.fromJson),
    });
  }

  toJson(): SearchDataJson {
    return { distances: this.distances, detections: this.detections };
  }

  /** Lets JSON.stringify write the record. */
  toJSON(): SearchDataJson {
    return this.toJson();
  }
}
