import type { BinaryReader } from '../boxstore/BinaryReader';
import { BoxFormatError } from '../boxstore/BinaryReader';
import type { BinaryWriter } from '../boxstore/BinaryWriter';
import type { TypeAdapter } from '../boxstore/TypeAdapter';
import { ValueTag } from '../boxstore/valueTags';
import { FavoriteItem } from './FavoriteItem';

type FieldKind = 'integer' | 'text' | 'truth value';

/** The record's fields by field number, with the kind each holds when present. */
const fields: readonly { name: keyof FavoriteItem; kind: FieldKind }[] = [
  { name: 'c_id', kind: 'integer' },
  { name: 'p_id', kind: 'integer' },
  { name: 'slug', kind: 'text' },
  { name: 'checkmark', kind: 'text' },
  { name: 'name', kind: 'text' },
  { name: 'country', kind: 'text' },
  { name: 'refreshFlag', kind: 'truth value' },
];

function isOfKind(value: unknown, kind: FieldKind): boolean {
  if (value === null) return true;
  if (kind === 'integer') return typeof value === 'number' && Number.isInteger(value);
  if (kind === 'text') return typeof value === 'string';
  return typeof value === 'boolean';
}

/** The complaint about a value of the wrong kind for its field, or undefined when it fits. */
function wrongKind(field: number, value: unknown): string | undefined {
  const { name, kind } = fields[field];
  if (isOfKind(value, kind)) return undefined;
  return `FavoriteItem field ${field} (${name}) must be a ${kind} or absent, got ${typeof value}`;
}

/** A field value under a tag other than the one this adapter writes for the field: decoded, then checked. */
function readOtherTag(reader: BinaryReader, field: number, tag: number): unknown {
  const value = reader.readAfterTag(tag);
  const complaint = wrongKind(field, value);
  if (complaint) throw new BoxFormatError(complaint);
  return value;
}

/** Stores a FavoriteItem as record type 0: field count 7, then fields 0 to 6 as number and tagged value. */
export class FavoriteItemAdapter implements TypeAdapter<FavoriteItem> {
  readonly typeId = 0;
  readonly type = FavoriteItem;

  read(reader: BinaryReader): FavoriteItem {
    // Opening a box reads every record, so the fields go straight into locals, and each field's own tag
    // (the one this adapter writes) is read without the general decoder and its check of the kind.
    let cId: number | null = null;
    let pId: number | null = null;
    let slug: string | null = null;
    let checkmark: string | null = null;
    let name: string | null = null;
    let country: string | null = null;
    let refreshFlag: boolean | null = null;
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      const tag = reader.readByte();
      switch (field) {
        case 0:
          cId = tag === ValueTag.integer ? reader.readInteger() : (readOtherTag(reader, field, tag) as number | null);
          break;
        case 1:
          pId = tag === ValueTag.integer ? reader.readInteger() : (readOtherTag(reader, field, tag) as number | null);
          break;
        case 2:
          slug = tag === ValueTag.text ? reader.readText() : (readOtherTag(reader, field, tag) as string | null);
          break;
        case 3:
          checkmark = tag === ValueTag.text ? reader.readText() : (readOtherTag(reader, field, tag) as string | null);
          break;
        case 4:
          name = tag === ValueTag.text ? reader.readText() : (readOtherTag(reader, field, tag) as string | null);
          break;
        case 5:
          country = tag === ValueTag.text ? reader.readText() : (readOtherTag(reader, field, tag) as string | null);
          break;
        case 6:
          refreshFlag = tag === ValueTag.bool ? reader.readByte() !== 0 : (readOtherTag(reader, field, tag) as boolean | null);
          break;
        default:
          // Field numbers this record does not know are read and dropped.
          reader.readAfterTag(tag);
      }
    }
    return new FavoriteItem(cId, pId, slug, checkmark, name, country, refreshFlag);
  }

  write(writer: BinaryWriter, item: FavoriteItem): void {
    writer.writeByte(fields.length);
    fields.forEach(({ name }, field) => {
      const value = item[name];
      const complaint = wrongKind(field, value);
      if (complaint) throw new TypeError(complaint);
      writer.writeByte(field);
      writer.write(value);
    });
  }

  equals(other: unknown): boolean {
    return other instanceof FavoriteItemAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}
