import type { JsonObject } from '../json/JsonValue';
import { toPlainValue, type PlainJsonValue } from '../json/toPlainValue';
import { JsonFields } from './JsonFields';

export interface ItemInfoJson {
  name: PlainJsonValue;
  Country: string | null;
  slug: string | null;
}

/** The short catalogue description of a candidate. */
export class ItemInfo {
  /** Taken as sent, whatever its JSON type; readers treat it as a nullable string. */
  readonly name: PlainJsonValue;
  readonly Country: string | null;
  /** The URL word of the item's picture file. */
  readonly slug: string | null;

  constructor(fields: Partial<ItemInfoJson> = {}) {
    this.name = fields.name ?? null;
    this.Country = fields.Country ?? null;
    this.slug = fields.slug ?? null;
  }

  static fromJson(object: JsonObject): ItemInfo {
    const fields = new JsonFields(object);
    return new ItemInfo({
      name: toPlainValue(fields.any('name')),
      Country: fields.string('Country'),
      slug: fields.string('slug'),
    });
  }

  toJson(): ItemInfoJson {
    return { name: this.name, Country: this.Country, slug: this.slug };
  }

  /** Lets JSON.stringify write the record. */
  toJSON(): ItemInfoJson {
    return this.toJson();
  }
}
