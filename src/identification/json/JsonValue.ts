// Values produced by readJson. Numbers keep how they were written: an integer literal (no fraction, no
// exponent) is a JsonInteger, anything else a JsonReal, so that 12 and 12.0 stay different.

/** A number written without fraction or exponent ("12", "-0", "123456789012345678901"). */
export class JsonInteger {
  /**
   * @param value the nearest JS number; exact while `Number.isSafeInteger(value)`, else use `toBigInt()`
   * @param literal the number as written in the text
   */
  constructor(
    readonly value: number,
    readonly literal: string,
  ) {}

  /** The exact value, also beyond 2^53. */
  toBigInt(): bigint {
    return BigInt(this.literal);
  }

  /** JSON.stringify writes the number. */
  toJSON(): number {
    return this.value;
  }
}

/** A number written with a fraction or an exponent ("12.0", "1e3", "0.5"). */
export class JsonReal {
  constructor(
    readonly value: number,
    readonly literal: string,
  ) {}

  toJSON(): number {
    return this.value;
  }
}

export type JsonNumber = JsonInteger | JsonReal;
/** An object's members in the order of the text; a repeated key keeps its first place and its last value. */
export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = JsonObject | JsonArray | string | JsonNumber | boolean | null;

export type JsonKind = 'object' | 'array' | 'string' | 'integer' | 'real' | 'boolean' | 'null';

export function jsonKind(value: JsonValue): JsonKind {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (value instanceof JsonInteger) return 'integer';
  if (value instanceof JsonReal) return 'real';
  return Array.isArray(value) ? 'array' : 'object';
}

export const isJsonObject = (value: JsonValue): value is JsonObject => value instanceof Map;
export const isJsonArray = (value: JsonValue): value is JsonArray => Array.isArray(value);
export const isJsonString = (value: JsonValue): value is string => typeof value === 'string';
export const isJsonBoolean = (value: JsonValue): value is boolean => typeof value === 'boolean';
export const isJsonInteger = (value: JsonValue): value is JsonInteger => value instanceof JsonInteger;
export const isJsonReal = (value: JsonValue): value is JsonReal => value instanceof JsonReal;
export const isJsonNumber = (value: JsonValue): value is JsonNumber =>
  value instanceof JsonInteger || value instanceof JsonReal;
