// The transport on phones: every request goes to the native HTTP plugin directly, built the way its
// Android and iOS code reads it, so that file parts travel as their bytes (base64) and forms as their
// exact text, with the User-Agent the page set. The reply is given to the readers as the browser would
// give it, as far as the plugin allows: it parses every body whose Content-Type names JSON itself, so
// such a body comes back re-serialised (the literal form of its numbers is lost, 12.0 reads as 12), and
// one that does not parse comes back as a text that does not parse either.

import { base64Of, bytesOfBase64 } from '../../platform/base64';
import type { NativeHttp, NativeHttpReply, NativeHttpRequest } from '../../platform/NativeHttp';
import type { PlatformKind } from '../../platform/PlatformKind';
import { ConnectionError, filePartType, RedirectRefusedError, type HttpReply, type HttpRequest, type HttpTransport } from './http';

export function nativeRequest(request: HttpRequest): NativeHttpRequest {
  const plain = { url: request.url, method: request.method, headers: { ...request.headers } };
  if (!request.body) return plain;
  if (request.body.kind === 'form') {
    // A text body is written as it stands.
    return {
      ...plain,
      headers: { ...plain.headers, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      data: new URLSearchParams(request.body.fields).toString(),
    };
  }
  return {
    ...plain,
    // Without a boundary here the plugin makes one and puts it into the header it sends.
    headers: { ...plain.headers, 'Content-Type': 'multipart/form-data' },
    dataType: 'formData',
    data: request.body.files.map((part) => ({
      key: part.field,
      value: base64Of(part.bytes),
      type: 'base64File' as const,
      contentType: filePartType,
      fileName: part.fileName,
    })),
  };
}

function headerValue(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? null : String(headers[key]);
}

/** Whether the plugin parsed the body as JSON: the rule of each platform's own code. */
function parsedByPlugin(kind: PlatformKind, reply: NativeHttpReply): boolean {
  const contentType = headerValue(reply.headers, 'content-type') ?? '';
  if (kind === 'ios') return contentType.toLowerCase().includes('application/json');
  return contentType.includes('application/json') || (reply.status >= 400 && contentType.includes('application/vnd.api+json'));
}

/**
 * A text where JSON was declared is either a body the plugin could not parse (Android gives its text, iOS
 * the parser's message; neither parses here, so the reader fails on it as it would on the body) or a bare
 * JSON string, which goes back as JSON.
 */
function unparsedJsonText(text: string): string {
  try {
    JSON.parse(text);
    return JSON.stringify(text);
  } catch {
    return text;
  }
}

const utf8 = new TextEncoder();

export function replyBody(kind: PlatformKind, reply: NativeHttpReply): Uint8Array {
  const { data } = reply;
  if (data === undefined) return new Uint8Array(0);
  if (parsedByPlugin(kind, reply)) {
    return utf8.encode(typeof data === 'string' ? unparsedJsonText(data) : JSON.stringify(data));
  }
  // Android reads an error reply as text whatever was asked for.
  if (kind === 'android' && reply.status >= 400) return utf8.encode(String(data));
  return bytesOfBase64(String(data));
}

function replyHeaders(native: Record<string, string>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(native)) {
    try {
      headers.append(name, String(value));
    } catch {
      // a name or value the web's Headers refuses is left out
    }
  }
  return headers;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export function nativeTransport(kind: PlatformKind, http: NativeHttp): HttpTransport {
  return async (request: HttpRequest): Promise<HttpReply> => {
    let reply: NativeHttpReply;
    try {
      reply = await http(nativeRequest(request));
    } catch (failure) {
      throw new ConnectionError(failure instanceof Error ? failure.message : String(failure));
    }
    const headers = replyHeaders(reply.headers);
    if (redirectStatuses.has(reply.status)) throw new RedirectRefusedError(headers.get('location'));
    return { status: reply.status, headers, body: replyBody(kind, reply) };
  };
}
