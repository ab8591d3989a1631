import { BoxDateTime } from './BoxDateTime';
import type { BoxKey } from './BoxKey';
import { BoxReferenceList } from './BoxReferenceList';
import { firstRecordTag, type TypeRegistry } from './TypeAdapter';
import { KeyKind, ValueTag } from './valueTags';

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Texts up to this many bytes are read without the decoder when they are ASCII... */
const maxShortText = 64;
/** ...through reused lists of character codes, one of each length (so that no length is ever set). */
const codesOfLength = Array.from({ length: maxShortText + 1 }, (_, count) => new Array<number>(count).fill(0));
/** ASCII texts up to this many bytes are shared through a table with one text per slot (by hash). */
const maxSharedText = 12;
const sharedTexts = new Array<string | undefined>(4096);

function sameText(text: string, codes: readonly number[]): boolean {
  if (text.length !== codes.length) return false;
  for (let i = 0; i < codes.length; i++) if (text.charCodeAt(i) !== codes[i]) return false;
  return true;
}

/** The shared text of these ASCII character codes, made and kept in its slot when the slot holds another. */
function sharedText(codes: readonly number[]): string {
  let hash = codes.length;
  for (let i = 0; i < codes.length; i++) hash = (Math.imul(hash, 31) + codes[i]) | 0;
  const slot = hash & (sharedTexts.length - 1);
  const shared = sharedTexts[slot];
  if (shared !== undefined && sameText(shared, codes)) return shared;
  const text = String.fromCharCode.apply(null, codes as number[]);
  sharedTexts[slot] = text;
  return text;
}

/** A failure to decode a frame whose checksum is right: the file is not what this store writes. */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

// Errors are made outside the reads themselves, which stay small enough to be inlined where values are decoded.
function overrun(at: number, end: number): BoxFormatError {
  return new BoxFormatError(`An encoding at offset ${at} runs past the end of its frame at ${end}`);
}

function unknownKeyKind(kind: number, at: number): BoxFormatError {
  return new BoxFormatError(`Unknown key kind ${kind} at offset ${at}`);
}

function unknownTypeId(tag: number): BoxFormatError {
  return new BoxFormatError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
}

/**
 * Decodes values from a byte range (one frame), little-endian. Every read checks the range's end, so an
 * encoding that runs past its frame fails instead of reading the next one.
 */
export class BinaryReader {
  private readonly view: DataView;
  private pos = 0;
  private end = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Restricts reading to bytes[start, end). */
  setRange(start: number, end: number): void {
    this.pos = start;
    this.end = end;
  }

  get position(): number {
    return this.pos;
  }

  private take(count: number): number {
    const at = this.pos;
    if (count > this.end - at) throw overrun(at, this.end);
    this.pos = at + count;
    return at;
  }

  readByte(): number {
    return this.bytes[this.take(1)];
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  readDouble(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  readInteger(): number {
    return Math.trunc(this.readDouble());
  }

  readBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  /**
   * `count` bytes of UTF-8. Short ASCII texts, the common case, skip the decoder, and the shortest of them
   * (countries, flags such as "no") are shared between records instead of being made again for each.
   */
  readUtf8(count: number): string {
    const at = this.take(count);
    if (count > maxShortText) return this.decode(at, count);
    const bytes = this.bytes;
    const codes = codesOfLength[count];
    // One pass copies the bytes and gathers their high bits: any byte from 0x80 up means the text is not ASCII.
    let highBits = 0;
    for (let i = 0; i < count; i++) {
      const byte = bytes[at + i];
      codes[i] = byte;
      highBits |= byte;
    }
    if (highBits >= 0x80) return this.decode(at, count);
    return count > maxSharedText ? String.fromCharCode.apply(null, codes) : sharedText(codes);
  }

  private decode(at: number, count: number): string {
    try {
      return decoder.decode(this.bytes.subarray(at, at + count));
    } catch {
      throw new BoxFormatError(`Bytes at offset ${at} are not valid UTF-8`);
    }
  }

  /** A 4-byte byte count, then the text. */
  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  /** A key in the frame key encoding. */
  readKey(): BoxKey {
    const at = this.pos;
    const kind = this.readByte();
    if (kind === KeyKind.integer) return this.readUint32();
    if (kind === KeyKind.text) return this.readUtf8(this.readByte());
    throw unknownKeyKind(kind, at);
  }

  /** One tagged value. */
  read(): unknown {
    const tag = this.readByte();
    // Records, the values of a typed box, go to their adapter without passing the switch of the other tags.
    return tag >= firstRecordTag ? this.readRecord(tag) : this.readAfterTag(tag);
  }

  /** The value whose type tag has just been read. */
  readAfterTag(tag: number): unknown {
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.integer:
        return this.readInteger();
      case ValueTag.double:
        return this.readDouble();
      case ValueTag.bool:
        return this.readByte() !== 0;
      case ValueTag.text:
        return this.readText();
      case ValueTag.byteList:
        return this.readBytes(this.readUint32());
      case ValueTag.integerList:
        return this.readList(() => this.readInteger());
      case ValueTag.doubleList:
        return this.readList(() => this.readDouble());
      case ValueTag.boolList:
        return this.readList(() => this.readByte() !== 0);
      case ValueTag.textList:
        return this.readList(() => this.readText());
      case ValueTag.list:
        return this.readList(() => this.read());
      case ValueTag.map:
        return this.readMap();
      case ValueTag.referenceList:
        return this.readReferenceList();
      case ValueTag.dateTimeWithoutZone:
        return new BoxDateTime(this.readInteger(), false);
      case ValueTag.bigInt:
        return BigInt(this.readDecimalDigits(this.readByte()));
      case ValueTag.dateTime: {
        const ms = this.readInteger();
        return new BoxDateTime(ms, this.readByte() !== 0);
      }
      default:
        return this.readRecord(tag);
    }
  }

  private readList<T>(readItem: () => T): T[] {
    const count = this.readUint32();
    // Every element takes at least one byte, so a count beyond the frame's end is already an overrun.
    if (count > this.end - this.pos) this.take(count);
    const list = new Array<T>(count);
    for (let i = 0; i < count; i++) list[i] = readItem();
    return list;
  }

  private readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  private readReferenceList(): BoxReferenceList {
    const count = this.readUint32();
    const boxName = this.readUtf8(this.readByte());
    if (count > this.end - this.pos) this.take(count);
    const keys = new Array<BoxKey>(count);
    for (let i = 0; i < count; i++) keys[i] = this.readKey();
    return new BoxReferenceList(boxName, keys);
  }

  private readDecimalDigits(count: number): string {
    const text = this.readUtf8(count);
    if (!/^-?\d+$/.test(text)) throw new BoxFormatError(`"${text}" is not a big integer`);
    return text;
  }

  private readRecord(tag: number): unknown {
    const adapter = tag >= firstRecordTag ? this.registry.adapterForTypeId(tag - firstRecordTag) : undefined;
    if (!adapter) throw unknownTypeId(tag);
    return adapter.read(this);
  }
}
