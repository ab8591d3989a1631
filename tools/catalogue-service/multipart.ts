/** A small, strict multipart/form-data parser for bodies already read into memory. */

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  /**
   * A view made by subarray, not a copy: it changes if the body buffer is changed, and it keeps
   * that whole buffer in memory.
   */
  data: Buffer;
}

export class MultipartError extends Error {}

const MAX_PARTS = 16;
const MAX_HEADER_BYTES = 4096;

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Bytes before the first delimiter are skipped. From here on, each pass of the loop starts with
  // the position on a delimiter.
  let position = body.indexOf(delimiter);
  if (position < 0) throw new MultipartError('no boundary in body');
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body.subarray(position, position + 2).toString() !== '\r\n') throw new MultipartError('bad boundary line');
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0 || headerEnd - position > MAX_HEADER_BYTES) throw new MultipartError('bad part headers');
    const headers = parseHeaders(body.subarray(position, headerEnd).toString('utf8'));
    // The CRLF in front of a delimiter belongs to the delimiter, not to the data. A line break
    // inside the data does not end the part, so "line1 CRLF line2" is kept whole.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError('unterminated part');
    const disposition = headers.get('content-disposition') ?? '';
    const name = parameter(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === null) throw new MultipartError('part without a form-data name');
    parts.push({
      name,
      filename: parameter(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(headerEnd + 4, next),
    });
    // Checked after the push, so 16 parts pass and the 17th throws.
    if (parts.length > MAX_PARTS) throw new MultipartError('too many parts');
    position = next + 2;
  }
}

/**
 * Names are stored in lower case for the lookups, and a repeated header keeps its last value.
 */
function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('bad header line');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * The semicolon required right before the key keeps "name" from matching inside "filename". A
 * quoted value loses its backslash escapes, so "a \"b\".jpg" gives a "b".jpg. A missing parameter
 * gives null.
 */
function parameter(header: string, key: string): string | null {
  const match = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i').exec(header);
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}
