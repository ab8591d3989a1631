/*
 * Tests the catalogue service from outside, over HTTP, on its API, image and web addresses. One
 * service with small upload limits is started for the whole run, and a control client resets it
 * before each test, so scripted replies, recorded requests and stored reports do not leak between
 * tests. Expected values are mostly taken from the service's own catalogue instead of being fixed
 * here. A second service without test control is started only when a test asks for it. Tables are
 * built before the service runs, so rows that need it hold placeholders or functions.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createControlClient, type ControlClient } from './controlClient.ts';
import { startCatalogueService } from './server.ts';
import { postSearch, startTestService } from './testService.ts';
import { picturePath } from './webPages.ts';

/**
 * Part of every API path built here; a different key in that place is answered with 403.
 */
const KEY = 'Rb8mXq5v';
/**
 * Kept small so that the oversized uploads below stay cheap; their sizes are derived from this
 * value.
 */
const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
let service: Awaited<ReturnType<typeof startTestService>>;
let control: ControlClient;
const api = (path: string): string => `${service.apiUrl}/en/api/${KEY}/${path}`;

beforeAll(async () => {
  service = await startTestService({ maxImageBytes: MAX_IMAGE_BYTES, maxImagePixels: 4_000_000 });
  control = createControlClient(service.apiUrl);
});
afterAll(() => service.close());
// The tests depend on this: one expects exactly two files in the feedback directory, another
// exactly two recorded requests.
beforeEach(() => control.reset({ feedback: true }));

/**
 * The form is turned into a string first, so the content type sent is the one given here. That
 * lets a test send a valid form under the wrong type.
 */
function postFeedback(fields: Record<string, string>, contentType = 'application/x-www-form-urlencoded'): Promise<Response> {
  return fetch(api('identify_feedback/cat/coins'), { method: 'POST', headers: { 'Content-Type': contentType }, body: new URLSearchParams(fields).toString() });
}

describe('API host', () => {
  it('serves the field names with "Country" late in the list', async () => {
    const response = await fetch(api('fields/cat/coins'));
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const fields = (await response.json()) as string[];
    expect(fields).toEqual(expect.arrayContaining(['Name', 'FrontPicture', 'BackPicture', 'ExtPicture', 'FaceValue', 'Currency', 'Score', 'Accuracy', 'Tags', 'Ord Wc', 'ZcoCoinMint', 'EdgeVariety', 'Variant', 'Description']));
    // The check above ignores order, so the position is tested on its own. A missing field would
    // give -1 and fail as well.
    expect(fields.indexOf('Country')).toBeGreaterThan(fields.length / 2);
  });

  it('serves the flag list as [code, flag id, country name, ...] for at least eight countries', async () => {
    const flags = (await (await fetch(api('country_flag/ids/ALL'))).json()) as unknown[][];
    expect(flags.length).toBeGreaterThanOrEqual(8);
    for (const entry of flags) {
      expect(Number.isInteger(entry[1])).toBe(true);
      expect(typeof entry[2]).toBe('string');
    }
  });

  it('serves an item as its values in field order, and 404 for an unknown id', async () => {
    const fields = (await (await fetch(api('fields/cat/coins'))).json()) as string[];
    const item = service.catalogue.items[0];
    const response = await fetch(api(`item/cat/coins/id/${item.id}`));
    expect(response.status).toBe(200);
    const values = (await response.json()) as unknown[];
    // An item is a bare array without keys. A value is found through the index of its name in the
    // field list, so both must have the same length and order.
    expect(values).toHaveLength(fields.length);
    expect(values[fields.indexOf('Name')]).toBe(item.name);
    expect((await fetch(api('item/cat/coins/id/999999'))).status).toBe(404);
  });

  // Guards the variety of the generated data, not the server. Other tests and the item screen need
  // these cases, so a change to the generator that drops one fails here and not somewhere less
  // clear.
  it('holds every value the item screen has to deal with', () => {
    const { fields, items } = service.catalogue;
    const column = (name: string): unknown[] => items.map((item) => item.values[fields.indexOf(name)]);
    // Compared as sets, so all five levels must occur and no sixth value, not even an empty one,
    // may appear.
    expect(new Set(column('Accuracy'))).toEqual(new Set(['Very Low', 'Low', 'Medium', 'High', 'Very High']));
    expect(column('Score')).toContain(12.5);
    expect(column('Mintage')).toContain(0);
    expect(column('Description').some((d) => String(d).includes('</b> <b>'))).toBe(true);
    expect(items.flatMap((item) => item.values)).toContain('');
    expect(column('ExtPicture').some((id) => id !== 0)).toBe(true);
    const pictureIds = items.flatMap((item) => [item.frontPicture, item.backPicture]);
    // The image host tests search the catalogue for an id of 0, a three-digit id and a longer one.
    // Without these they would have nothing to request.
    expect(pictureIds).toContain(0);
    expect(pictureIds.some((id) => id >= 100 && id <= 999)).toBe(true);
    expect(pictureIds.some((id) => id > 999)).toBe(true);
    expect(new Set(items.map((item) => item.country)).size).toBeGreaterThanOrEqual(8);
    expect(items.length).toBeGreaterThanOrEqual(24);
  });

  it.each([
    ['a wrong API key', `/en/api/WrongKey/fields/cat/coins`, 403],
    ['an unknown endpoint', `/en/api/${KEY}/nothing/here`, 404],
    ['a path outside the API', '/somewhere', 404],
    ['control paths of a service without test control', '/__control/requests', 404],
  ])('answers %s with a JSON error', async (_case, path, status) => {
    // Only the control row goes to the second service. The main one has test control switched on,
    // so it could not show the 404.
    const url = path.startsWith('/__control') ? `${(await otherServiceUrl())}${path}` : `${service.apiUrl}${path}`;
    const response = await fetch(url);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toHaveProperty('error_msg');
  });

  it('answers CORS preflights for the app origin and not for others', async () => {
    // Sends the request a browser makes before a cross-origin POST with its own User-Agent header.
    const preflight = (origin: string): Promise<Response> =>
      fetch(api('search_by_image/cat/coins'), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'user-agent' },
      });
    const allowed = await preflight('http://127.0.0.1:4173');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/User-Agent/);
    // A foreign origin is refused by leaving the header out, which reads as null; the status is
    // not checked.
    expect((await preflight('https://example.org')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

let other: Awaited<ReturnType<typeof startCatalogueService>> | null = null;
async function otherServiceUrl(): Promise<string> {
  // Started on first use and then reused. It takes the data directory of the main service, so that
  // one must already be running.
  other ??= await startCatalogueService({ basePort: 0, testControl: false, dataDir: service.dataDir });
  return other.apiUrl;
}
// Does nothing when no test needed the second service.
afterAll(() => other?.close());

describe('image host', () => {
  const get = (path: string): Promise<Response> => fetch(`${service.imageUrl}${path}`);

  it.each([
    ['a small picture with a three-digit id', false, (id: number) => id >= 100 && id <= 999, 300],
    ['a large picture with a long id', true, (id: number) => id > 999, 900],
  ])('serves %s, whatever the picture name', async (_case, large, pick, size) => {
    // Takes the first id that fits the row, front or back. The cast hides a miss, which would
    // leave the id undefined.
    const id = service.catalogue.items.flatMap((item) => [item.frontPicture, item.backPicture]).find(pick) as number;
    // Two different names must give the same result, because a non-zero id alone selects the
    // picture.
    for (const name of ['slug', 'any-name']) {
      const path = picturePath(id, name, large);
      // Ids up to 999 leave an empty path segment, so 345 gives a path such as /f//345/. The
      // double slash is intended and must not be collapsed.
      if (id <= 999) expect(path).toMatch(/^\/[fb]\/\/\d{3}\//);
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect((await sharp(Buffer.from(await response.arrayBuffer())).metadata()).width).toBe(size);
    }
  });

  it('serves a picture id 0 by the item slug', async () => {
    const item = service.catalogue.items.find((i) => i.frontPicture === 0);
    // Makes a catalogue without such an item fail here, before the optional chaining below would
    // ask for "undefined.jpg".
    expect(item).toBeDefined();
    // With id 0 the name is no longer decoration: the slug picks the picture, and an unknown slug
    // gives 404.
    expect((await get(`/f/0/${item?.slug}.jpg`)).status).toBe(200);
    expect((await get('/f/0/no-such-slug.jpg')).status).toBe(404);
  });

  // The first path has the normal shape for a short id, so this row relies on no catalogue picture
  // having the id 999.
  it.each(['/f//999/slug.jpg', '/f/1/2/slug.jpg', '/x/1/234/slug.jpg', '/flag/32/99999-country.png'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('serves each flag as a PNG 32 pixels wide', async () => {
    // The second value of a flag entry is its id, as in the list served by the API.
    const response = await get(`/flag/32/${service.catalogue.flagList[0][1]}-country.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect([meta.format, meta.width]).toEqual(['png', 32]);
  });
});

describe('web site', () => {
  it.each([
    ['/', 200],
    ['/coins/coin/<id>', 200],
    ['/coins/list/variant/Small%20date', 200],
    ['/help/collecting/item_score', 200],
    ['/coins/coin/1', 404],
  ])('%s answers %i with an HTML page', async (path, status) => {
    const id = service.catalogue.items[0].id;
    // The id is filled in here because the table is built before the service exists. The row for
    // coin 1 relies on no item having that id.
    const response = await fetch(`${service.webUrl}${path.replace('<id>', String(id))}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // Holds for the 404 row too: an unknown coin is answered with a page, not with JSON or an
    // empty body.
    expect(await response.text()).toMatch(/^<!doctype html>/);
  });

  it('escapes what it echoes', async () => {
    // Encoding also covers the slash in the closing tag, so the text stays one path segment and
    // reaches the page whole.
    const html = await (await fetch(`${service.webUrl}/coins/list/variant/${encodeURIComponent('<script>x</script>')}`)).text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;');
  });
});

describe('bad uploads', () => {
  // A plain colour compresses to a small PNG, so a picture can exceed the pixel limit while
  // staying under the byte limit: 2100 by 2000 is 4,200,000 pixels against 4,000,000.
  const solid = (width: number, height: number): Promise<Buffer> =>
    sharp({ create: { width, height, channels: 3, background: '#808080' } }).png().toBuffer();

  // The requests are wrapped in functions so that they are sent inside the test, once the service
  // is up. The two oversized files are not images either, yet they must give IMAGE_TOO_BIG, so
  // size has to be checked before decoding. One is a single byte over the file limit, the other
  // three times that limit.
  it.each([
    ['no file part', () => postSearch(service.apiUrl, [{ field: 'other', name: 'a.jpg', bytes: Buffer.from('x') }]), 400, 'NO_IMAGE'],
    ['a body that is not multipart', () => fetch(api('search_by_image/cat/coins'), { method: 'POST', body: 'hello' }), 400, 'NO_IMAGE'],
    ['garbage bytes', () => postSearch(service.apiUrl, [{ field: 'picture_upload', name: 'a.jpg', bytes: Buffer.from('not an image at all') }]), 400, 'IMAGE_FAILED'],
    ['a file over the size limit', () => postSearch(service.apiUrl, [{ field: 'picture_upload', name: 'a.jpg', bytes: Buffer.alloc(MAX_IMAGE_BYTES + 1, 1) }]), 413, 'IMAGE_TOO_BIG'],
    ['a body over the upload limit', () => postSearch(service.apiUrl, [{ field: 'picture_upload', name: 'a.jpg', bytes: Buffer.alloc(3 * MAX_IMAGE_BYTES, 1) }]), 413, 'IMAGE_TOO_BIG'],
    ['an image over the pixel limit', async () => postSearch(service.apiUrl, [{ field: 'picture_upload', name: 'a.png', bytes: await solid(2100, 2000) }]), 413, 'IMAGE_TOO_BIG'],
  ])('%s gives its code', async (_case, send, status, code) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ success: false, code });
    // A rejected upload must not stop the service from answering the next request.
    expect((await fetch(api('fields/cat/coins'))).status).toBe(200);
  });

  it('writes integers as integer literals and reals for avg', async () => {
    const photo = await readFile(join(service.catalogue.sampleDir, 'one-coin.jpg'));
    const response = await postSearch(service.apiUrl, [{ field: 'picture_upload', name: 'a.jpg', bytes: photo }]);
    const text = await response.text();
    // Works on the raw text, because parsing would hide the difference between 5 and 5.0. The
    // pattern also fixes the order of c_id, p_id and avg.
    expect(text).toMatch(/"c_id":\d+,"p_id":\d+,"avg":\d+(\.\d+)?,/);
    expect(text).not.toMatch(/"(c_id|p_id|perceptual|average|difference)":\d+\./);
  });
});

describe('feedback', () => {
  const image = Buffer.from('picture bytes for feedback');

  it('stores a report and calls the same image again a duplicate', async () => {
    // The spaces around the address are deliberate: the report must still be accepted.
    const fields = { success: 'false', is_legacy: 'false', base64: image.toString('base64'), email: ' user@example.org ' };
    expect(await (await postFeedback(fields)).json()).toEqual({ reply_status: 'New' });
    // The address differs from the first report and the picture does not, so the picture decides
    // what counts as a duplicate.
    expect(await (await postFeedback({ ...fields, email: '' })).json()).toEqual({ error_msg: 'Duplicate report' });
    const files = await readdir(join(service.dataDir, 'feedback'));
    // Two files in all after both posts.
    expect(files.sort()).toHaveLength(2);
  });

  // Each row has one fault. In the last one the Base64 is valid, so the address alone must cause
  // the 400.
  it.each([
    ['a missing base64 field', { success: 'false', is_legacy: 'false' }, 400],
    ['invalid Base64', { success: 'false', is_legacy: 'false', base64: 'no*base64!' }, 400],
    ['a bad e-mail address', { success: 'false', is_legacy: 'false', base64: 'AAAA', email: 'nobody' }, 400],
  ])('answers %s with a JSON error', async (_case, fields, status) => {
    const response = await postFeedback(fields);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('error_msg');
  });

  it('rejects a body that is not a URL-encoded form', async () => {
    // The body is still a well-formed form; the declared type alone must lead to 415.
    const response = await postFeedback({ base64: 'AAAA' }, 'text/plain');
    expect(response.status).toBe(415);
  });
});

describe('test control', () => {
  it('scripts the status, body and content type of the next replies', async () => {
    // The script covers two replies, so the loop uses it up and the third request gets the normal
    // answer again.
    await control.script({ endpoint: 'fields', status: 500, body: '<html>down</html>', contentType: 'text/html', times: 2 });
    for (let i = 0; i < 2; i++) {
      const response = await fetch(api('fields/cat/coins'));
      expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([500, 'text/html', '<html>down</html>']);
    }
    expect((await fetch(api('fields/cat/coins'))).status).toBe(200);
  });

  it('sends a scripted JSON body for the search', async () => {
    await control.script({ endpoint: 'search', body: { success: false, code: 'INTERNAL_ERROR' } });
    // The upload is no image and would normally give IMAGE_FAILED, so the other code shows that
    // the scripted reply was sent.
    const response = await postSearch(service.apiUrl, [{ field: 'picture_upload', name: 'a.jpg', bytes: Buffer.from('x') }]);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ success: false, code: 'INTERNAL_ERROR' });
  });

  it('drops the connection when asked', async () => {
    await control.script({ endpoint: 'item', drop: true });
    // A dropped connection has no status, so fetch itself rejects.
    await expect(fetch(api(`item/cat/coins/id/${service.catalogue.items[0].id}`))).rejects.toThrow();
    // The same request now succeeds: a script without a count applies to one request.
    expect((await fetch(api(`item/cat/coins/id/${service.catalogue.items[0].id}`))).status).toBe(200);
  });

  it('records the parts of an upload and the fields of a form', async () => {
    const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
    // The bytes are not pictures, but the upload is recorded all the same. The contents have
    // different lengths, 5 and 6, so swapped parts would show in the size as well as in the hash.
    await postSearch(service.apiUrl, [
      { field: 'picture_upload', name: 'front.jpg', bytes: Buffer.from('front') },
      { field: 'picture_upload_back', name: 'back.jpg', bytes: Buffer.from('back!!') },
    ]);
    await postFeedback({ success: 'false', is_legacy: 'false', base64: 'AAAA' });
    const [search] = await control.requests('search');
    expect(search.method).toBe('POST');
    expect(search.headers['user-agent']).toBe('Obvista-Android/1.0.0.1');
    expect(search.parts).toEqual([
      { name: 'picture_upload', filename: 'front.jpg', contentType: 'application/octet-stream', size: 5, sha256: sha256('front') },
      { name: 'picture_upload_back', filename: 'back.jpg', contentType: 'application/octet-stream', size: 6, sha256: sha256('back!!') },
    ]);
    const [feedback] = await control.requests('feedback');
    expect(feedback.form).toEqual({ success: 'false', is_legacy: 'false', base64: 'AAAA' });
    // Without an endpoint name the client returns all requests, in the order they arrived.
    expect((await control.requests()).map((r) => r.endpoint)).toEqual(['search', 'feedback']);
  });

  // Every row wraps its script in an array, so the test receives the object as its single
  // argument. The scripts fail on an unknown endpoint, a status out of range, a count of zero, and
  // a line break in the location, which would begin a new header line.
  it.each([
    [{ endpoint: 'nowhere' }],
    [{ endpoint: 'search', status: 42 }],
    [{ endpoint: 'search', times: 0 }],
    [{ endpoint: 'item', status: 302, location: 'http://a\r\nSet-Cookie: x=1' }],
  ])('refuses the script %j', async (script) => {
    // The cast lets deliberately invalid scripts past the type check, so that the service has to
    // refuse them.
    await expect(control.script(script as never)).rejects.toThrow(/HTTP 400/);
  });
});
