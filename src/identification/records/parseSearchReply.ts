import { isJsonObject } from '../json/JsonValue';
import { readJson } from '../json/readJson';
import { SearchResult } from './SearchResult';

/**
 * Reads an image-search reply body. Throws JsonSyntaxError when the text is not JSON, and TypeError when it
 * is JSON but not an object or a field has the wrong type.
 */
export function parseSearchReply(text: string): SearchResult {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new TypeError('The reply is not a JSON object');
  return SearchResult.fromJson(value);
}
