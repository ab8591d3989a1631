import { crc32 } from '../crc32';
import { fromHex } from './hex';

/** A frame with a right length and checksum around any body (key and value bytes in hexadecimal). */
export function frameAround(bodyHex: string): Uint8Array {
  const body = fromHex(bodyHex);
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}
