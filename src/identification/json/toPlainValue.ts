import { JsonInteger, JsonReal, type JsonValue } from './JsonValue';

export type PlainJsonValue = string | number | boolean | null | PlainJsonValue[] | { [key: string]: PlainJsonValue };

/**
 * The same value as plain JS data, as JSON.parse would give it: numbers become JS numbers (integers beyond
 * 2^53 lose their exactness), objects become plain objects. Iterative, so any depth is fine.
 */
export function toPlainValue(value: JsonValue): PlainJsonValue {
  const root: { value: PlainJsonValue } = { value: null };
  const work: { source: JsonValue; place: (plain: PlainJsonValue) => void }[] = [
    { source: value, place: (plain) => (root.value = plain) },
  ];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    const { source, place } = item;
    if (source instanceof JsonInteger || source instanceof JsonReal) {
      place(source.value);
    } else if (Array.isArray(source)) {
      const array: PlainJsonValue[] = new Array(source.length).fill(null);
      place(array);
      source.forEach((element, index) => work.push({ source: element, place: (plain) => (array[index] = plain) }));
    } else if (source instanceof Map) {
      const object: { [key: string]: PlainJsonValue } = {};
      place(object);
      for (const [key, member] of source) {
        // Own data properties, so that a "__proto__" key is a member and never a prototype.
        Object.defineProperty(object, key, { value: null, writable: true, enumerable: true, configurable: true });
        work.push({ source: member, place: (plain) => (object[key] = plain) });
      }
    } else {
      place(source);
    }
  }
  return root.value;
}
