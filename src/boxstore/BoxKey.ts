/** A key of a box entry: an integer from 0 to 4294967295, or a text of at most 255 bytes in UTF-8. */
export type BoxKey = number | string;

export const maxIntegerKey = 0xffffffff;
export const maxTextKeyBytes = 255;

import { checkWellFormed } from './wellFormedText';

const encoder = new TextEncoder();

/** Throws when the key cannot be stored; answers the UTF-8 bytes of a text key (undefined for integers). */
export function checkKey(key: BoxKey): Uint8Array | undefined {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
      throw new RangeError(`Integer keys must be whole numbers from 0 to ${maxIntegerKey}, got ${key}`);
    }
    return undefined;
  }
  if (typeof key !== 'string') throw new TypeError(`Keys must be integers or texts, got ${typeof key}`);
  checkWellFormed(key, 'Text keys');
  const bytes = encoder.encode(key);
  if (bytes.length > maxTextKeyBytes) {
    throw new RangeError(`Text keys must not be longer than ${maxTextKeyBytes} bytes in UTF-8, got ${bytes.length}`);
  }
  return bytes;
}
