import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../shell/service/http';
import { startSearchAhead, takeStartedSearch } from './startedSearches';

const config = { searchUrl: 'https://api.test/en/api/Rb8mXq5v/search_by_image/cat/coins', settings: { contactEmail: 'contact@obvista.example', catalogueImageHost: 'https://images.test' } };

afterEach(() => setHttpTransport(fetchTransport));

describe('startSearchAhead', () => {
  it('has the upload sent when it resolves, and hands the search to its own screen once', async () => {
    const { platform, files } = fakePlatform('android');
    await files.writeFile('/temporary/1.jpg', new Uint8Array([1, 2, 3]));
    const requests: HttpRequest[] = [];
    setHttpTransport((request) => {
      requests.push(request);
      return new Promise(() => undefined);
    });
    await startSearchAhead(platform, config, '/temporary/1.jpg', '', true);
    expect(requests).toHaveLength(1);
    expect(takeStartedSearch('/temporary/1.jpg', '', false)).toBeUndefined();
    const search = takeStartedSearch('/temporary/1.jpg', '', true);
    expect([search?.imagePath, search?.isFromMultiple]).toEqual(['/temporary/1.jpg', true]);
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
    await asked;
    expect(pictures).toEqual(['https://images.test/f/1/234/one-kell.jpg']);
  });
});
