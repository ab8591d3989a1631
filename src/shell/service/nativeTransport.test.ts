/*
 * Checks both directions of the phone transport against a fake plugin. First come the plugin
 * requests made from plain descriptions: multipart, form and GET. Then prepared plugin replies run
 * through the whole transport, and the resulting bytes, headers or errors are compared. The
 * platform matters only for replies, because Android and iOS hand back the same body in different
 * shapes.
 */
import { describe, expect, it } from 'vitest';
import { base64Of } from '../../platform/base64';
import type { NativeHttpReply, NativeHttpRequest } from '../../platform/NativeHttp';
import type { PlatformKind } from '../../platform/PlatformKind';
import { ConnectionError, formPostRequest, getRequest, multipartRequest, RedirectRefusedError } from './http';
import { nativeRequest, nativeTransport } from './nativeTransport';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('the request handed to the native plugin', () => {
  it('a multipart upload carries every file part as the base64 of its exact bytes, and its User-Agent', () => {
    // These bytes are not valid UTF-8 (0xff and 0xfe never occur in it), and they include a zero
    // and a line feed, so any detour through text would change them.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x80, 0xfe, 0x0a]);
    const request = nativeRequest(
      multipartRequest('https://api/s', [{ field: 'picture_upload', fileName: 'a.jpg', bytes }], 'Obvista-Android/1.0.0.1'),
    );
    expect(request).toEqual({
      url: 'https://api/s',
      method: 'POST',
      headers: { 'User-Agent': 'Obvista-Android/1.0.0.1', 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [{ key: 'picture_upload', value: base64Of(bytes), type: 'base64File', contentType: 'application/octet-stream', fileName: 'a.jpg' }],
    });
  });

  it('a form post is its exact URL-encoded text', () => {
    const request = nativeRequest(formPostRequest('https://api/f', [['email', 'a b+c@d.é'], ['base64', 'x/y=']], { 'User-Agent': 'UA' }));
    // The space becomes "+", so a real plus must become %2B to stay distinct; "é" is two UTF-8
    // bytes, %C3%A9. In the second value "/" and "=" are escaped too, which keeps base64 text
    // intact inside a form.
    expect(request.data).toBe('email=a+b%2Bc%40d.%C3%A9&base64=x%2Fy%3D');
    expect(request.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.dataType).toBeUndefined();
  });

  it('a GET has no body', () => {
    expect(nativeRequest(getRequest('https://api/i/1', {}))).toEqual({ url: 'https://api/i/1', method: 'GET', headers: {} });
  });
});

/**
 * Builds a transport over a fake plugin that records each request and then gives the prepared
 * reply, or rejects with it when it is an Error. `send` is a function, so each call makes a fresh
 * request with the same outcome.
 */
function transportAnswering(kind: PlatformKind, reply: NativeHttpReply | Error) {
  const asked: NativeHttpRequest[] = [];
  const transport = nativeTransport(kind, async (request) => {
    asked.push(request);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { send: () => transport(getRequest('https://api/x', {})), asked };
}

const json = { 'Content-Type': 'application/json' };

describe('the reply the readers get', () => {
  // A row's route depends on platform, status and Content-Type. Where JSON was parsed, objects,
  // lists and null are serialised; the text 12 parses as JSON, so it is quoted to "12", while the
  // broken text fails to parse and passes unchanged. Elsewhere the data is base64, except for
  // Android error replies. "Application/JSON" misses Android's case-sensitive test, so its base64
  // is decoded and 1.0 keeps its form instead of becoming 1.
  it.each<[string, PlatformKind, NativeHttpReply, string]>([
    ['a parsed object is serialised again', 'android', { status: 200, headers: json, data: { success: 'true' } }, '{"success":"true"}'],
    ['a parsed list too', 'ios', { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, data: [1, 'a'] }, '[1,"a"]'],
    ['an error status with a parsed body', 'android', { status: 500, headers: json, data: { success: false } }, '{"success":false}'],
    ['Android: a body that did not parse keeps its text', 'android', { status: 200, headers: json, data: '{"success": tr' }, '{"success": tr'],
    [
      'iOS: the parser message for a body that did not parse',
      'ios',
      { status: 200, headers: json, data: 'The data couldn’t be read because it isn’t in the correct format.' },
      'The data couldn’t be read because it isn’t in the correct format.',
    ],
    ['a bare JSON string stays a JSON string', 'ios', { status: 200, headers: json, data: '12' }, '"12"'],
    ['a parsed null', 'android', { status: 200, headers: json, data: null }, 'null'],
    ['other replies arrive as base64 of their bytes', 'android', { status: 200, headers: { 'Content-Type': 'text/plain' }, data: btoa('a\r\nb\n') }, 'a\r\nb\n'],
    ['Android line-wraps its base64', 'android', { status: 200, headers: { 'Content-Type': 'text/plain' }, data: 'YWJj\nZGVm\n' }, 'abcdef'],
    ['Android reads an error reply as text', 'android', { status: 404, headers: { 'Content-Type': 'text/html' }, data: '<p>gone</p>' }, '<p>gone</p>'],
    ['iOS gives an error reply as base64 too', 'ios', { status: 404, headers: { 'content-type': 'text/html' }, data: btoa('<p>gone</p>') }, '<p>gone</p>'],
    ['Android parses only a lower-case JSON type', 'android', { status: 200, headers: { 'Content-Type': 'Application/JSON' }, data: btoa('{"a":1.0}') }, '{"a":1.0}'],
  ])('%s', async (_, kind, native, body) => {
    const reply = await transportAnswering(kind, native).send();
    expect(reply.status).toBe(native.status);
    expect(text(reply.body)).toBe(body);
  });

  it('keeps the headers, whatever their case, and drops names the web refuses', async () => {
    // The unquoted key null is the string "null", which is a valid header name and stays. "bad
    // name" contains a space, so `Headers` throws for that entry alone and the others are still
    // copied.
    const reply = await transportAnswering('android', {
      status: 200,
      headers: { 'Content-Type': 'text/plain', 'X-Count': '2', null: 'HTTP/1.1 200 OK', 'bad name': 'x' },
      data: '',
    }).send();
    expect(reply.headers.get('content-type')).toBe('text/plain');
    expect(reply.headers.get('x-count')).toBe('2');
    expect([...reply.headers.keys()].sort()).toEqual(['content-type', 'null', 'x-count']);
  });

  it('asks for no redirect to be followed, and refuses one that comes back', async () => {
    const answering = transportAnswering('ios', { status: 302, headers: { location: 'https://elsewhere.example/x' }, data: '' });
    // Two separate sends: the first checks the error's class, the second that its message names
    // the target taken from the location header.
    await expect(answering.send()).rejects.toThrow(RedirectRefusedError);
    await expect(answering.send()).rejects.toThrow(/elsewhere\.example/);
  });

  it('a failure of the plugin is a connection failure', async () => {
    // The fake rejects with a plain Error, so the class seen here can only come from the
    // transport's own wrapping.
    await expect(transportAnswering('android', new Error('Unable to resolve host')).send()).rejects.toThrow(ConnectionError);
  });
});
