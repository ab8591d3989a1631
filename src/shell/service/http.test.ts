/*
 * Checks how reply bytes become text and how requests are described before sending. The decoding
 * cases build a reply in memory and pass it to `bodyText`, which picks the charset from the
 * header; the request cases compare the built description, so nothing goes over the network.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, ContentTypeError, formPostRequest, multipartRequest, parseContentType, type HttpReply } from './http';

function reply(contentType: string | null, body: Uint8Array): HttpReply {
  // Null leaves the header out altogether, so `bodyText` skips the parser instead of failing on an
  // empty header.
  const headers = new Headers();
  if (contentType !== null) headers.set('content-type', contentType);
  return { status: 200, headers, body };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('bodyText', () => {
  // The byte 0x80 separates the two readings: exact Latin-1 gives U+0080, while windows-1252 would
  // give the euro sign. The byte 0xcf is "П" in windows-1251 but "Ï" in Latin-1, so that row fails
  // if the named charset is ignored.
  it.each([
    ['JSON without a charset is UTF-8', 'application/json', utf8('{"name":"Złoty"}'), '{"name":"Złoty"}'],
    ['a named charset wins', 'application/json; charset=utf-8', utf8('"é"'), '"é"'],
    ['a quoted charset', 'text/plain; charset="UTF-8"', utf8('é'), 'é'],
    ['other replies without a charset are Latin-1', 'text/html', new Uint8Array([0x63, 0xe9, 0x80]), 'cé\u0080'],
    ['an unknown charset falls back to Latin-1', 'text/plain; charset=x-unknown', new Uint8Array([0xe9]), 'é'],
    ['named ISO-8859-1 is exact Latin-1, not windows-1252', 'text/plain; charset=ISO-8859-1', new Uint8Array([0x80]), '\u0080'],
    ['no Content-Type at all is Latin-1', null, new Uint8Array([0xe9]), 'é'],
    ['windows-1251 is decoded as named', 'application/json; charset=windows-1251', new Uint8Array([0xcf]), 'П'],
  ])('%s', (_, contentType, body, text) => {
    expect(bodyText(reply(contentType, body))).toBe(text);
  });

  // In turn: no slash, an empty subtype, an empty type, a parameter without "=", and a third part
  // after a second slash.
  it.each(['text', 'text/', '/json', 'text/html; charset', 'a/b/c'])('refuses the unparsable Content-Type %j', (header) => {
    expect(() => parseContentType(header)).toThrow(ContentTypeError);
  });
});

describe('request building', () => {
  it('a multipart upload carries its own User-Agent whatever the shared map holds', () => {
    const request = multipartRequest('https://api/x', [{ field: 'picture_upload', fileName: '1.jpg', bytes: new Uint8Array([1]) }], 'Obvista-Android/2.4.1.57');
    // The exact match also shows that no Content-Type is set here; fetch adds its own with the
    // boundary when it encodes the form data.
    expect(request.headers).toEqual({ 'User-Agent': 'Obvista-Android/2.4.1.57' });
  });

  it('a form post keeps its fields in order and copies the header map', () => {
    const headers = { 'User-Agent': 'Obvista-iOS/1.0.1' };
    const request = formPostRequest('https://api/f', [['success', 'false'], ['is_legacy', 'false']], headers);
    expect(request.body).toEqual({ kind: 'form', fields: [['success', 'false'], ['is_legacy', 'false']] });
    // Being a separate object, the request keeps its headers even if the caller's map changes
    // later.
    expect(request.headers).not.toBe(headers);
  });
});
