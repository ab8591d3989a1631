import { BoxFormatError, type BinaryReader } from '../../boxstore/BinaryReader';
import type { BinaryWriter } from '../../boxstore/BinaryWriter';
import type { TypeAdapter } from '../../boxstore/TypeAdapter';
import { CollectionDetails, isCondition, isQuantity } from './CollectionDetails';

const fieldCount = 3;

function fail(message: string): never {
  throw new BoxFormatError(`CollectionDetails ${message}`);
}

/**
 * Stores CollectionDetails as record type 2: field count 3, then 0 the quantity (integer), 1 the condition
 * (the grade's name, or null), 2 the note (text). A grade this version does not know reads as none.
 */
export class CollectionDetailsAdapter implements TypeAdapter<CollectionDetails> {
  readonly typeId = 2;
  readonly type = CollectionDetails;

  read(reader: BinaryReader): CollectionDetails {
    const values: unknown[] = [1, null, ''];
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      const value = reader.read();
      if (field < fieldCount) values[field] = value; // later fields are read and dropped
    }
    const [quantity, condition, note] = values;
    if (!isQuantity(quantity)) fail('field 0 must be a whole number of at least 1');
    if (condition !== null && typeof condition !== 'string') fail('field 1 must be a text or absent');
    if (typeof note !== 'string') fail('field 2 must be a text');
    return new CollectionDetails(quantity, isCondition(condition) ? condition : null, note);
  }

  write(writer: BinaryWriter, details: CollectionDetails): void {
    if (!isQuantity(details.quantity)) throw new TypeError(`Not a quantity: ${details.quantity}`);
    writer.writeByte(fieldCount);
    [details.quantity, details.condition, details.note].forEach((value, field) => {
      writer.writeByte(field);
      writer.write(value);
    });
  }
}
