/*
 * Exercises the byte format of a favourite record in both directions, then inside a box file. One
 * registry holding the adapter serves the encode and decode helpers, so records pass through the
 * general writer and reader together with their type tag. Several read cases use edited or
 * hand-written hex to reach layouts that the adapter does not write itself. The last group works
 * on temporary box files and compares their raw bytes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BinaryReader } from '../boxstore/BinaryReader';
import { BinaryWriter } from '../boxstore/BinaryWriter';
import { crc32 } from '../boxstore/crc32';
import { frameAround } from '../boxstore/test-support/rawFrame';
import { writeFrame } from '../boxstore/frames';
import { fromHex, toHex } from '../boxstore/test-support/hex';
import { TempBoxes } from '../boxstore/test-support/tempBoxes';
import { TypeRegistry } from '../boxstore/TypeAdapter';
import { FavoriteItem } from './FavoriteItem';
import { FavoriteItemAdapter } from './FavoriteItemAdapter';

const registry = new TypeRegistry();
registry.register(new FavoriteItemAdapter());

const absent = new FavoriteItem(null, null, null, null, null, null, null);
const full = new FavoriteItem(12, 34, 'abc-def', 'no', 'Ten kopecks', 'Ruritania', false);

/**
 * The writer finds the adapter through the registry, so the bytes begin with the type tag 20 (hex)
 * and the field count 07.
 */
function encode(item: FavoriteItem): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(item);
  return writer.toBytes();
}

function decode(hex: string): unknown {
  const bytes = fromHex(hex);
  const reader = new BinaryReader(bytes, registry);
  reader.setRange(0, bytes.length);
  return reader.read();
}

/**
 * A whole number is stored under tag 01 as a little-endian double: 7 ends in the bytes 1C 40 and 3
 * in 08 40.
 */
const seven = '01 00 00 00 00 00 00 1C 40';
const three = '01 00 00 00 00 00 00 08 40';

describe('FavoriteItemAdapter', () => {
  it('writes a favourite frame as key, tag 32, field count 7 and fields 0 to 6 each with a tagged value', () => {
    const writer = new BinaryWriter(registry);
    writeFrame(writer, 5, false, new FavoriteItem(7, null, 's', 'no', null, 'X', false));
    const body = [
      '00 05 00 00 00', // integer key 5
      '20 07',
      `00 ${seven}`,
      '01 00',
      '02 04 01 00 00 00 73',
      '03 04 02 00 00 00 6E 6F',
      '04 00',
      '05 04 01 00 00 00 58',
      '06 03 00',
    ].join(' ');
    const bytes = writer.toBytes();
    // The first four bytes hold the frame's length and the last four its checksum; both are
    // checked as numbers below.
    expect(toHex(bytes.subarray(4, bytes.length - 4))).toBe(body);
    const view = new DataView(bytes.buffer);
    expect(view.getUint32(0, true)).toBe(bytes.length);
    // The checksum covers everything before it, the length field included.
    expect(view.getUint32(bytes.length - 4, true)).toBe(crc32(bytes, 0, bytes.length - 4));
  });

  it.each([
    ['all fields absent', absent],
    ['all fields present', full],
  ])('round trips a record with %s', (_, item) => {
    expect(decode(toHex(encode(item)))).toEqual(item);
  });

  it('reads a record with only fields 0 to 5 with refreshFlag absent', () => {
    // Field 6 is cut from the end, and the count must drop from 7 to 6 with it, or the reader
    // would look for a seventh field past the end.
    const hex = toHex(encode(full)).replace(/^20 07/, '20 06').replace(/ 06 03 00$/, '');
    expect(decode(hex)).toEqual(new FavoriteItem(12, 34, 'abc-def', 'no', 'Ten kopecks', 'Ruritania', null));
  });

  it('ignores an extra field number 9', () => {
    // The count rises to 8 so that the extra field, the text "z", is read at all.
    const hex = toHex(encode(full)).replace(/^20 07/, '20 08') + ' 09 04 01 00 00 00 7A';
    expect(decode(hex)).toEqual(full);
  });

  // Each input is the type tag, a count of 1 and a single field. NaN and the infinity carry the
  // very tag their field expects, so only the whole-number test can catch them.
  it.each([
    ['a text in field 0', '20 01 00 04 01 00 00 00 61', 'field 0 (c_id) must be a integer'],
    ['a number in field 4', `20 01 04 ${three}`, 'field 4 (name) must be a text'],
    ['a text in field 6', '20 01 06 04 00 00 00 00', 'field 6 (refreshFlag) must be a truth value'],
    ['NaN under the integer tag in field 0', '20 01 00 01 00 00 00 00 00 00 F8 7F', 'field 0 (c_id) must be a integer'],
    ['an infinity under the integer tag in field 1', '20 01 01 01 00 00 00 00 00 00 F0 7F', 'field 1 (p_id) must be a integer'],
  ])('rejects %s', (_, hex, message) => {
    expect(() => decode(hex)).toThrow(message);
  });

  it('takes a whole number written as a double in an integer field, and absent fields written as null', () => {
    // Field 0 holds 7 under tag 02, which is not the tag written for integers, so the check of its
    // kind decides and accepts it. Fields 4 and 6 carry the null tag 00.
    expect(decode(`20 03 00 02 00 00 00 00 00 00 1C 40 04 00 06 00`)).toEqual(
      new FavoriteItem(7, null, null, null, null, null, null),
    );
  });

  it('refuses to write a field of the wrong kind', () => {
    // 1.5 is a number but not a whole one, which an integer field needs.
    const bad = new FavoriteItem(1.5, null, null, null, null, null, null);
    expect(() => encode(bad)).toThrow('c_id');
  });

  it('equals another adapter of its class and hashes to its type id', () => {
    const adapter = new FavoriteItemAdapter();
    // Sharing the type id 0 is not enough to be equal; the other object must be an adapter of the
    // same class.
    expect([adapter.equals(new FavoriteItemAdapter()), adapter.equals({ typeId: 0 }), adapter.hashCode()]).toEqual([
      true,
      false,
      0,
    ]);
  });
});

describe('favourites in a box', () => {
  let temp: TempBoxes;
  beforeEach(async () => {
    temp = await TempBoxes.create();
  });
  afterEach(async () => {
    await temp.remove();
  });

  it('survive reopening, and a record of the wrong kind fails the opening without touching the file', async () => {
    const adapters = [new FavoriteItemAdapter()];
    const box = await temp.store(undefined, adapters).openBox('favoriteItems');
    await box.add(full);
    await box.add(absent);
    await box.close();
    const again = await temp.store(undefined, adapters).openBox('favoriteItems');
    expect(again.values).toEqual([full, absent]);
    await again.close();

    // Appends a frame with integer key 2, after keys 0 and 1, whose favourite has the number 3 as
    // its name. The expected message names the field, so the opening must fail on the record
    // itself and not on its frame.
    const bad = Uint8Array.of(...(await temp.read('favoriteitems.box')), ...frameAround(`00 02 00 00 00 20 01 04 ${three}`));
    await temp.write('favoriteitems.box', bad);
    await expect(temp.store(undefined, adapters).openBox('favoriteItems')).rejects.toThrow('FavoriteItem field');
    expect(await temp.read('favoriteitems.box')).toEqual(bad);
  });
});
