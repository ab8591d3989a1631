import type { JsonObject } from '../json/JsonValue';
import { JsonFields } from './JsonFields';
import { SearchData } from './SearchData';

export interface SearchResultJson {
  success: boolean | null;
  code: string | null;
  data: SearchData | null;
}

/** The whole image-search reply. */
export class SearchResult {
  readonly success: boolean | null;
  /** The service's error code when `success` is false. */
  readonly code: string | null;
  readonly data: SearchData | null;

  constructor(fields: Partial<SearchResultJson> = {}) {
    this.success = fields.success ?? null;
    this.code = fields.code ?? null;
    this.data = fields.data ?? null;
  }

  /** Throws a TypeError naming the field when a value has the wrong JSON type; nothing is read partly. */
  static fromJson(object: JsonObject): SearchResult {
    const fields = new JsonFields(object);
    return new SearchResult({
      success: fields.boolean('success'),
      code: fields.string('code'),
      data: fields.record('data', SearchData.fromJson),
    });
  }

  toJson(): SearchResultJson {
    return { success: this.success, code: this.code, data: this.data };
  }

  /** Lets JSON.stringify write the record. */
  toJSON(): SearchResultJson {
    return this.toJson();
  }
}
