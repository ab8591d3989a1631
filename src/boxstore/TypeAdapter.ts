import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

/** The smallest and largest type id of a record class; its values are stored under tag 32 + type id. */
export const minTypeId = 0;
export const maxTypeId = 223;
export const firstRecordTag = 32;

/** Writes and reads the values of one record class. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The class whose instances this adapter writes. */
  readonly type: abstract new (...args: never[]) => T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** The registered record adapters, by type id and by class. */
export class TypeRegistry {
  /** Indexed by type id: opening a box looks one up for every record it reads. */
  private readonly byId: (TypeAdapter<unknown> | undefined)[] = [];
  private readonly byType = new Map<unknown, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < minTypeId || typeId > maxTypeId) {
      throw new RangeError(`Type ids must be from ${minTypeId} to ${maxTypeId}, got ${typeId}`);
    }
    if (this.byId[typeId]) throw new Error(`There is already an adapter for typeId ${typeId}.`);
    this.byId[typeId] = adapter as TypeAdapter<unknown>;
    this.byType.set(adapter.type, adapter as TypeAdapter<unknown>);
  }

  adapterForTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId[typeId];
  }

  /** The adapter for the value's own class or the nearest registered class it inherits from. */
  adapterForValue(value: object): TypeAdapter<unknown> | undefined {
    for (let proto = Object.getPrototypeOf(value); proto !== null; proto = Object.getPrototypeOf(proto)) {
      const adapter = this.byType.get(proto.constructor);
      if (adapter) return adapter;
    }
    return undefined;
  }
}
