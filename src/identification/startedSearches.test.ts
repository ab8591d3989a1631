/*
 * Exercises the hand-over of a search from the tap that starts it to the screen that takes it. A
 * replaced HTTP transport records the requests and decides when a reply arrives, so each test can
 * stop between upload, reply and picture download. The started searches live in a map shared by
 * the whole module, so each test uses a picture path of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../shell/service/http';
import { startSearchAhead, takeStartedSearch, unclaimedSearchMs } from './startedSearches';

const config = { searchUrl: 'https://api.test/en/api/Rb8mXq5v/search_by_image/cat/coins', settings: { contactEmail: 'contact@obvista.example', catalogueImageHost: 'https://images.test' } };

// The transport and the timers are global to the test file, so both are put back after each test.
afterEach(() => {
  vi.useRealTimers();
  setHttpTransport(fetchTransport);
});

const json = (value: unknown) => ({ status: 200, headers: new Headers({ 'content-type': 'application/json' }), body: new TextEncoder().encode(JSON.stringify(value)) });
const oneCandidate = (pictureId: number) => ({ success: true, data: { distances: [{ c_id: 3, p_id: pictureId, avg: 0.1, item_info: { slug: 'one-kell' } }] } });

describe('startSearchAhead', () => {
  it('has the upload sent when it resolves, and hands the search to its own screen once', async () => {
    const { platform, files } = fakePlatform('android');
    await files.writeFile('/temporary/1.jpg', new Uint8Array([1, 2, 3]));
    const requests: HttpRequest[] = [];
    setHttpTransport((request) => {
      requests.push(request);
      // This reply never comes: startSearchAhead can resolve here only because it waits for the
      // upload and not for the answer.
      return new Promise(() => undefined);
    });
    await startSearchAhead(platform, config, '/temporary/1.jpg', '', true);
    expect(requests).toHaveLength(1);
    // The flag is part of the key, so asking with `false` finds nothing and leaves the waiting
    // search in place.
    expect(takeStartedSearch('/temporary/1.jpg', '', false)).toBeUndefined();
    const search = takeStartedSearch('/temporary/1.jpg', '', true);
    expect([search?.imagePath, search?.isFromMultiple]).toEqual(['/temporary/1.jpg', true]);
    // Taking a search removes it from the map, so a second screen for the same picture would have
    // to start its own.
    expect(takeStartedSearch('/temporary/1.jpg', '', true)).toBeUndefined();
  });

  it("fetches the candidates' pictures from the image host once the reply names them", async () => {
    const { platform, files } = fakePlatform('android');
    await files.writeFile('/temporary/2.jpg', new Uint8Array([1, 2, 3]));
    const pictures: string[] = [];
    let pictureAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (pictureAsked = resolve));
    setHttpTransport(async (request) => {
      if (request.url.startsWith(config.settings.catalogueImageHost)) {
        pictures.push(request.url);
        pictureAsked();
        return { status: 200, headers: new Headers({ 'content-type': 'image/jpeg' }), body: new Uint8Array([9]) };
      }
      const reply = { success: true, data: { distances: [{ c_id: 3, p_id: 1234, avg: 0.1, item_info: { slug: 'one-kell' } }, null] } };
      return { status: 200, headers: new Headers({ 'content-type': 'application/json' }), body: new TextEncoder().encode(JSON.stringify(reply)) };
    });
    await startSearchAhead(platform, config, '/temporary/2.jpg', '', false);
    // The pictures are fetched after startSearchAhead has resolved, so the test waits for the
    // first picture request itself.
    await asked;
    // Picture id 1234 appears in the path as 1 and 234, followed by the slug; the null candidate
    // causes no request.
    expect(pictures).toEqual(['https://images.test/f/1/234/one-kell.jpg']);
  });

  // The two rows sit on either side of the limit: at 9,999 ms the search is still waiting, at
  // 10,000 ms it has been dropped.
  it.each([
    ['taken just before the wait is over is handed out, and its reply read on', unclaimedSearchMs - 1, true, 5001],
    ['not taken within the wait is dropped: its reply fetches no picture', unclaimedSearchMs, false, 5002],
  ])('a search %s', async (_, waited, handedOut, pictureId) => {
    // Faked before the search starts, so that its waiting time runs on the fake clock.
    vi.useFakeTimers();
    const { platform, files } = fakePlatform('android');
    await files.writeFile('/temporary/3.jpg', new Uint8Array([1, 2, 3]));
    const pictures: string[] = [];
    let reply: () => void = () => undefined;
    setHttpTransport((request) => {
      if (request.url.startsWith(config.settings.catalogueImageHost)) {
        pictures.push(request.url);
        return new Promise(() => undefined);
      }
      // Holds the search reply back until `reply` is called, which lets the wait pass between
      // upload and answer.
      return new Promise((resolve) => (reply = () => resolve(json(oneCandidate(pictureId)))));
    });
    await startSearchAhead(platform, config, '/temporary/3.jpg', '', false);
    await vi.advanceTimersByTimeAsync(waited);
    const search = takeStartedSearch('/temporary/3.jpg', '', false);
    expect(search !== undefined).toBe(handedOut);
    const notified = vi.fn();
    search?.addListener(notified);
    reply();
    await vi.advanceTimersByTimeAsync(0);
    // The candidates' pictures are fetched by code loaded on demand.
    await vi.dynamicImportSettled();
    expect(pictures).toHaveLength(handedOut ? 1 : 0);
    // In the dropped row there is no search to listen to, so there the picture count is what shows
    // that the late reply had no effect.
    expect(notified).toHaveBeenCalledTimes(handedOut ? 1 : 0);
  });
});
