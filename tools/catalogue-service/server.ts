/*
 * Runs three HTTP servers on consecutive ports: a keyed JSON API, an image host and a web site,
 * all answering from one catalogue loaded at start. startCatalogueService merges the options,
 * builds a Context shared by the three handlers, and has listenAll bind them in order. A request
 * passes through wrap, which adds the common headers and answers preflights and unexpected
 * failures, and then reaches its handler. On the API host the steps are key, route, method, body,
 * request log, scripted reply and finally the real answer, so a request refused at one step never
 * reaches the later ones.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { loadCatalogue, type Catalogue } from './catalogueStore.ts';
import { FeedbackStore } from './feedbackStore.ts';
import { DEFAULT_GENERATED_DIR } from './generate.ts';
import { boundaryOf, MultipartError, parseMultipart, type FormPart } from './multipart.ts';
import { searchByImage, type SearchLimits } from './search.ts';
import { isEndpoint, replacesReply, ScriptError, TestControl, type Endpoint, type RecordedRequest } from './testControl.ts';
import { renderWebPage } from './webPages.ts';

export const DEFAULT_BASE_PORT = 8701;
export const DEFAULT_API_KEY = 'Rb8mXq5v';
export const DEFAULT_DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');
const DEFAULT_MAX_IMAGE_BYTES = 15 * 1024 * 1024;
const DEFAULT_MAX_IMAGE_PIXELS = 50_000_000;
const JSON_TYPE = 'application/json; charset=utf-8';

export interface CatalogueServiceOptions {
  /** API port; the image host listens on basePort + 1 and the web site on basePort + 2. 0 picks a free range. */
  basePort?: number;
  host?: string;
  /**
   * Compared with the path segment after /en/api/, which is not percent-decoded first.
   */
  apiKey?: string;
  /** Where feedback reports are stored. */
  dataDir?: string;
  generatedDir?: string;
  /** Enables the /__control/ paths on the API host. */
  testControl?: boolean;
  /** Exact origins allowed by CORS, or ["*"]; by default any http origin on 127.0.0.1 or localhost. */
  allowedOrigins?: string[];
  /**
   * Applies to one picture. handleApi derives its larger limits for whole request bodies from this
   * value.
   */
  maxImageBytes?: number;
  maxImagePixels?: number;
  /** Called with one line per request answered. */
  log?: (line: string) => void;
}

export interface CatalogueService {
  apiUrl: string;
  imageUrl: string;
  webUrl: string;
  /**
   * The port really in use, which differs from the option when that was 0.
   */
  basePort: number;
  catalogue: Catalogue;
  /**
   * Ends pending scripted delays, drops open connections and resolves once all three servers have
   * closed.
   */
  close(): Promise<void>;
}

/** Options not given explicitly come from the environment, then from the defaults. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): CatalogueServiceOptions {
  // Each variable counts only when it is non-empty, so an empty one falls through to the default.
  // A port that is not a number becomes NaN here and is refused by the integer check in
  // startCatalogueService.
  const options: CatalogueServiceOptions = {};
  if (env.CATALOGUE_PORT) options.basePort = Number(env.CATALOGUE_PORT);
  if (env.CATALOGUE_API_KEY) options.apiKey = env.CATALOGUE_API_KEY;
  if (env.CATALOGUE_DATA_DIR) options.dataDir = env.CATALOGUE_DATA_DIR;
  // Only "1" switches the control paths on; another non-empty value such as "true" sets the option
  // to false.
  if (env.CATALOGUE_TEST_CONTROL) options.testControl = env.CATALOGUE_TEST_CONTROL === '1';
  if (env.CATALOGUE_ALLOWED_ORIGINS) options.allowedOrigins = env.CATALOGUE_ALLOWED_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean);
  return options;
}

export async function startCatalogueService(explicit: CatalogueServiceOptions = {}): Promise<CatalogueService> {
  // Explicit options are spread last and win. Without stripUndefined, a key present with the value
  // undefined would overwrite the one from the environment.
  const options = { ...optionsFromEnv(), ...stripUndefined(explicit) };
  const host = options.host ?? '127.0.0.1';
  const basePort = options.basePort ?? DEFAULT_BASE_PORT;
  // The upper bound leaves room for the two further servers: 65533 + 2 = 65535, the highest valid
  // port.
  if (!Number.isInteger(basePort) || basePort < 0 || basePort > 65533) throw new Error(`Invalid catalogue base port: ${basePort}`);
  const catalogue = await loadCatalogue(options.generatedDir ?? DEFAULT_GENERATED_DIR);
  const context: Context = {
    catalogue,
    apiKey: Buffer.from(options.apiKey ?? DEFAULT_API_KEY),
    feedback: new FeedbackStore(join(options.dataDir ?? DEFAULT_DATA_DIR, 'feedback')),
    control: options.testControl ? new TestControl() : null,
    limits: { maxImageBytes: options.maxImageBytes ?? DEFAULT_MAX_IMAGE_BYTES, maxImagePixels: options.maxImagePixels ?? DEFAULT_MAX_IMAGE_PIXELS },
    isAllowedOrigin: originRule(options.allowedOrigins),
    shutdown: new AbortController(),
    imageUrl: '',
  };
  // The order matters: listenAll gives handler i the port base + i, and the URLs returned below
  // rely on API, images, web.
  const handlers = [handleApi, handleImages, handleWeb].map((handler) => wrap(context, handler, options.log));
  const { servers, port } = await listenAll(handlers, host, basePort);
  const url = (p: number): string => `http://${host}:${p}`;
  // Known only after binding, because base port 0 is resolved in listenAll. handleWeb reads it
  // from the context on each request, so setting it this late is enough.
  context.imageUrl = url(port + 1);
  return {
    apiUrl: url(port),
    imageUrl: url(port + 1),
    webUrl: url(port + 2),
    basePort: port,
    catalogue,
    close: async () => {
      // Wakes requests sleeping in a scripted delay, which would otherwise keep their timers
      // running after the servers are gone.
      context.shutdown.abort();
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              // The callback of close waits for open connections to end, so idle keep-alive
              // connections would hold it up; closeAllConnections ends them at once.
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}

interface Context {
  catalogue: Catalogue;
  apiKey: Buffer;
  feedback: FeedbackStore;
  /**
   * Null unless test control is enabled. The /__control/ paths then answer 404 and the API neither
   * logs requests nor looks for scripts.
   */
  control: TestControl | null;
  limits: SearchLimits;
  isAllowedOrigin: (origin: string) => boolean;
  shutdown: AbortController;
  imageUrl: string;
}

/**
 * A handler may reject: wrap turns that into a 500 reply, or cuts the connection if the headers
 * have already gone out.
 */
type Handler = (context: Context, req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function originRule(allowed: string[] | undefined): (origin: string) => boolean {
  // A "*" anywhere in the list accepts all origins, but wrap still echoes the caller's own origin
  // rather than sending "*". An empty list accepts none.
  if (allowed?.includes('*')) return () => true;
  if (allowed) return (origin) => allowed.includes(origin);
  // Anchored at both ends, so https, a path or a longer host name that merely begins with
  // localhost does not match.
  return (origin) => /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

async function listenAll(handlers: Array<(req: IncomingMessage, res: ServerResponse) => void>, host: string, basePort: number): Promise<{ servers: Server[]; port: number }> {
  // A fixed port gets a single attempt, since trying it again would meet the same conflict. With
  // base port 0, up to 40 random bases are tried.
  const attempts = basePort === 0 ? 40 : 1;
  for (let attempt = 1; ; attempt++) {
    // Gives a base from 20000 to 59999, so the third server's port is at most 60001. Port 0 cannot
    // be passed on to the system, because the three ports have to be consecutive.
    const port = basePort === 0 ? 20000 + Math.floor(Math.random() * 40000) : basePort;
    const servers: Server[] = [];
    try {
      for (const [i, handler] of handlers.entries()) {
        const server = createServer(handler);
        server.on('clientError', (_error, socket) => socket.destroy());
        servers.push(server);
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen(port + i, host, () => {
            server.off('error', reject);
            resolve();
          });
        });
      }
      return { servers, port: (servers[0].address() as AddressInfo).port };
    } catch (error) {
      // Closes the servers of this attempt that did bind and waits for them, so their ports are
      // free before the next try or before the error reaches the caller. Errors other than an
      // occupied port are not retried.
      await Promise.all(servers.filter((s) => s.listening).map((s) => new Promise((r) => s.close(r))));
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= attempts) throw error;
    }
  }
}

/** CORS, logging and the last line of defence: an unexpected failure answers 500 and never stops the server. */
function wrap(context: Context, handler: Handler, log: ((line: string) => void) | undefined) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const started = Date.now();
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const origin = req.headers.origin;
    // Requests from other origins are still served, only without the CORS headers, so it is the
    // browser that withholds the reply from the page.
    if (origin && context.isAllowedOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    // The finish event fires only when a reply has been completely handed over, so a connection
    // dropped by a script produces no line.
    if (log) res.on('finish', () => log(`${req.method} ${req.headers.host ?? ''}${req.url ?? ''} ${res.statusCode} ${Date.now() - started} ms`));
    // Preflights end here, before the key check and the request log, so they never use up a
    // scripted reply.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'User-Agent, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    let url: URL;
    try {
      // The base only completes the path of the request; handlers use the pathname and query, not
      // the host.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      sendJson(res, 400, { error_msg: 'Bad request' });
      return;
    }
    handler(context, req, res, url).catch((error: unknown) => {
      log?.(`Internal error: ${error instanceof Error ? error.stack : String(error)}`);
      // Once headers are out the status cannot change any more, so cutting the connection is the
      // only way left to signal the failure.
      if (!res.headersSent) sendJson(res, 500, { success: false, code: 'INTERNAL_ERROR' });
      else res.destroy();
    });
  };
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), JSON_TYPE);
}

function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string, extra: Record<string, string> = {}): void {
  // The length is counted in bytes, not characters, so non-ASCII text is not cut short. Extra
  // headers are spread last and can replace the two standard ones.
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': String(Buffer.byteLength(body)), ...extra });
  res.end(body);
}

class BodyTooLarge extends Error {}

/** Reads the whole body; a body over the limit is drained (up to a point) and rejected. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let ended = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Chunks beyond the limit are counted but not kept, which bounds memory while the client
      // finishes sending and can then read the error reply. Past four times the limit the
      // connection is destroyed: with the 1 MiB limit of the control paths, a 3 MiB body is
      // drained and refused, a 5 MiB one is cut off.
      if (size <= limit) chunks.push(chunk);
      else if (size > limit * 4) req.destroy();
    });
    req.on('end', () => {
      ended = true;
      if (size > limit) reject(new BodyTooLarge());
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
    req.on('close', () => {
      // Covers clients that disconnect and the destroy above, neither of which reaches the end
      // event. Without it the promise would stay pending.
      if (!ended) reject(new Error('request aborted'));
    });
  });
}

interface Route {
  endpoint: Endpoint;
  method: 'GET' | 'POST';
  itemId?: number;
}

/**
 * Takes the path after the key and matches it exactly, so a trailing slash gives null and a 404.
 */
function apiRoute(rest: string): Route | null {
  if (rest === 'search_by_image/cat/coins') return { endpoint: 'search', method: 'POST' };
  if (rest === 'identify_feedback/cat/coins') return { endpoint: 'feedback', method: 'POST' };
  if (rest === 'fields/cat/coins') return { endpoint: 'fields', method: 'GET' };
  if (rest === 'country_flag/ids/ALL') return { endpoint: 'flags', method: 'GET' };
  // Fifteen digits at most keep the id below 2^53, so Number converts it exactly.
  const item = /^item\/cat\/coins\/id\/(\d{1,15})$/.exec(rest);
  return item ? { endpoint: 'item', method: 'GET', itemId: Number(item[1]) } : null;
}

function keyMatches(context: Context, key: string): boolean {
  const given = Buffer.from(key);
  // The length is compared first because timingSafeEqual throws when the buffers differ in length.
  return given.length === context.apiKey.length && timingSafeEqual(given, context.apiKey);
}

function headerMap(req: IncomingMessage): Record<string, string> {
  // Flattens headers that Node delivers as arrays into one comma-separated string, the shape
  // RecordedRequest needs.
  return Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]));
}

const handleApi: Handler = async (context, req, res, url) => {
  if (url.pathname.startsWith('/__control/')) {
    if (context.control) await handleControl(context, context.control, req, res, url);
    else sendJson(res, 404, { error_msg: 'Not found' });
    return;
  }
  const match = /^\/en\/api\/([^/]*)\/(.*)$/.exec(url.pathname);
  if (!match) return sendJson(res, 404, { error_msg: 'Not found' });
  if (!keyMatches(context, match[1])) return sendJson(res, 403, { success: false, code: 'INVALID_KEY', error_msg: 'Invalid API key' });
  const route = apiRoute(match[2]);
  if (!route) return sendJson(res, 404, { error_msg: 'Not found' });
  // HEAD is accepted wherever GET is; Node leaves out the body of a reply to HEAD by itself.
  if (req.method !== route.method && !(route.method === 'GET' && req.method === 'HEAD')) {
    res.setHeader('Allow', `${route.method}, OPTIONS`);
    return sendJson(res, 405, { error_msg: 'Method not allowed' });
  }
  const record: RecordedRequest = {
    endpoint: route.endpoint,
    method: req.method ?? '',
    path: url.pathname,
    headers: headerMap(req),
    receivedAt: new Date().toISOString(),
  };
  let body: Buffer = Buffer.alloc(0);
  if (route.method === 'POST') {
    const { maxImageBytes } = context.limits;
    // Room for a front and a back picture, or for one picture in Base64, plus the form's own bytes.
    const limit = route.endpoint === 'search' ? 2 * maxImageBytes + 65536 : Math.ceil((maxImageBytes * 4) / 3) + 65536;
    // With the default of 15 MiB per picture, the limit is 31,522,816 bytes for a search and
    // 21,037,056 for feedback. An oversized request is logged without its parts or form and leaves
    // scripted replies unused.
    try {
      body = await readBody(req, limit);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      context.control?.record(record);
      if (route.endpoint === 'search') return sendJson(res, 413, { success: false, code: 'IMAGE_TOO_BIG' });
      return sendJson(res, 413, { error_msg: 'Report too big' });
    }
  }
  // Null stands for a body of the wrong type or a malformed one; the endpoint's own handler turns
  // that into the error reply.
  const parts = route.endpoint === 'search' ? multipartParts(req, body) : null;
  const form = route.endpoint === 'feedback' ? formFields(req, body) : null;
  if (parts) {
    record.parts = parts.map((p) => ({
      name: p.name,
      filename: p.filename,
      contentType: p.contentType,
      size: p.data.length,
      sha256: createHash('sha256').update(p.data).digest('hex'),
    }));
  }
  // A repeated field keeps its last value in the log, while handleFeedback reads the first one.
  if (form) record.form = Object.fromEntries(form);
  // Logged before the script is taken, so delayed, dropped and replaced requests appear in the log
  // too.
  context.control?.record(record);

  const script = context.control?.take(route.endpoint);
  if (script) {
    // An aborted sleep is swallowed and the request carries on, so shutdown is not reported as an
    // internal error.
    if (script.delayMs) await sleep(script.delayMs, undefined, { signal: context.shutdown.signal }).catch(() => undefined);
    if (script.drop) {
      req.socket.destroy();
      return;
    }
    // A script that only delays falls through to the real endpoint below.
    if (replacesReply(script)) {
      const text = typeof script.body === 'string' ? script.body : script.body === undefined ? '' : JSON.stringify(script.body);
      return send(res, script.status ?? 200, text, script.contentType ?? JSON_TYPE, script.location ? { Location: script.location } : {});
    }
  }
  switch (route.endpoint) {
    case 'search':
      return handleSearch(context, res, parts);
    case 'feedback':
      return handleFeedback(context, req, res, form);
    case 'item': {
      const item = context.catalogue.byId.get(route.itemId ?? -1);
      return item ? sendJson(res, 200, item.values) : sendJson(res, 404, { error_msg: 'Item not found' });
    }
    case 'fields':
      return sendJson(res, 200, context.catalogue.fields);
    case 'flags':
      return sendJson(res, 200, context.catalogue.flagList);
  }
};

function multipartParts(req: IncomingMessage, body: Buffer): FormPart[] | null {
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) return null;
  try {
    return parseMultipart(body, boundary);
  } catch (error) {
    // Malformed multipart data is the client's mistake and becomes null; other errors go on to
    // wrap and end as a 500.
    if (error instanceof MultipartError) return null;
    throw error;
  }
}

function formFields(req: IncomingMessage, body: Buffer): URLSearchParams | null {
  const type = req.headers['content-type'] ?? '';
  if (!/^application\/x-www-form-urlencoded\s*(;|$)/i.test(type)) return null;
  return new URLSearchParams(body.toString('utf8'));
}

async function handleSearch(context: Context, res: ServerResponse, parts: FormPart[] | null): Promise<void> {
  // Empty parts are skipped, so a form with an unfilled file field counts as having no picture.
  const front = parts?.find((p) => p.name === 'picture_upload' && p.data.length > 0);
  if (!front) return sendJson(res, 400, { success: false, code: 'NO_IMAGE' });
  const back = parts?.find((p) => p.name === 'picture_upload_back' && p.data.length > 0) ?? null;
  const reply = await searchByImage(context.catalogue, front.data, back?.data ?? null, context.limits);
  const status = reply.success ? 200 : reply.code === 'IMAGE_TOO_BIG' ? 413 : 400;
  sendJson(res, status, reply);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

async function handleFeedback(context: Context, req: IncomingMessage, res: ServerResponse, form: URLSearchParams | null): Promise<void> {
  if (!form) return sendJson(res, 415, { error_msg: 'Expected a URL-encoded form' });
  for (const field of ['success', 'is_legacy', 'base64']) {
    if (!form.has(field)) return sendJson(res, 400, { error_msg: `Missing field ${field}` });
  }
  // The values must be exactly "true" or "false"; they are checked but not passed to the store.
  for (const field of ['success', 'is_legacy']) {
    if (!['true', 'false'].includes(form.get(field) ?? '')) return sendJson(res, 400, { error_msg: `Field ${field} must be true or false` });
  }
  const base64 = form.get('base64') ?? '';
  // Tested before decoding because Buffer.from silently skips invalid characters: "QUI=" passes,
  // "QUI" lacks its padding and fails. A plus sign sent unescaped has become a space in form
  // decoding and fails as well.
  if (base64 === '' || !BASE64.test(base64)) return sendJson(res, 400, { error_msg: 'Invalid base64' });
  const image = Buffer.from(base64, 'base64');
  if (image.length > context.limits.maxImageBytes) return sendJson(res, 413, { error_msg: 'Report too big' });
  // The address is optional: a missing or blank one becomes null and skips the check below.
  const email = form.get('email')?.trim() || null;
  if (email !== null && (email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email))) return sendJson(res, 400, { error_msg: 'Invalid email' });
  const added = await context.feedback.add({ image, email, userAgent: req.headers['user-agent'] ?? null });
  // A duplicate also gets status 200; only the body tells the two outcomes apart.
  sendJson(res, 200, added ? { reply_status: 'New' } : { error_msg: 'Duplicate report' });
}

async function handleControl(context: Context, control: TestControl, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const action = url.pathname.slice('/__control/'.length);
  // Called only by the actions that need a body. An empty body counts as {}, which is enough for
  // reset, while addScript rejects it for lacking an endpoint.
  const readJson = async (): Promise<unknown> => {
    const text = (await readBody(req, 1024 * 1024)).toString('utf8');
    return text.trim() === '' ? {} : JSON.parse(text);
  };
  try {
    if (action === 'script' && req.method === 'POST') {
      control.addScript(await readJson());
      return sendJson(res, 200, { ok: true });
    }
    if (action === 'requests' && req.method === 'GET') {
      const endpoint = url.searchParams.get('endpoint');
      if (endpoint !== null && !isEndpoint(endpoint)) return sendJson(res, 400, { error_msg: 'Unknown endpoint' });
      return sendJson(res, 200, control.requests(endpoint ?? undefined));
    }
    if (action === 'reset' && req.method === 'POST') {
      // The body is parsed before anything is cleared, so malformed JSON leaves scripts and log
      // untouched.
      const options = (await readJson()) as { feedback?: unknown };
      control.reset();
      if (options.feedback === true) await context.feedback.clear();
      return sendJson(res, 200, { ok: true });
    }
  } catch (error) {
    if (error instanceof ScriptError || error instanceof SyntaxError || error instanceof BodyTooLarge) {
      return sendJson(res, 400, { error_msg: error instanceof BodyTooLarge ? 'Body too big' : error.message });
    }
    throw error;
  }
  sendJson(res, 404, { error_msg: 'Not found' });
}

const handleImages: Handler = async (context, req, res, url) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, '', 'text/plain', { Allow: 'GET, HEAD' });
  const path = url.pathname;
  const flag = /^\/flag\/32\/(\d{1,9})-country\.png$/.exec(path);
  if (flag) {
    // Number drops leading zeros, so 007 and 7 name the same flag.
    const png = context.catalogue.flags.get(Number(flag[1]));
    return png ? send(res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=3600' }) : send(res, 404, 'Not found', 'text/plain');
  }
  const picture = resolvePicture(context.catalogue, path);
  if (!picture) return send(res, 404, 'Not found', 'text/plain');
  send(res, 200, picture, 'image/jpeg', { 'Cache-Control': 'public, max-age=3600' });
};

/**
 * "/f/<H>/<L>/<name>.jpg" (small) or "/b/..." (large): the picture id is H followed by L, its last three
 * digits; the name does not matter. Id 0 ("/f/0/<slug>.jpg") is the front of the item with that slug.
 */
function resolvePicture(catalogue: Catalogue, path: string): Buffer | null {
  // H may be empty for ids below 1000 but never starts with 0, which keeps "/f/0/" free for slugs.
  // "/f/12/345/x.jpg" gives id-12345 and "/f//045/x.jpg" gives id-45.
  const byId = /^\/([fb])\/([1-9]\d{0,11}|)\/(\d{3})\/[^/]+\.jpg$/.exec(path);
  const bySlug = /^\/([fb])\/0\/([^/]+)\.jpg$/.exec(path);
  let key: string;
  if (byId) key = `id-${Number(byId[2] + byId[3])}`;
  else if (bySlug) {
    try {
      // decodeURIComponent throws on a broken percent escape, which is answered like an unknown
      // picture.
      key = `slug-${decodeURIComponent(bySlug[2])}`;
    } catch {
      return null;
    }
  } else return null;
  const files = catalogue.pictures.get(key);
  if (!files) return null;
  return (byId ?? bySlug)?.[1] === 'b' ? files.large : files.small;
}

const handleWeb: Handler = async (context, req, res, url) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, '', 'text/plain', { Allow: 'GET, HEAD' });
  const page = renderWebPage(context.catalogue, context.imageUrl, url.pathname);
  // The policy lets pages load images from the image host and use inline styles, and blocks
  // everything else, scripts included.
  send(res, page.status, page.html, 'text/html; charset=utf-8', {
    'Content-Security-Policy': `default-src 'none'; img-src ${context.imageUrl}; style-src 'unsafe-inline'`,
  });
};
