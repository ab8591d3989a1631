// The HTTP helpers that every catalogue request goes through. A request is first built as a plain
// description (so tests can look at exactly what would be sent, User-Agent included: browsers drop a
// script-set User-Agent, phones send it), then sent by the platform's transport: fetch in the browser,
// the native HTTP plugin on phones (nativeTransport.ts). No transport follows a redirect.

import { precacheHold } from '../../platform/precacheHold';

export interface FilePart {
  field: string;
  fileName: string;
  bytes: Uint8Array;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: { kind: 'form'; fields: [string, string][] } | { kind: 'multipart'; files: FilePart[] };
}

export interface HttpReply {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/** A socket-level failure: nothing came back from the service. */
export class ConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionError';
  }
}

/** The reply's head arrived but its body could not be read to the end (a connection failure too). */
export class ReplyReadError extends ConnectionError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyReadError';
  }
}

/**
 * The service answered with a redirect. None is followed: a browser cannot tell where a redirect leads
 * without following it, and a request must never go on to a host other than the configured one.
 */
export class RedirectRefusedError extends ConnectionError {
  constructor(location: string | null) {
    super(location ? `The service redirected the request to ${location}; redirects are not followed` : 'The service redirected the request; redirects are not followed');
    this.name = 'RedirectRefusedError';
  }
}

/** The reply's Content-Type header could not be parsed. */
export class ContentTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentTypeError';
  }
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

export function getRequest(url: string, headers: Record<string, string>): HttpRequest {
  return { method: 'GET', url, headers: { ...headers } };
}

export function formPostRequest(url: string, fields: [string, string][], headers: Record<string, string>): HttpRequest {
  return { method: 'POST', url, headers: { ...headers }, body: { kind: 'form', fields } };
}

export function multipartRequest(url: string, files: FilePart[], userAgent: string): HttpRequest {
  return { method: 'POST', url, headers: { 'User-Agent': userAgent }, body: { kind: 'multipart', files } };
}

/** Every file part goes out with this Content-Type, whatever the file holds. */
export const filePartType = 'application/octet-stream';

function encodeBody(request: HttpRequest): BodyInit | undefined {
  if (!request.body) return undefined;
  if (request.body.kind === 'form') {
    return new URLSearchParams(request.body.fields);
  }
  const form = new FormData();
  for (const part of request.body.files) {
    form.append(part.field, new Blob([part.bytes as BlobPart], { type: filePartType }), part.fileName);
  }
  return form;
}

/** Sends with fetch; a failure before the whole reply has arrived becomes a ConnectionError. */
export const fetchTransport: HttpTransport = async (request) => {
  // Built outside the guard: a bad address or header is the app's own fault, not a connection failure.
  const built = new Request(request.url, {
    method: request.method,
    headers: request.headers,
    body: encodeBody(request),
    redirect: 'manual',
  });
  const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));
  let response: Response;
  try {
    response = await fetch(built);
  } catch (failure) {
    throw new ConnectionError(messageOf(failure));
  }
  // A redirect kept back by the browser shows neither its status nor its target.
  if (response.type === 'opaqueredirect') throw new RedirectRefusedError(null);
  try {
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  } catch (failure) {
    throw new ReplyReadError(messageOf(failure));
  }
};

let transport: HttpTransport = fetchTransport;

/**
 * Sends a request through the app's transport (tests put their own in its place). The installed web app's
 * precache waits meanwhile, so that a first visit's background downloads never slow a search or its pictures.
 */
export function send(request: HttpRequest): Promise<HttpReply> {
  return precacheHold.during(() => transport(request));
}

export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

const token = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** The media type and charset of a Content-Type header; throws ContentTypeError when it does not parse. */
export function parseContentType(header: string): { mediaType: string; charset: string | null } {
  const [typePart, ...params] = header.split(';');
  const mediaType = typePart.trim().toLowerCase();
  const [type, subtype, extra] = mediaType.split('/');
  if (!type || !subtype || extra !== undefined || !token.test(type) || !token.test(subtype)) {
    throw new ContentTypeError(`Invalid Content-Type: ${header}`);
  }
  let charset: string | null = null;
  for (const param of params) {
    if (param.trim() === '') continue;
    const eq = param.indexOf('=');
    if (eq <= 0) throw new ContentTypeError(`Invalid Content-Type: ${header}`);
    const name = param.slice(0, eq).trim().toLowerCase();
    let value = param.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    if (!token.test(name)) throw new ContentTypeError(`Invalid Content-Type: ${header}`);
    if (name === 'charset') charset = value.toLowerCase();
  }
  return { mediaType, charset };
}

const latin1Names = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/** ISO-8859-1 exactly (the web's "latin1" label means windows-1252, which differs in 0x80-0x9F). */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

function decoderFor(charset: string): TextDecoder | null {
  if (latin1Names.has(charset)) return null;
  try {
    return new TextDecoder(charset);
  } catch {
    return null;
  }
}

/** The body as text, read as Latin-1 when its Content-Type cannot be parsed (for bodies stored as received). */
export function bodyTextAsReceived(reply: HttpReply): string {
  try {
    return bodyText(reply);
  } catch (failure) {
    if (failure instanceof ContentTypeError) return latin1(reply.body);
    throw failure;
  }
}

/**
 * The body as text by the charset its Content-Type names. Without a charset (or with one the decoder
 * does not know) Latin-1 is used, except for JSON, which is UTF-8 by definition.
 */
export function bodyText(reply: HttpReply): string {
  const header = reply.headers.get('content-type');
  const { mediaType, charset } = header ? parseContentType(header) : { mediaType: '', charset: null };
  const named = charset ? decoderFor(charset) : null;
  if (named) return named.decode(reply.body);
  const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
  if (isJson && !charset) return new TextDecoder('utf-8').decode(reply.body);
  return latin1(reply.body);
}
