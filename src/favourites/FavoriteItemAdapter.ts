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

/** The tag under which each kind is written, and read back without the general decoder. */
const tagOfKind: Readonly<Record<FieldKind, number>> = {
  integer: ValueTag.integer,
  text: ValueTag.text,
  'truth value': ValueTag.bool,
};

const fieldTags = fields.map(({ kind }) => tagOfKind[kind]);

/** The value after its tag: the tags of this record's kinds read directly, any other through the general decoder. */
function readFieldValue(reader: BinaryReader, tag: number): unknown {
  if (tag === ValueTag.text) return reader.readText();
  if (tag === ValueTag.integer) return reader.readInteger();
  if (tag === ValueTag.bool) return reader.readByte() !== 0;
  return reader.readAfterTag(tag);
}

/**
 * Whether the value read under the tag is of its field's kind without a closer look: the tag is the one
 * written for the field (an integer tag can still carry NaN or an infinity, which no field takes).
 */
function fitsByTag(field: number, tag: number, value: unknown): boolean {
  return tag === fieldTags[field] && (tag !== ValueTag.integer || Number.isInteger(value));
}

/** Stores a FavoriteItem as record type 0: field count 7, then fields 0 to 6 as number and tagged value. */
export class FavoriteItemAdapter implements TypeAdapter<FavoriteItem> {
  readonly typeId = 0;
  readonly type = FavoriteItem;

  read(reader: BinaryReader): FavoriteItem {
    // Opening a box reads every record, so the fields go straight into locals, nothing is allocated per field,
    // and a value under the tag this adapter writes for its field needs no check of its kind.
    let cId: unknown = null;
    let pId: unknown = null;
    let slug: unknown = null;
    let checkmark: unknown = null;
    let name: unknown = null;
    let country: unknown = null;
    let refreshFlag: unknown = null;
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      const tag = reader.readByte();
      const value = readFieldValue(reader, tag);
      // Field numbers this record does not know are read and dropped.
      if (field >= fields.length) continue;
      if (!fitsByTag(field, tag, value)) {
        const complaint = wrongKind(field, value);
        if (complaint) throw new BoxFormatError(complaint);
      }
      if (field === 0) cId = value;
      else if (field === 1) pId = value;
      else if (field === 2) slug = value;
      else if (field === 3) checkmark = value;
      else if (field === 4) name = value;
      else if (field === 5) country = value;
      else refreshFlag = value;
    }
    return new FavoriteItem(
      cId as number | null,
      pId as number | null,
      slug as string | null,
      checkmark as string | null,
      name as string | null,
      country as string | null,
      refreshFlag as boolean | null,
    );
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
