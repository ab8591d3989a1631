/*
 * Checks the multipart parser with header values, a two-part body and malformed bodies, most of
 * them built by one helper so that delimiters and line ends stay consistent.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, MultipartError, parseMultipart } from './multipart.ts';

/**
 * Each part must bring its own headers and blank line; the delimiters are added here. Latin-1
 * writes one byte per character, matching how the data is read back.
 */
const body = (boundary: string, parts: string[]): Buffer =>
  Buffer.from(`${parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('')}--${boundary}--\r\n`, 'latin1');

describe('boundaryOf', () => {
  it.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['multipart/form-data; boundary="a b:c"', 'a b:c'],
    ['Multipart/Form-Data;boundary=xyz; charset=utf-8', 'xyz'],
    ['application/json', null],
    ['multipart/form-data', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(boundaryOf(header)).toBe(expected);
  });
});

describe('parseMultipart', () => {
  it('reads names, file names, content types and bytes, including CRLF inside the data', () => {
    const parts = parseMultipart(
      body('XX', [
        'Content-Disposition: form-data; name="picture_upload"; filename="a \\"b\\".jpg"\r\nContent-Type: application/octet-stream\r\n\r\nline1\r\nline2',
        'Content-Disposition: form-data; name=note\r\n\r\n',
      ]),
      'XX',
    );
    // The second part has nothing after its blank line, so its data is an empty buffer and not an
    // error.
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString('latin1')])).toEqual([
      ['picture_upload', 'a "b".jpg', 'application/octet-stream', 'line1\r\nline2'],
      ['note', null, null, ''],
    ]);
  });

  // Each input fails at a different check: the first delimiter, the closing delimiter, the name
  // parameter and the colon search.
  it.each([
    ['no boundary at all', Buffer.from('nothing here')],
    ['an unterminated part', Buffer.from('--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\ndata')],
    ['a part without a name', body('XX', ['Content-Disposition: form-data\r\n\r\ndata'])],
    ['a header line without a colon', body('XX', ['Content-Disposition: form-data; name="a"\r\nbroken\r\n\r\ndata'])],
  ])('rejects %s', (_case, input) => {
    expect(() => parseMultipart(input, 'XX')).toThrow(MultipartError);
  });
});
