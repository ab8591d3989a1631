/*
 * Pins the address format of pictures and flags, feeding each built picture address on into the
 * full-size rewrite.
 */
import { describe, expect, it } from 'vitest';
import { flagAddress, fullSizeAddress, pictureAddress } from './pictureAddress';

describe('catalogue picture addresses', () => {
  // Ids of up to three digits have nothing before their last three, hence the double slash: 100
  // gives an empty part, then "100".
  it.each([
    [1234567, '/f/1234/567/abc.jpg', '/b/1234/567/abc.jpg'],
    [100, '/f//100/abc.jpg', '/b//100/abc.jpg'],
    [123, '/f//123/abc.jpg', '/b//123/abc.jpg'],
    [0, '/f/0/abc.jpg', '/b/0/abc.jpg'],
  ])('picture %d: %s, full size %s', (id, path, fullPath) => {
    const address = pictureAddress('https://img.example.org', id, 'abc');
    expect(address).toBe(`https://img.example.org${path}`);
    expect(fullSizeAddress(address)).toBe(`https://img.example.org${fullPath}`);
  });

  it('replaces only the first "/f/", the one after the host', () => {
    expect(fullSizeAddress(pictureAddress('https://img.example.org', 5123, 'f'))).toBe('https://img.example.org/b/5/123/f.jpg');
  });

  it('encodes a picture name that would change the path', () => {
    // The dots stay as they are; encoding the slash is what keeps ".." from becoming a path
    // segment of its own.
    expect(pictureAddress('https://img.example.org', 1234, '../x?y#z')).toBe('https://img.example.org/f/1/234/..%2Fx%3Fy%23z.jpg');
  });

  it('names the flag icon by its id', () => {
    expect(flagAddress('https://img.example.org', 42)).toBe('https://img.example.org/flag/32/42-country.png');
  });
});
