/*
 * Checks readJson from four sides: the values it accepts, the number forms it preserves, the
 * errors it raises with their offsets, and nesting far deeper than a recursive reader could
 * follow. Accepted values mostly pass through toPlainValue first, so that they can be compared
 * with ordinary JavaScript literals instead of maps and number objects.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError } from './JsonSyntaxError';
import { JsonInteger, JsonReal, jsonKind, type JsonValue } from './JsonValue';
import { readJson } from './readJson';
import { toPlainValue } from './toPlainValue';

describe('readJson accepts strict JSON', () => {
  it.each([
    ['null', null],
    [' \t\r\n true \n', true],
    ['false', false],
    ['"plain"', 'plain'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u00e9\\u20AC"', 'é€'],
    ['"\\uD83D\\uDE00 and ü"', '😀 and ü'],
    ['[]', []],
    ['[1, "a", [null], {}]', [1, 'a', [null], {}]],
    ['{"a": {"b": [true]}, "c": -0.5e-3}', { a: { b: [true] }, c: -0.0005 }],
  ])('%s', (text, expected) => {
    expect(toPlainValue(readJson(text))).toEqual(expected);
  });

  it('gives objects as maps in member order, a repeated key keeping its last value', () => {
    // The keys are chosen to tell a map from a plain object, which would list "1" first and treat
    // an assignment to `__proto__` as setting the prototype. The second `z` replaces the value 1
    // with 4 but stays in first place.
    const value = readJson('{"z": 1, "a": 2, "1": 3, "z": 4, "__proto__": 5}');
    expect(value).toBeInstanceOf(Map);
    const map = value as Map<string, JsonValue>;
    expect([...map.keys()]).toEqual(['z', 'a', '1', '__proto__']);
    expect(toPlainValue(map.get('z') ?? null)).toBe(4);
    expect(Object.getOwnPropertyNames(toPlainValue(value))).toContain('__proto__');
  });
});

describe('readJson keeps how numbers were written', () => {
  it.each([
    ['0', 'integer', 0],
    ['-0', 'integer', -0],
    ['12', 'integer', 12],
    ['-9007199254740991', 'integer', -9007199254740991],
    ['12.0', 'real', 12],
    ['0.0', 'real', 0],
    ['1e3', 'real', 1000],
    ['1E+2', 'real', 100],
    ['25e-1', 'real', 2.5],
  ])('%s is %s %d', (text, kind, value) => {
    const read = readJson(text);
    expect(jsonKind(read)).toBe(kind);
    // `toBe` compares with Object.is, so the `-0` row would fail if the sign of zero were lost.
    expect((read as JsonInteger | JsonReal).value).toBe(value);
    expect((read as JsonInteger | JsonReal).literal).toBe(text);
  });

  it('keeps integers beyond 2^53 exactly through their literal', () => {
    const read = readJson('123456789012345678901') as JsonInteger;
    expect(read).toBeInstanceOf(JsonInteger);
    expect(Number.isSafeInteger(read.value)).toBe(false);
    expect(read.toBigInt()).toBe(123456789012345678901n);
  });

  it('writes numbers back as numbers through JSON.stringify', () => {
    expect(JSON.stringify(toPlainValue(readJson('[1, 2.5]')))).toBe('[1,2.5]');
    // Without toPlainValue the array holds JsonInteger and JsonReal objects; their `toJSON` makes
    // them come out as bare numbers.
    expect(JSON.stringify(readJson('[1, 2.5]'))).toBe('[1,2.5]');
  });
});

describe('readJson rejects what is not strict JSON, naming the offset', () => {
  // Offsets count from 0 and point at the character that does not fit, or at the text's length
  // when the input ends too early: `1.` fails at 2. A bad escape is reported at its backslash, not
  // at the wrong character after it. The last three rows use characters that JavaScript's own
  // `trim` removes but JSON does not count as whitespace.
  it.each([
    ['', 0, 'Expected a JSON value, found end of input'],
    ['[1, 2,]', 6, 'Expected a JSON value'],
    ['{"a": 1,}', 8, 'Expected a string key'],
    ['{"a" 1}', 5, "Expected ':'"],
    ['{a: 1}', 1, 'Expected a string key'],
    ['[1 2]', 3, "Expected ',' or ']'"],
    ['{"a": 1 "b": 2}', 8, "Expected ',' or '}'"],
    ['[1, 2', 5, "Expected ',' or ']', found end of input"],
    ['01', 1, 'Leading zero'],
    ['-012', 2, 'Leading zero'],
    ['1.', 2, 'Expected a digit after the decimal point'],
    ['.5', 0, 'Expected a JSON value'],
    ['+1', 0, 'Expected a JSON value'],
    ['-', 1, 'Expected a digit'],
    ['1e', 2, 'Expected a digit in the exponent'],
    ['NaN', 0, 'Expected a JSON value'],
    ['Infinity', 0, 'Expected a JSON value'],
    ['nul', 0, 'Expected a JSON value'],
    ['truex', 4, 'Unexpected text after the JSON value'],
    ['1 // note', 2, 'Unexpected text after the JSON value'],
    ['/* note */ 1', 0, 'Expected a JSON value'],
    ["'a'", 0, 'Expected a JSON value'],
    ['"abc', 4, 'Unterminated string'],
    ['"a\nb"', 2, 'Unescaped control character'],
    ['"\\x"', 1, 'Invalid escape'],
    ['"\\u12"', 1, 'Invalid \\u escape'],
    ['"\\u12G4"', 1, 'Invalid \\u escape'],
    ['\u00a01', 0, 'Expected a JSON value'],
    ['\ufeff{}', 0, 'Expected a JSON value'],
    ['[1]\u2028', 3, 'Unexpected text after the JSON value'],
  ])('%j fails at %d', (text, offset, description) => {
    // The error is caught by hand so that its class, offset and message can all be checked; if
    // nothing is thrown it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      readJson(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as JsonSyntaxError).offset).toBe(offset);
    expect((error as JsonSyntaxError).message).toContain(description);
    expect((error as JsonSyntaxError).message).toContain(`at offset ${offset}`);
  });
});

describe('readJson reads any depth without running out of call stack', () => {
  const depth = 100_000;

  it('reads 100,000 nested arrays and objects', () => {
    // Each repetition opens an array and an object, so 200,000 containers are open at the
    // innermost value.
    let value = readJson('[{"a":'.repeat(depth) + '1' + '}]'.repeat(depth));
    let levels = 0;
    // Walks down in a loop, since a recursive walk could itself exhaust the call stack. It ends at
    // the innermost 1, which is a JsonInteger and not an array.
    while (Array.isArray(value)) {
      value = (value[0] as Map<string, JsonValue>).get('a') ?? null;
      levels += 1;
    }
    expect(levels).toBe(depth);
    expect(toPlainValue(readJson('['.repeat(depth) + ']'.repeat(depth)))).toBeInstanceOf(Array);
  });

  it('reports unclosed deep input as a syntax error', () => {
    // A call stack overflow would throw a RangeError, which this expectation does not accept.
    expect(() => readJson('['.repeat(depth))).toThrow(JsonSyntaxError);
  });
});
