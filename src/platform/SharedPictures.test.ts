/*
 * Checks how pictures shared into the web app move from Cache Storage to the temporary directory,
 * and what is delivered when that storage hangs. The cache is stubbed over a Map, written files
 * land in a FakeFiles, and fake timers let the wait pass without real time going by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPictures } from './SharedPictures';
import { cacheWaitMs } from './cacheStorageWait';
import { debugLogLines } from './debugLog';
import { FakeFiles } from './fakes';

const shareAddress = 'https://app.test/shared/coin.png';
const never = () => new Promise<never>(() => undefined);
type Call = 'open' | 'keys' | 'match' | 'delete';

/** The shared pictures cache, holding one shared picture; the call named never answers. */
function stubSharedCache(hanging?: Call) {
  const kept = new Map([[shareAddress, new Response('picture', { headers: { 'Content-Type': 'image/png' } })]]);
  // The value is computed only when the call answers, so a hanging delete leaves the picture in
  // the map.
  const answer = <T>(call: Call, value: () => T) => (call === hanging ? never() : Promise.resolve(value()));
  const cache = {
    keys: () => answer('keys', () => [...kept.keys()].map((address) => new Request(address))),
    match: (request: Request) => answer('match', () => kept.get(request.url)),
    delete: (request: Request) => answer('delete', () => kept.delete(request.url)),
  };
  vi.stubGlobal('caches', { open: () => answer('open', () => cache) });
  return kept;
}

beforeEach(() => {
  vi.useFakeTimers();
  // initial() reads navigator.standalone on its way to an answer, so the global has to exist even
  // with nothing in it.
  vi.stubGlobal('navigator', {}); // a browser tab's
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the pictures shared into the web app', () => {
  it('are written to the temporary directory and taken out of the cache', async () => {
    const kept = stubSharedCache();
    const files = new FakeFiles();
    const { paths } = await sharedPictures('web', files).initial();
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(/\/shared_\d+\.png$/);
    expect(new TextDecoder().decode(files.contents.get(paths[0]))).toBe('picture');
    expect(kept.size).toBe(0);
  });

  it.each<Call>(['open', 'keys', 'match', 'delete'])(
    'are none, once the wait is over, when the cache never answers its %s call',
    async (hanging) => {
      stubSharedCache(hanging);
      let delivered: string[] | undefined;
      sharedPictures('web', new FakeFiles())
        .initial()
        .then(({ paths }) => (delivered = paths));
      // The calls that do answer use no timer, so the whole wait belongs to the hanging one: still
      // nothing at 1999 ms, the empty list at 2000 ms.
      await vi.advanceTimersByTimeAsync(cacheWaitMs - 1);
      expect(delivered).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(delivered).toEqual([]);
      // The log buffer outlives a single case, hence only its last line is compared.
      expect(debugLogLines().at(-1)).toBe(
        `Shared pictures not taken: The shared pictures cache did not answer within ${cacheWaitMs} ms`,
      );
    },
  );
});
