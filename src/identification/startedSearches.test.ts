import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../shell/service/http';
import { startSearchAhead, takeStartedSearch } from './startedSearches';

const config = { searchUrl: 'https://api.test/en/api/Rb8mXq5v/search_by_image/cat/coins', settings: { contactEmail: 'contact@obvista.example' } };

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
});
