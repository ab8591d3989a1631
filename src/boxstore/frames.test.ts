/*
 * Pins the stored bytes of values, keys and frames as hex text. Values and the worked frames are
 * mostly checked in both directions, because a round trip alone would miss a change made alike to
 * writer and reader. One pair of helpers handles a bare tagged value, the other a whole frame with
 * length and checksum. They share a registry in which nothing is registered, and the refusal cases
 * for unknown classes and record tags depend on that.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { BoxDateTime } from './BoxDateTime';
import { BoxReferenceList } from './BoxReferenceList';
import { crc32 } from './crc32';
import { checkFrame, FrameProblem, readFrame, writeFrame } from './frames';
import { fromHex, toHex } from './test-support/hex';
import { TypeRegistry } from './TypeAdapter';

const registry = new TypeRegistry();

function encodeValue(value: unknown): string {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return toHex(writer.toBytes());
}

function decodeValue(hex: string): unknown {
  const bytes = fromHex(hex);
  const reader = new BinaryReader(bytes, registry);
  reader.setRange(0, bytes.length);
  return reader.read();
}

function frame(key: number | string, deleted: boolean, value?: unknown): string {
  const writer = new BinaryWriter(registry);
  writeFrame(writer, key, deleted, value);
  return toHex(writer.toBytes());
}

/**
 * The result of checkFrame goes on to readFrame untested, so the input must be a whole frame with
 * a right checksum; otherwise a negative problem code would serve as the length.
 */
function parse(hex: string) {
  const bytes = fromHex(hex);
  const length = checkFrame(bytes, new DataView(bytes.buffer), 0);
  return { length, ...readFrame(new BinaryReader(bytes, registry), 0, length) };
}

describe('crc32', () => {
  it('matches the IEEE check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});

describe('worked examples', () => {
  // Length 13 is 4 bytes of length, 1 of key kind (0 for an integer), 4 of key and 4 of checksum.
  // The key ends where the checksum starts, which is what marks a deletion.
  const deletion = '0D 00 00 00 00 03 00 00 00 17 5C F3 05';
  // Key kind 1 is followed by a one-byte text length, 5; the value is tag 04, a four-byte length
  // of 3 and the text.
  const email = '17 00 00 00 01 05 65 6D 61 69 6C 04 03 00 00 00 61 62 63 45 50 35 62';

  it('encodes and decodes the deletion of integer key 3', () => {
    expect(frame(3, true)).toBe(deletion);
    expect(parse(deletion)).toEqual({ length: 13, key: 3, deleted: true, value: undefined });
  });

  it('encodes and decodes key "email" with the text "abc"', () => {
    expect(frame('email', false, 'abc')).toBe(email);
    expect(parse(email)).toEqual({ length: 23, key: 'email', deleted: false, value: 'abc' });
  });

  it('encodes and decodes the integer 3', () => {
    expect(encodeValue(3)).toBe('01 00 00 00 00 00 00 08 40');
    expect(decodeValue('01 00 00 00 00 00 00 08 40')).toBe(3);
  });
});

describe('checkFrame', () => {
  // The cut frame still states 13 bytes with 12 present, hence badLength. The flipped bit is in
  // byte 5, the key's low byte, so the length stays plausible and the checksum has to catch it.
  // Both slice and map give arrays with their own buffer, so the view starts at the same byte as
  // the input.
  const bytes = fromHex('0D 00 00 00 00 03 00 00 00 17 5C F3 05');
  it.each([
    ['fewer than 4 bytes', bytes.slice(0, 3), FrameProblem.truncatedLength],
    ['a cut frame', bytes.slice(0, 12), FrameProblem.badLength],
    ['a length below 8', fromHex('07 00 00 00 00 00 00 00'), FrameProblem.badLength],
    ['a flipped bit', bytes.map((b, i) => (i === 5 ? b ^ 1 : b)), FrameProblem.badChecksum],
  ])('rejects %s', (_, input, problem) => {
    expect(checkFrame(input, new DataView(input.buffer), 0)).toBe(problem);
  });
});

describe('values', () => {
  it.each([
    ['null', null, '00'],
    ['a double', 1.5, '02 00 00 00 00 00 00 F8 3F'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['a text with non-ASCII', 'é', '04 02 00 00 00 C3 A9'],
    ['a byte list', Uint8Array.of(1, 2), '05 02 00 00 00 01 02'],
    ['an integer list', [1, 2], '06 02 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 00 40'],
    ['a double list', [0.5], '07 01 00 00 00 00 00 00 00 00 00 E0 3F'],
    ['a truth value list', [true, false], '08 02 00 00 00 01 00'],
    ['a text list', ['a', ''], '09 02 00 00 00 01 00 00 00 61 00 00 00 00'],
    ['a list with a null', ['a', null], '0A 02 00 00 00 04 01 00 00 00 61 00'],
    ['a mixed list', [true, 'a'], '0A 02 00 00 00 03 01 04 01 00 00 00 61'],
    ['an empty list', [], '0A 00 00 00 00'],
    ['a map', new Map<unknown, unknown>([['k', 1]]), '0B 01 00 00 00 04 01 00 00 00 6B 01 00 00 00 00 00 00 F0 3F'],
    ['a reference list', new BoxReferenceList('b', [2, 'x']), '0C 02 00 00 00 01 62 00 02 00 00 00 01 01 78'],
    ['a big integer', -12n, '11 03 2D 31 32'],
    ['a date and time', new BoxDateTime(1000, true), '12 00 00 00 00 00 40 8F 40 01'],
  ])('round trips %s', (_, value, hex) => {
    expect(encodeValue(value)).toBe(hex);
    expect(decodeValue(hex)).toEqual(value);
  });

  it('reads a date without zone flag (tag 16) as a time not in UTC', () => {
    expect(decodeValue('10 00 00 00 00 00 40 8F 40')).toEqual(new BoxDateTime(1000, false));
  });

  // Kept out of the round trip table because these bytes read back as a BoxDateTime, not a Date.
  it('writes a Date as a UTC date and time', () => {
    expect(encodeValue(new Date(1000))).toBe('12 00 00 00 00 00 40 8F 40 01');
  });

  it('reads integers by truncating toward zero and any non-zero byte as true', () => {
    // Rounding down would give -3 here.
    expect(decodeValue('01 00 00 00 00 00 00 04 C0')).toBe(-2); // -2.5
    expect(decodeValue('03 07')).toBe(true);
  });

  it.each([
    ['an object of no registered class', new (class Coin {})(), 'Coin'],
    ['a plain object', {}, 'Object'],
    ['undefined', undefined, 'undefined'],
  ])('refuses to write %s', (_, value, type) => {
    expect(() => encodeValue(value)).toThrow(`Cannot write, unknown type: ${type}. Did you forget to register an adapter?`);
  });

  // Hex 20 is tag 32, the record tag of type id 0. The long text states 65 bytes, 64 good ones and
  // a bad last one, so decoding must check right to the end. The last list claims 4294967295 items
  // with no bytes behind them.
  it.each([
    ['an unknown tag', '0D', 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['an unregistered record', '20 00', 'Cannot read, unknown typeId: 32. Did you forget to register an adapter?'],
    ['bad UTF-8', '04 02 00 00 00 C3 28', 'not valid UTF-8'],
    ['bad UTF-8 in a long text', `04 41 00 00 00 ${'61 '.repeat(64)}FF`, 'not valid UTF-8'],
    ['a text longer than its frame', '04 09 00 00 00 61', 'runs past the end'],
    ['a list longer than its frame', '06 FF FF FF FF', 'runs past the end'],
  ])('refuses to read %s', (_, hex, message) => {
    expect(() => decodeValue(hex)).toThrow(message);
  });
});

describe('keys', () => {
  it.each([
    [-1, 'Integer keys'],
    [2 ** 32, 'Integer keys'],
    [1.5, 'Integer keys'],
    ['x'.repeat(256), 'Text keys'],
  ])('rejects the key %s', (key, message) => {
    expect(() => frame(key, true)).toThrow(message);
  });

  // These sit at the limits: the largest four-byte integer, 254 bytes of UTF-8 under a one-byte
  // length, and a text of length 0.
  it.each([[0], [2 ** 32 - 1], ['é'.repeat(127)], ['']])('accepts the key %s', (key) => {
    expect(parse(frame(key, false, null)).key).toBe(key);
  });

  it('refuses a key kind other than 0 or 1', () => {
    const body = fromHex('0E 00 00 00 02 03 00 00 00 00');
    const bytes = new Uint8Array(14);
    bytes.set(body);
    // The checksum over the first ten bytes must be right, so that the refusal comes from reading
    // the key kind and not from a damaged frame.
    new DataView(bytes.buffer).setUint32(10, crc32(bytes, 0, 10), true);
    expect(() => parse(toHex(bytes))).toThrow('Unknown key kind 2');
  });
});
