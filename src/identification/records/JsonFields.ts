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
// reply's root ("data.distances[1].c_id: expected an integer literal, got a real").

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

  /** A number written without fraction or exponent, exact as a JS number. */
  integer(key: string): number | null {
    const value = this.read(key, 'integer literal', isJsonInteger);
    if (value === null) return null;
    return exactInteger(value.value, value.literal, key);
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

  /** An array whose every element is an integer literal. */
  integerList(key: string): number[] | null {
    const array = this.read(key, 'array', isJsonArray);
    return (
      array?.map((element, index) => {
        const path = `${key}[${index}]`;
        if (!isJsonInteger(element)) throw wrongKind(path, 'integer literal', element);
        return exactInteger(element.value, element.literal, path);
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

/** Integers beyond 2^53 would silently become other numbers (another item id): refuse them. */
function exactInteger(value: number, literal: string, path: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${path}: the integer ${literal} is too large`);
  return value;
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
