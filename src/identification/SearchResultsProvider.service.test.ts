/*
 * Drives the real provider through the real HTTP transport against a catalogue service started for
 * this file, and then asks that service what it received. Each test goes through `search`, which
 * puts sample photos into fake files, creates the provider and waits for the search its
 * constructor starts. Only the crops are faked, so uploading, parsing and classifying run as in
 * the app. A control client resets the service before each test and can script a faulty reply.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControlClient, type ControlClient, type ScriptedReply } from '../../tools/catalogue-service/controlClient';
import { startTestService } from '../../tools/catalogue-service/testService';
import { fakePlatform } from '../platform/fakes';
import { catalogueEndpoints } from '../shell/service/endpoints';
import { fetchTransport, setHttpTransport } from '../shell/service/http';
import type { DetectionCrops } from './crop/DetectionCrops';
import { SearchResultsProvider } from './SearchResultsProvider';
import { SearchResultsProviderState as State } from './SearchResultsProviderState';

// Searches against the local catalogue service over real HTTP, with its sample photos.

const samplePhotos = new URL('../../tools/catalogue-service/generated/sample-photos/', import.meta.url);
/**
 * The tests expect the last part of each path as the uploaded file name; the back picture's extra
 * folder shows that directories are dropped.
 */
const front = '/temporary/1700000000000.jpg';
const back = '/temporary/back/1700000000001.jpg';
const contactEmail = 'contact@obvista.example';

let service: Awaited<ReturnType<typeof startTestService>>;
let control: ControlClient;

// One service is shared by the whole file because the tests need only its recorded state cleared,
// which `beforeEach` does.
beforeAll(async () => {
  service = await startTestService();
  control = createControlClient(service.apiUrl);
});
afterAll(() => service.close());
// The transport is set explicitly because it is shared module state, and the reset lets a test
// count just its own requests.
beforeEach(async () => {
  setHttpTransport(fetchTransport);
  vi.spyOn(console, 'log').mockImplementation(() => undefined); // the debug log's echo
  await control.reset();
});
afterEach(() => vi.restoreAllMocks());

/** Searches the sample photo `frontPhoto` (and `backPhoto` as the back side); crops are only recorded. */
async function search(frontPhoto: string, backPhoto?: string) {
  const { platform, files } = fakePlatform('android');
  await files.writeFile(front, await readFile(new URL(frontPhoto, samplePhotos)));
  if (backPhoto) await files.writeFile(back, await readFile(new URL(backPhoto, samplePhotos)));
  // Answers with one fixed path and decodes nothing, so the tests can check which boxes were asked
  // for without an image codec.
  const crop = vi.fn<DetectionCrops['crop']>(async () => ['/temporary/1700000000002.jpg']);
  // The spy calls through to the real method. It must be in place before the constructor runs,
  // since that is where the search starts.
  const sendImage = vi.spyOn(SearchResultsProvider.prototype, 'sendImage');
  const provider = new SearchResultsProvider(false, front, backPhoto ? back : '', catalogueEndpoints(service.apiUrl, 'Rb8mXq5v').searchUrl, {
    files,
    packageInfo: platform.packageInfo,
    platformKind: platform.kind,
    contactEmail,
    startCrops: () => ({ crop: crop, cancel: () => undefined }),
  });
  // The first recorded result is the promise of the constructor's own call, so awaiting it waits
  // for the whole search, crops included.
  await sendImage.mock.results[0].value;
  return { provider, crop, requests: await control.requests('search') };
}

describe('SearchResultsProvider against the catalogue service', () => {
  it('uploads one picture and crops the one coin found in it', async () => {
    const { provider, crop, requests } = await search('one-coin.jpg');
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].headers['user-agent']).toBe('Obvista-Android/2.4.1.57');
    expect(requests[0].parts?.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
      { name: 'picture_upload', filename: '1700000000000.jpg', contentType: 'application/octet-stream' },
    ]);
    expect(provider.state).toBe(State.singleItemDetected);
    expect(provider.searchResult?.data?.distances?.[0]?.c_id).toBe(1031);
    expect(crop).toHaveBeenCalledOnce();
    // The crop request carries just the box of the detection, not its confidence.
    expect(crop.mock.calls[0][0]).toEqual([{ bbox: provider.searchResult?.data?.detections?.[0]?.bbox }]);
    expect(provider.croppedImages).toEqual(['/temporary/1700000000002.jpg']);
  });

  it('uploads front and back, front first, and finds their coin without detections', async () => {
    // A search with both sides gets candidates but no detections, so there is nothing to crop and
    // the list of crops stays empty.
    const { provider, crop, requests } = await search('coin-front.jpg', 'coin-back.jpg');
    expect(requests).toHaveLength(1);
    expect(requests[0].parts?.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
      { name: 'picture_upload', filename: '1700000000000.jpg', contentType: 'application/octet-stream' },
      { name: 'picture_upload_back', filename: '1700000000001.jpg', contentType: 'application/octet-stream' },
    ]);
    expect(provider.state).toBe(State.noDetectionsFoundOrTwoImagesSubmitted);
    expect(provider.searchResult?.data?.distances?.[0]?.c_id).toBe(1112);
    expect(provider.croppedImages).toEqual([]);
    expect(crop).not.toHaveBeenCalled();
  });

  it.each<[string, Omit<ScriptedReply, 'endpoint'>, string]>([
    ['a dropped connection', { drop: true }, 'Internet error. Check your connection'],
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, `Format error. Please let us know at ${contactEmail}`],
    ['a service failure with an error status', { status: 500, body: { success: false, code: 'INTERNAL_ERROR' } }, 'Server maintenance is in progress, please retry in a few minutes'],
  ])('reports %s', async (_, reply, message) => {
    // The reply has to be scripted before `search`, because creating the provider already sends
    // the request.
    await control.script({ endpoint: 'search', ...reply });
    const { provider } = await search('one-coin.jpg');
    // Comparing state and message as one pair makes a failure show both at once.
    expect([provider.state, provider.errorMessage]).toEqual([State.error, message]);
  });
});
