import {
  isJsonArray,
  isJsonBoolean,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  isJsonString,
  jsonKind,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from '../json/JsonValue';

// Typed reads of one decoded JSON object's members for the reply records. A missing key and JSON null both
// read as null; any other value of the wrong kind throws a TypeError naming the field by its path from the
// reply's root ("data.distances[1].c_id: expected an integer literal, got a real"). An integer literal too large
// for a JS number to hold exactly is still an integer literal: it never fails a read (see `integer`, `integerList`).

const article = (kind: string): string => (/^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`);

export class JsonFields {
  constructor(private readonly object: JsonObject) {}

  /** The raw member, null when missing. */
  any(key: string): JsonValue {
    return this.object.get(key) ?? null;
  }

  boolean(key: string): boolean | null {
    return this.read(key, 'boolean', isJsonBoolean);
  }

  string(key: string): string | null {
    return this.read(key, 'string', isJsonString);
  }

  /**
   * A number written without fraction or exponent. One beyond ±(2^53 − 1) reads as absent: a JS number would
   * hold another integer, which as an item or picture id would name another item.
   */
  integer(key: string): number | null {
    const value = this.read(key, 'integer literal', isJsonInteger);
    return value !== null && Number.isSafeInteger(value.value) ? value.value : null;
  }

  /** Any number, kept as read (integer or real). */
  number(key: string): JsonNumber | null {
    return this.read(key, 'number', isJsonNumber);
  }

  /** Any number, as a real. */
  real(key: string): number | null {
    return this.number(key)?.value ?? null;
  }

  record<T>(key: string, fromJson: (object: JsonObject) => T): T | null {
    const value = this.read(key, 'object', isJsonObject);
    return value === null ? null : within(key, () => fromJson(value));
  }

  /** An array whose elements are objects read with `fromJson` or nulls kept as null entries. */
  recordList<T>(key: string, fromJson: (object: JsonObject) => T): (T | null)[] | null {
    const array = this.read(key, 'array', isJsonArray);
    return (
      array?.map((element, index) => {
        const path = `${key}[${index}]`;
        if (element === null) return null;
        if (!isJsonObject(element)) throw wrongKind(path, 'object', element);
        return within(path, () => fromJson(element));
      }) ?? null
    );
  }

  /**
   * An array whose every element is an integer literal. One beyond ±(2^53 − 1) reads as the nearest JS number
   * (Infinity past the largest one), which is no safe integer, so a box holding it is refused where it is used.
   */
  integerList(key: string): number[] | null {
    const array = this.read(key, 'array', isJsonArray);
    return (
      array?.map((element, index) => {
        const path = `${key}[${index}]`;
        if (!isJsonInteger(element)) throw wrongKind(path, 'integer literal', element);
        return element.value;
      }) ?? null
    );
  }

  private read<T extends JsonValue>(key: string, expected: string, is: (value: JsonValue) => value is T): T | null {
    const value = this.any(key);
    if (value === null) return null;
    if (!is(value)) throw wrongKind(key, expected, value);
    return value;
  }
}

function wrongKind(path: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`${path}: expected ${article(expected)}, got ${article(jsonKind(value))}`);
}

/** Runs a nested read, putting the member's path in front of the field named by its failure. */
function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError) throw new TypeError(`${path}.${error.message}`, { cause: error });
    throw error;
  }
}
