/*
 * Runs the picture cache against a stubbed Cache Storage and a stubbed transport, under fake
 * timers. Each test loads fresh modules, then installs its cache and download stubs before asking
 * for a picture, and reads back which addresses were matched, kept and downloaded. The cases cover
 * a cached picture, a cache that never answers and a look-up that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheWaitMs } from '../../platform/cacheStorageWait';
import type * as Http from '../../shell/service/http';

const host = 'https://images.test';
const address = (name: string) => `${host}/f/1/234/${name}.jpg`;
const never = () => new Promise<never>(() => undefined);

/** A picture cache whose opening and look-up answer as the test says; it records what is asked of it. */
function stubCache(open: () => Promise<unknown>, match: (address: string) => Promise<Response | undefined>) {
  const asked = { matched: [] as string[], kept: [] as string[] };
  const cache = {
    match: (key: string) => {
      asked.matched.push(key);
      return match(key);
    },
    // Records the address without storing the response, so a later look-up still answers as the
    // test dictates.
    put: async (key: string) => void asked.kept.push(key),
  };
  // The value `open` resolves with is ignored; what counts is whether it settles. Passing `never`
  // leaves the opening pending.
  vi.stubGlobal('caches', { open: () => open().then(() => cache) });
  return asked;
}

/** Downloads answer with the picture's address as its bytes; the addresses asked are recorded. */
function stubDownloads(http: typeof Http): string[] {
  const downloaded: string[] = [];
  http.setHttpTransport(async (request) => {
    downloaded.push(request.url);
    // The body repeats the address, so a downloaded picture can be told from a cached one and from
    // another download.
    return { status: 200, headers: new Headers({ 'content-type': 'image/jpeg' }), body: new TextEncoder().encode(request.url) };
  });
  return downloaded;
}

// The module remembers a cache that kept it waiting: each test loads it afresh, with the transport and log it uses.
async function freshModule() {
  // The reset has to come before the imports: the three modules then share one new registry, and
  // the stubbed transport is the one the picture cache calls.
  vi.resetModules();
  const http = await import('../../shell/service/http');
  const { debugLogLines } = await import('../../platform/debugLog');
  const { cachedPicture } = await import('./pictureCache');
  return { cachedPicture, debugLogLines, downloads: () => stubDownloads(http) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a picture through the picture cache', () => {
  it('comes from the cache when kept there, with no download', async () => {
    const { cachedPicture, downloads } = await freshModule();
    stubCache(async () => undefined, async () => new Response('kept'));
    const downloaded = downloads();
    expect(await (await cachedPicture(address('a'), host))?.text()).toBe('kept');
    expect(downloaded).toEqual([]);
  });

  it.each([
    ['its look-up never answers', async () => undefined, never],
    ['it never opens', never, never],
  ])('is downloaded once the wait is over when %s, and later pictures go around the cache', async (_, open, match) => {
    const { cachedPicture, debugLogLines, downloads } = await freshModule();
    const asked = stubCache(open, match);
    const downloaded = downloads();
    const first = cachedPicture(address('a'), host);
    // One millisecond short of the limit the look-up still holds the download back; the next one
    // releases it.
    await vi.advanceTimersByTimeAsync(cacheWaitMs - 1);
    expect(downloaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await (await first)?.text()).toBe(address('a'));
    // Compared with an earlier count because the cases differ: the unanswered look-up was recorded
    // once, while a cache that never opened recorded none.
    const matchedBefore = asked.matched.length;
    expect(await (await cachedPicture(address('b'), host))?.text()).toBe(address('b'));
    expect(asked.matched.length).toBe(matchedBefore);
    // The first picture is not written either, since the skip flag is checked again after its
    // download.
    expect(asked.kept).toEqual([]);
    expect(debugLogLines().at(-1)).toContain('did not answer');
  });

  it('is downloaded at once when the look-up fails, and the cache is still used for the next', async () => {
    const { cachedPicture, debugLogLines, downloads } = await freshModule();
    const asked = stubCache(
      async () => undefined,
      async () => {
        throw new Error('The cache is unreadable');
      },
    );
    const downloaded = downloads();
    expect(await (await cachedPicture(address('a'), host))?.text()).toBe(address('a'));
    expect(debugLogLines().at(-1)).toContain('The cache is unreadable');
    await cachedPicture(address('b'), host);
    // An ordinary failure does not set the skip flag, so the second picture is looked up too, and
    // both are written after their downloads.
    expect(asked.matched).toEqual([address('a'), address('b')]);
    expect(downloaded).toEqual([address('a'), address('b')]);
    expect(asked.kept).toEqual([address('a'), address('b')]);
  });
});
