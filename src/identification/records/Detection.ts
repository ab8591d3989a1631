import type { JsonNumber, JsonObject } from '../json/JsonValue';
import { JsonFields } from './JsonFields';

export interface DetectionJson {
  confidence: JsonNumber | null;
  bbox: number[] | null;
}

/** One object found in the uploaded picture. */
export class Detection {
  /** As read: a JsonInteger or a JsonReal; its `value` is the number. */
  readonly confidence: JsonNumber | null;
  /** Left, top, width, height in pixels of the uploaded picture. */
  readonly bbox: number[] | null;

  constructor(fields: Partial<DetectionJson> = {}) {
    this.confidence = fields.confidence ?? null;
    this.bbox = fields.bbox ?? null;
  }

  static fromJson(object: JsonObject): Detection {
    const fields = new JsonFields(object);
    return new Detection({ confidence: fields.number('confidence'), bbox: fields.integerList('bbox') });
  }

  toJson(): DetectionJson {
    return { confidence: this.confidence, bbox: this.bbox };
  }

  /** Lets JSON.stringify write the record. */
  toJSON(): DetectionJson {
    return this.toJson();
  }
}
