/*
 * Turns values into tagged little-endian bytes in one buffer that grows on demand. A value enters
 * through `write`, which picks a tag by runtime type and hands objects on; lists, maps and
 * registered adapters come back to the same writer for their parts, so nested values land in
 * sequence. The primitive writers share the position `pos`, which moves forward past each piece
 * written. Callers take the result as a copy or as a short-lived window on the buffer.
 */
import { BoxDateTime } from './BoxDateTime';
import { checkKey, type BoxKey } from './BoxKey';
import { BoxReferenceList } from './BoxReferenceList';
import { firstRecordTag, type TypeRegistry } from './TypeAdapter';
import { KeyKind, ValueTag } from './valueTags';
import { checkWellFormed } from './wellFormedText';

const encoder = new TextEncoder();

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  // An object without a prototype, or whose class has an empty name, is reported as 'Object', so
  // the error text is never blank.
  return (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name || 'Object';
}

/** The tag a list is written with: the first rule that matches, in the order the file format gives. */
function listTag(list: readonly unknown[]): number {
  // An empty list would pass each `every` test below, so it is settled first. A null item has no
  // untagged form: [1, null] becomes a general list whose items carry their own tags.
  if (list.length === 0 || list.some((item) => item === null || item === undefined)) return ValueTag.list;
  if (list.every((item) => typeof item === 'number')) {
    // [1, 2] gets the integer tag and [1, 2.5] the double tag. Both store 8-byte doubles, so the
    // tag alone keeps the difference.
    return list.every((item) => Number.isInteger(item)) ? ValueTag.integerList : ValueTag.doubleList;
  }
  if (list.every((item) => typeof item === 'boolean')) return ValueTag.boolList;
  if (list.every((item) => typeof item === 'string')) return ValueTag.textList;
  return ValueTag.list;
}

/** Encodes values into a growing buffer, little-endian. */
export class BinaryWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private pos = 0;

  constructor(private readonly registry: TypeRegistry) {}

  get length(): number {
    return this.pos;
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.pos);
  }

  /** Part of the bytes written so far, without copying; valid until the next write. */
  written(start: number, end: number): Uint8Array {
    return this.buffer.subarray(start, end);
  }

  /**
   * Must run before bytes are placed at `pos`. The size doubles until the bytes fit: at position
   * 250, a request for 600 goes from 256 through 512 to 1024. Buffer and view are replaced
   * together, since a view left on the old buffer would send numbers to bytes no longer in use.
   */
  private reserve(count: number): void {
    if (this.pos + count <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.pos + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.pos));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  /**
   * The buffer keeps only the low eight bits, so 256 would be stored as 0; counts written this way
   * must be at most 255.
   */
  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.pos++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  /** Overwrites four bytes already written. */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** A 4-byte byte count, then the text in UTF-8. */
  writeText(text: string): void {
    checkWellFormed(text, 'Text values');
    // One UTF-16 unit needs at most three UTF-8 bytes, so the text always fits. The count is known
    // only after encoding and goes into the four bytes left free: "é" reserves 7 and advances by
    // 6.
    this.reserve(4 + text.length * 3);
    const { written } = encoder.encodeInto(text, this.buffer.subarray(this.pos + 4));
    this.view.setUint32(this.pos, written, true);
    this.pos += 4 + written;
  }

  /** A key in the frame key encoding: kind 0 and 4 bytes, or kind 1, a byte count and the UTF-8 bytes. */
  writeKey(key: BoxKey): void {
    // An undefined result marks an integer key; a text key comes back already encoded, which saves
    // encoding it twice.
    const textBytes = checkKey(key);
    if (textBytes === undefined) {
      this.writeByte(KeyKind.integer);
      this.writeUint32(key as number);
    } else {
      this.writeByte(KeyKind.text);
      this.writeByte(textBytes.length);
      this.writeBytes(textBytes);
    }
  }

  /** One value with its type tag. */
  write(value: unknown): void {
    switch (typeof value) {
      case 'number':
        // Integers are stored as doubles too. NaN and the infinities are not integers and get the
        // double tag.
        this.writeByte(Number.isInteger(value) ? ValueTag.integer : ValueTag.double);
        this.writeDouble(value);
        return;
      case 'boolean':
        this.writeByte(ValueTag.bool);
        this.writeByte(value ? 1 : 0);
        return;
      case 'string':
        this.writeByte(ValueTag.text);
        this.writeText(value);
        return;
      case 'bigint':
        this.writeBigInt(value);
        return;
      case 'object':
        if (value === null) {
          this.writeByte(ValueTag.null);
          return;
        }
        this.writeObject(value);
        return;
      default:
        // Reached by undefined, functions and symbols.
        throw unknownType(value);
    }
  }

  private writeObject(value: object): void {
    if (value instanceof BoxReferenceList) return this.writeReferenceList(value);
    if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.byteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
      return;
    }
    // Built-in kinds are tried before the registry, so an adapter for a subclass of Array, Map or
    // Date is not consulted here.
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Map) {
      this.writeByte(ValueTag.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    if (value instanceof BoxDateTime || value instanceof Date) {
      const time = value instanceof Date ? BoxDateTime.fromDate(value) : value;
      this.writeByte(ValueTag.dateTime);
      this.writeDouble(time.millisecondsSinceEpoch);
      this.writeByte(time.isUtc ? 1 : 0);
      return;
    }
    const adapter = this.registry.adapterForValue(value);
    if (!adapter) throw unknownType(value);
    // The type id is folded into the tag byte, and the adapter then writes the record's content
    // straight into this writer.
    this.writeByte(firstRecordTag + adapter.typeId);
    adapter.write(this, value);
  }

  private writeList(list: readonly unknown[]): void {
    const tag = listTag(list);
    this.writeByte(tag);
    this.writeUint32(list.length);
    for (const item of list) {
      // Items of a uniform list carry no tag of their own: three booleans take 1 + 4 + 3 = 8
      // bytes, against 11 as a general list.
      switch (tag) {
        case ValueTag.integerList:
        case ValueTag.doubleList:
          this.writeDouble(item as number);
          break;
        case ValueTag.boolList:
          this.writeByte(item ? 1 : 0);
          break;
        case ValueTag.textList:
          this.writeText(item as string);
          break;
        default:
          this.write(item);
      }
    }
  }

  private writeReferenceList(list: BoxReferenceList): void {
    checkWellFormed(list.boxName, 'Box names');
    const name = encoder.encode(list.boxName);
    // Checked before the first byte goes out, so a refused name leaves the writer unchanged. The
    // limit is what the one-byte count can hold, in UTF-8 bytes rather than characters.
    if (name.length > 255) throw new RangeError('Box names in a reference list must not exceed 255 bytes');
    this.writeByte(ValueTag.referenceList);
    this.writeUint32(list.keys.length);
    this.writeByte(name.length);
    this.writeBytes(name);
    for (const key of list.keys) this.writeKey(key);
  }

  private writeBigInt(value: bigint): void {
    // Decimal digits and the minus sign take one byte each, so -5 has a count of 2 and the sign
    // uses up part of the 255.
    const digits = encoder.encode(value.toString());
    if (digits.length > 255) throw new RangeError('Big integers are limited to 255 characters in decimal');
    this.writeByte(ValueTag.bigInt);
    this.writeByte(digits.length);
    this.writeBytes(digits);
  }
}

function unknownType(value: unknown): Error {
  return new Error(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
}
