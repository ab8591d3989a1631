import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import type { BoxKey } from './BoxKey';
import { crc32 } from './crc32';

// A frame: 4-byte length L (the whole frame), the key, the tagged value (none in a deletion frame), and the
// CRC-32 of the frame's first L - 4 bytes. Everything little-endian.

export const minFrameLength = 8;

/** Why the bytes at an offset are not a frame. */
export const FrameProblem = {
  /** Fewer than 4 bytes remain. */
  truncatedLength: -1,
  /** The length is below 8 or runs past the end of the file. */
  badLength: -2,
  badChecksum: -3,
} as const;

/**
 * The length of the frame at offset p when it is whole and its checksum is right, else a negative
 * FrameProblem code. The caller checks p < bytes.length first; at the end of the file there is no frame.
 */
export function checkFrame(bytes: Uint8Array, view: DataView, p: number): number {
  const remaining = bytes.length - p;
  if (remaining < 4) return FrameProblem.truncatedLength;
  const length = view.getUint32(p, true);
  if (length < minFrameLength || length > remaining) return FrameProblem.badLength;
  const end = p + length - 4;
  return crc32(bytes, p, end) === view.getUint32(end, true) ? length : FrameProblem.badChecksum;
}

/** The key and value of one frame; a deletion frame has no value. */
export interface FrameContent {
  key: BoxKey;
  deleted: boolean;
  value: unknown;
}

/** Decodes the frame of `length` bytes at offset p, whose checksum has been checked. */
export function readFrame(reader: BinaryReader, p: number, length: number): FrameContent {
  const valueEnd = p + length - 4;
  reader.setRange(p + 4, valueEnd);
  const key = reader.readKey();
  if (reader.position === valueEnd) return { key, deleted: true, value: undefined };
  return { key, deleted: false, value: reader.read() };
}

/** Appends one frame to the writer (a deletion frame when `deleted`); answers its length. */
export function writeFrame(writer: BinaryWriter, key: BoxKey, deleted: boolean, value?: unknown): number {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(key);
  if (!deleted) writer.write(value);
  const length = writer.length - start + 4;
  writer.setUint32At(start, length);
  writer.writeUint32(crc32(writer.written(start, writer.length)));
  return length;
}
