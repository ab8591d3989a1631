/*
 * Compares the encoder with Node's Buffer and checks that decoding restores the bytes, at lengths
 * that cover each padding case.
 */
import { describe, expect, it } from 'vitest';
import { base64Of, bytesOfBase64 } from './base64';

describe('base64', () => {
  // With chunks of 32768 bytes this makes three full chunks and a last one of 1699 bytes.
  const large = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 37) % 256);
  it.each([
    ['empty', new Uint8Array()],
    ['one byte', Uint8Array.of(0xff)],
    ['two bytes', Uint8Array.of(0, 0xfb)],
    ['three bytes', Uint8Array.of(0xfb, 0xff, 0xbf)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['more than one chunk, no line breaks', large],
  ])('%s encodes as the standard encoding and decodes back', (_, bytes) => {
    const text = base64Of(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesOfBase64(text)).toEqual(bytes);
  });

  it('rejects text outside the alphabet', () => {
    expect(() => bytesOfBase64('QU*D')).toThrow();
  });
});
