/*
 * Tests the provider without a network: the HTTP transport is swapped for one that records
 * requests and gives a scripted answer, while files, package information and crops are fakes.
 * `start` creates a provider and captures the promise of the search its constructor begins;
 * `search` builds on it, waits for the end and counts notifications. The groups cover
 * classification, failure messages, the upload itself, disposal, the life of the prepared crops
 * and the upload signal. The transport is shared module state, so a reply must be set before a
 * provider is created, and it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLogLines } from '../platform/debugLog';
import { fakePlatform } from '../platform/fakes';
import type { PlatformKind } from '../platform/PlatformKind';
import {
  ConnectionError,
  fetchTransport,
  setHttpTransport,
  type HttpReply,
  type HttpRequest,
} from '../shell/service/http';
import { UserAgentInfo } from '../shell/service/UserAgentInfo';
import { clampBox } from './crop/clampBox';
import type { DetectionCrops } from './crop/DetectionCrops';
import { maxDetections, SearchResultsProvider, type StartCrops } from './SearchResultsProvider';
import { SearchResultsProviderState as State } from './SearchResultsProviderState';

const searchUrl = 'https://api.test/en/api/Rb8mXq5v/search_by_image/cat/coins';
const front = '/temporary/1700000000000.jpg';
const back = '/temporary/1700000000001.jpg';
const contactEmail = 'contact@obvista.example';

/**
 * The body is raw text, not a value, so a test can send cut-off JSON, HTML or number literals that
 * `JSON.stringify` would change. Leaving `contentType` out means JSON; null sends no such header.
 */
interface ScriptedReply {
  body: string;
  status?: number;
  contentType?: string | null;
}

/**
 * A field left out gives the plain case: a fresh single picture on Android, readable files and
 * crops that succeed. `packageInfo` is the error with which reading the package information fails.
 */
interface SearchOptions {
  isFromMultiple?: boolean;
  backImagePath?: string;
  platformKind?: PlatformKind;
  /** Leaves the front picture out of the files. */
  withoutFront?: boolean;
  /** The crops; by default each box is fitted into a 1000 × 800 picture and its file named by its left. */
  cropDetections?: DetectionCrops['crop'];
  packageInfo?: Error;
  candidatesKnown?: (distances: readonly unknown[]) => void;
}

const json = (value: unknown): ScriptedReply => ({ body: JSON.stringify(value) });
const success = (data: unknown): ScriptedReply => json({ success: true, data });
/**
 * The values are arbitrary, but tests look for them again: `c_id` 12 in the parsed reply and
 * `p_id` 77 with its slug in `candidatesKnown`.
 */
const candidate = { c_id: 12, p_id: 77, avg: 0.2, item_info: { name: 'Ten kells', Country: 'Oshenya', slug: 'ten-kells' } };
const detection = (bbox: number[]) => ({ confidence: 0.9, bbox });

/**
 * Naming each file after its box's left edge lets a test read the order of the crops from the
 * paths: a box at 700 gives worker-700.jpg.
 */
const fakeCropDetections: DetectionCrops['crop'] = async (detections) =>
  (detections ?? []).map((entry) => {
    const [left, top, width, height] = entry?.bbox ?? [];
    // The clamped box is not used; the call is here for the error it throws when a box has no
    // pixels inside the picture. The 1000 × 800 in the expected messages comes from these
    // arguments.
    clampBox({ left, top, width, height }, 1000, 800);
    return `/temporary/worker-${left}.jpg`;
  });

/** Sends nothing over the network: every request is recorded and answered with `reply` (or its failure). */
function answerWith(reply: ScriptedReply | Error) {
  const requests: HttpRequest[] = [];
  setHttpTransport(async (request) => {
    // Recorded before a failure is thrown, so a lost connection still counts as one request sent.
    requests.push(request);
    // Thrown inside an async function, so the provider sees a rejected promise, as it would from a
    // real transport.
    if (reply instanceof Error) throw reply;
    const headers = new Headers();
    // Only undefined takes the default; null has to stay distinct because it means that the header
    // is absent.
    const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (contentType !== null) headers.set('content-type', contentType);
    const answer: HttpReply = { status: reply.status ?? 200, headers, body: new TextEncoder().encode(reply.body) };
    return answer;
  });
  return requests;
}

/** Creates a provider as the screen does; `finished` is the search it started. */
async function start(options: SearchOptions = {}) {
  const { platform, state, files } = fakePlatform(options.platformKind ?? 'android');
  if (options.packageInfo) state.packageInfo = options.packageInfo;
  // The two pictures hold different bytes, [1, 2, 3] and [4, 5], so the upload tests can tell
  // which one went into which part.
  if (!options.withoutFront) await files.writeFile(front, new Uint8Array([1, 2, 3]));
  await files.writeFile(back, new Uint8Array([4, 5]));
  const cropDetections = vi.fn(options.cropDetections ?? fakeCropDetections);
  const cancelCrops = vi.fn();
  const startCrops = vi.fn<StartCrops>(() => ({ crop: cropDetections, cancel: cancelCrops }));
  // The constructor calls `sendImage` itself and cannot return its promise, so a spy that calls
  // through is set first and its first result is read afterwards.
  const sendImage = vi.spyOn(SearchResultsProvider.prototype, 'sendImage');
  const provider = new SearchResultsProvider(options.isFromMultiple ?? false, front, options.backImagePath ?? '', searchUrl, {
    files,
    packageInfo: platform.packageInfo,
    platformKind: platform.kind,
    contactEmail,
    startCrops,
    candidatesKnown: options.candidatesKnown,
  });
  const finished = sendImage.mock.results[0].value as Promise<void>;
  // Restored at once, so that the next `start` gets a new spy whose first result is its own
  // search, even when one test starts several.
  sendImage.mockRestore();
  return { provider, finished, files, startCrops, cropDetections, cancelCrops };
}

/** One whole search answered with `reply`, counting the notifications. */
async function search(reply: ScriptedReply | Error, options: SearchOptions = {}) {
  // The transport must be in place first, because `start` already launches the search.
  const requests = answerWith(reply);
  const started = await start(options);
  let notifications = 0;
  // Added while the search is still under way. An expected count of 1 therefore says that the
  // provider notified after this point, and just once.
  started.provider.addListener(() => (notifications += 1));
  await started.finished;
  return { ...started, requests, notifications };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined); // the debug log's echo
});
// The transport outlives a single test, so it is put back along with the spies.
afterEach(() => {
  setHttpTransport(fetchTransport);
  vi.restoreAllMocks();
});

describe('SearchResultsProvider classifies the reply', () => {
  // With no detections, the candidate list alone decides: an empty one gives `noResults`, and one
  // entry, even null, gives the state with candidates. Missing, null and empty detections are
  // treated alike.
  it.each([
    ['no candidates and no detections', success({ distances: [] }), State.noResults],
    ['candidates and no detections', success({ distances: [candidate] }), State.noDetectionsFoundOrTwoImagesSubmitted],
    ['candidates and null detections', success({ distances: [candidate], detections: null }), State.noDetectionsFoundOrTwoImagesSubmitted],
    ['candidates and empty detections', success({ distances: [candidate], detections: [] }), State.noDetectionsFoundOrTwoImagesSubmitted],
    ['no candidates and empty detections', success({ distances: [], detections: [] }), State.noResults],
    ['a null candidate, which counts as one', success({ distances: [null] }), State.noDetectionsFoundOrTwoImagesSubmitted],
  ])('%s', async (_, reply, state) => {
    const result = await search(reply);
    expect(result.provider.state).toBe(state);
    // The length is compared with the raw reply, so a null candidate has to stay in the parsed
    // list and not be filtered out.
    expect(result.provider.searchResult?.data?.distances).toHaveLength(JSON.parse(reply.body).data.distances.length);
    expect(result.provider.croppedImages).toEqual([]);
    expect(result.provider.errorMessage).toBe('');
    expect(result.cropDetections).not.toHaveBeenCalled();
    expect(result.notifications).toBe(1);
  });

  // One detection gives `singleItemDetected` whether or not there are candidates, unlike the cases
  // without detections, where an empty list means no results.
  it.each([
    ['with candidates', [candidate]],
    ['without candidates', []],
  ])('crops one detection of a fresh picture from its prepared crops, %s', async (_, distances) => {
    const result = await search(success({ distances, detections: [detection([10, 20, 100, 50])] }));
    expect(result.provider.state).toBe(State.singleItemDetected);
    expect(result.provider.croppedImages).toEqual(['/temporary/worker-10.jpg']);
    // The brackets read from outside in: the list of calls, the arguments of the one call, the
    // list of detections, and its single entry. The confidence of 0.9 is not passed on.
    expect(result.cropDetections.mock.calls).toEqual([[[{ bbox: [10, 20, 100, 50] }]]]);
    expect(result.provider.searchResult?.data?.detections?.[0]?.bbox).toEqual([10, 20, 100, 50]);
    expect(result.notifications).toBe(1);
  });

  it('names the candidates while the crops are still being cut', async () => {
    answerWith(success({ distances: [candidate], detections: [detection([10, 20, 100, 50]), detection([200, 20, 100, 50])] }));
    const known: unknown[][] = [];
    let cropsAsked: () => void = () => undefined;
    // A promise's executor runs at once, so `cropsAsked` is already the real resolver when the
    // provider is started.
    const asked = new Promise<void>((resolve) => (cropsAsked = resolve));
    await start({
      candidatesKnown: (distances) => known.push([...distances]),
      cropDetections: () => {
        cropsAsked();
        // This promise stays pending, so the search cannot finish. The test waits for the crop
        // request instead of `finished`, which would hang.
        return new Promise(() => undefined);
      },
    });
    await asked;
    expect(known).toHaveLength(1);
    expect(known[0]).toMatchObject([{ p_id: 77, item_info: { slug: 'ten-kells' } }]);
  });

  it('shows a picked crop itself for one detection, making no crop', async () => {
    const result = await search(success({ distances: [candidate], detections: [detection([10, 20, 100, 50])] }), {
      isFromMultiple: true,
    });
    expect(result.provider.state).toBe(State.itemSelectedFromMultiple);
    // A picked crop already shows one coin, so the input path itself becomes the only cropped
    // image.
    expect(result.provider.croppedImages).toEqual([front]);
    expect(result.provider.searchResult?.data?.distances?.[0]?.c_id).toBe(12);
    expect(result.cropDetections).not.toHaveBeenCalled();
    // Both files are there because `start` writes the back picture too; a third path would mean
    // that a crop had been written.
    expect([...result.files.contents.keys()].sort()).toEqual([front, back]);
  });

  it.each([false, true])('crops several detections in the worker, in detection order (picked crop: %s)', async (isFromMultiple) => {
    // The left edges 700, 10 and 400 are in no sorted order, so any sorting of the boxes would
    // change the expected paths. Each path belongs to the detection at the same index.
    const boxes = [[700, 500, 30, 90], [10, 20, 100, 50], [400, 100, 60, 70]];
    const result = await search(success({ distances: [], detections: boxes.map(detection) }), { isFromMultiple });
    expect(result.provider.state).toBe(State.multipleItemsDetected);
    expect(result.provider.croppedImages).toEqual([
      '/temporary/worker-700.jpg',
      '/temporary/worker-10.jpg',
      '/temporary/worker-400.jpg',
    ]);
    // The crops are started with the picture's bytes, its path and the same files object, so the
    // picture need not be read a second time.
    const [picture, imagePath, files] = result.startCrops.mock.calls[0];
    expect([...picture]).toEqual([1, 2, 3]); // the bytes read for the upload
    const [detections] = result.cropDetections.mock.calls[0];
    expect(detections?.map((entry) => entry?.bbox)).toEqual(boxes);
    expect(imagePath).toBe(front);
    expect(files).toBe(result.files);
    expect(result.notifications).toBe(1);
  });
});

describe('SearchResultsProvider reports failures', () => {
  const format = `Format error. Please let us know at ${contactEmail}`;
  const noResults = 'No results. Try different image';
  const noBox = 'Error: Detection 0 has no complete box';

  // Codes are matched exactly: "image_too_big" in lower case is unknown. "toString" is here
  // because a plain object inherits that name, so a careless table lookup would find a function
  // instead of no message. An undefined code is dropped by `JSON.stringify`, so that row sends no
  // code at all.
  it.each([
    ['INTERNAL_ERROR', 'Server maintenance is in progress, please retry in a few minutes'],
    ['INVALID_ACTION', 'Invalid action performed!'],
    ['DOWNLOAD_FAILED', 'Failed to download image!'],
    ['NO_IMAGE', 'Image was not specified!'],
    ['IMAGE_TOO_BIG', 'Image is too big to be processed!'],
    ['NOT_IMPLEMENTED', 'This feature is not implemented yet!'],
    ['IMAGE_FAILED', 'Image can not be processed!'],
    ['X', noResults],
    ['image_too_big', noResults],
    ['toString', noResults],
    [null, noResults],
    [undefined, noResults],
  ])('"success": false with the code %j', async (code, message) => {
    const result = await search(json({ success: false, code }));
    expect(result.provider.state).toBe(State.error);
    expect(result.provider.errorMessage).toBe(message);
    expect(result.provider.searchResult).toBeNull();
    expect(result.notifications).toBe(1);
  });

  // Several bodies are written as text on purpose: `JSON.stringify` would turn 12.0 into 12 and
  // hide the real literal. The integer 18446744073709551615 is beyond exact double precision, so
  // it appears in the message as 18446744073709552000. A code of a million characters is cut to
  // its first 100, followed by its full length.
  it.each<[string, ScriptedReply, string]>([
    ['no candidate list', success({}), 'No results. Try different image. Code: null'],
    ['no candidate list, with a code', json({ success: true, code: 'EMPTY', data: { detections: [] } }), 'No results. Try different image. Code: EMPTY'],
    ['an empty object', json({}), 'Error: The reply has no "success" value'],
    ['"success": null', json({ success: null, data: { distances: [] } }), 'Error: The reply has no "success" value'],
    ['no "data"', json({ success: true }), 'Error: The reply has no "data"'],
    ['"success": "true"', json({ success: 'true', data: { distances: [] } }), 'Error: success: expected a boolean, got a string'],
    ['a real item id', { body: '{"success": true, "data": {"distances": [{"c_id": 12.0}]}}' }, 'Error: data.distances[0].c_id: expected an integer literal, got a real'],
    ['a real in a box', success({ distances: [], detections: [detection([10, 20, 30.5, 40])] }), 'Error: data.detections[0].bbox[2]: expected an integer literal, got a real'],
    ['a JSON array', json([{ success: true }]), 'Error: The reply is not a JSON object'],
    ['a JSON string', json('ok'), 'Error: The reply is not a JSON object'],
    ['an HTML error page', { body: '<html><body>Bad gateway</body></html>', status: 502, contentType: 'text/html' }, format],
    ['an empty body', { body: '' }, format],
    ['cut-off JSON', { body: '{"success": true, "data": {' }, format],
    ['an unparsable Content-Type', { body: '{"success": true, "data": {"distances": []}}', contentType: 'json' }, format],
    ['a detection without a box', success({ distances: [], detections: [{ confidence: 0.5 }] }), noBox],
    ['a null detection', success({ distances: [], detections: [null] }), noBox],
    ['a short box', success({ distances: [], detections: [detection([10, 20, 30])] }), noBox],
    ['a box without pixels', success({ distances: [], detections: [detection([10, 20, 0, 50])] }), 'Error: The detected box [10, 20, 0, 50] has no pixels inside the 1000 × 800 picture'],
    ['a box right of the picture with no width', success({ distances: [], detections: [detection([1200, 20, -40, 50])] }), 'Error: The detected box [1200, 20, -40, 50] has no pixels inside the 1000 × 800 picture'],
    ['a box wider than 2^53', { body: '{"success": true, "data": {"distances": [], "detections": [{"bbox": [0, 0, 18446744073709551615, 50]}]}}' }, 'Error: The detected box [0, 0, 18446744073709552000, 50] has no pixels inside the 1000 × 800 picture'],
    ['a code of a million characters', json({ success: true, code: 'c'.repeat(1_000_000), data: {} }), `No results. Try different image. Code: ${'c'.repeat(100)}… (1000000 characters)`],
  ])('%s', async (_, reply, message) => {
    const result = await search(reply);
    expect(result.provider.state).toBe(State.error);
    expect(result.provider.errorMessage).toBe(message);
    // An error leaves no partial result: both the crops and the parsed reply stay empty, even when
    // the reply was parsed and failed only at its boxes.
    expect(result.provider.croppedImages).toEqual([]);
    expect(result.provider.searchResult).toBeNull();
    expect(result.notifications).toBe(1);
  });

  // The body decides and the status does not: a valid reply sent with 500 is still a result, and
  // "success": false sent with 200 is still an error. The row with a million digits also shows
  // that oversized ids do not make the reply fail.
  it.each([
    ['a valid reply', success({ distances: [candidate] }), State.noDetectionsFoundOrTwoImagesSubmitted, ''],
    [
      'integers beyond 2^53, which read as absent ids',
      { body: `{"success": true, "data": {"distances": [{"perceptual": 18446744073709551615, "c_id": ${'9'.repeat(1_000_000)}, "avg": 0.2}]}}` },
      State.noDetectionsFoundOrTwoImagesSubmitted,
      '',
    ],
    ['a service failure', json({ success: false, code: 'IMAGE_FAILED' }), State.error, 'Image can not be processed!'],
  ])('classifies %s whatever the HTTP status', async (_, reply, state, message) => {
    for (const status of [200, 400, 500]) {
      // The status comes after the spread, so it replaces whatever the row has. Each pass runs a
      // complete new search.
      const result = await search({ ...reply, status });
      expect([result.provider.state, result.provider.errorMessage]).toEqual([state, message]);
    }
  });

  it('reports a connection failure as an internet error and logs it', async () => {
    const result = await search(new ConnectionError('connect ECONNREFUSED 127.0.0.1:9'));
    expect(result.provider.state).toBe(State.error);
    expect(result.provider.errorMessage).toBe('Internet error. Check your connection');
    // This flag tells a lost connection from other errors, which the next table expects to leave
    // it false.
    expect(result.provider.connectionFailed).toBe(true);
    expect(debugLogLines().at(-1)).toContain('ECONNREFUSED');
    expect(result.notifications).toBe(1);
  });

  // These failures arise on the app's side, before the upload or while cropping. Each becomes
  // "Error: " plus its message, also when the thrown value is a plain string. A message of a
  // million characters is cut to 200, a longer limit than the 100 for a reply's code.
  it.each<[string, SearchOptions, ScriptedReply, string]>([
    ['an unreadable picture', { withoutFront: true }, success({ distances: [] }), `Error: No such file: ${front}`],
    ['an unreadable package information', { packageInfo: new Error('No package') }, success({ distances: [] }), 'Error: No package'],
    ['a failure with a megabyte message', { packageInfo: new Error('m'.repeat(1_000_000)) }, success({ distances: [] }), `Error: ${'m'.repeat(200)}… (1000000 characters)`],
    [
      'a failed crop',
      { cropDetections: () => Promise.reject(new Error(`The picture ${front} cannot be decoded`)) },
      success({ distances: [], detections: [detection([1, 2, 3, 4])] }),
      `Error: The picture ${front} cannot be decoded`,
    ],
    [
      'a failure in the crop worker',
      { cropDetections: () => Promise.reject(new Error('The crop worker failed: boom')) },
      success({ distances: [], detections: [detection([1, 2, 3, 4]), detection([5, 6, 7, 8])] }),
      'Error: The crop worker failed: boom',
    ],
    [
      'a thrown value that is no Error',
      { cropDetections: () => Promise.reject('worker gone') },
      success({ distances: [], detections: [detection([1, 2, 3, 4]), detection([5, 6, 7, 8])] }),
      'Error: worker gone',
    ],
  ])('reports %s as an error', async (_, options, reply, message) => {
    const result = await search(reply, options);
    expect(result.provider.state).toBe(State.error);
    expect(result.provider.errorMessage).toBe(message);
    expect(result.provider.connectionFailed).toBe(false);
    expect(result.notifications).toBe(1);
  });
});

describe('SearchResultsProvider uploads the pictures', () => {
  // The order of the parts matters as well as their names, so the whole list is compared, with the
  // file name taken from the end of each path.
  it.each([
    ['one picture', '', [['picture_upload', '1700000000000.jpg', [1, 2, 3]]]],
    [
      'front and back, front first',
      back,
      [
        ['picture_upload', '1700000000000.jpg', [1, 2, 3]],
        ['picture_upload_back', '1700000000001.jpg', [4, 5]],
      ],
    ],
  ])('%s', async (_, backImagePath, parts) => {
    const { requests } = await search(success({ distances: [] }), { backImagePath });
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect([request.method, request.url]).toEqual(['POST', searchUrl]);
    expect(request.body?.kind).toBe('multipart');
    // The kind is checked again because the assertion above does not narrow the type. The empty
    // list would make the comparison below fail, not pass unnoticed.
    const files = request.body?.kind === 'multipart' ? request.body.files : [];
    expect(files.map((part) => [part.field, part.fileName, [...part.bytes]])).toEqual(parts);
  });

  // Every platform other than Android in this table, the web included, sends the iOS form of the
  // name.
  it.each<[PlatformKind, string]>([
    ['android', 'Obvista-Android/2.4.1.57'],
    ['ios', 'Obvista-iOS/2.4.1.57'],
    ['web', 'Obvista-iOS/2.4.1.57'],
  ])('sends its own User-Agent on %s while the shared header map is still empty', async (platformKind, userAgent) => {
    // The shared map is emptied to show that the search does not depend on someone having filled
    // it earlier. The comparison below is exact, so no other header may be added.
    UserAgentInfo.userAgent = {};
    const { requests } = await search(success({ distances: [] }), { platformKind });
    expect(requests[0].headers).toEqual({ 'User-Agent': userAgent });
  });

  // The picture is read before the request is made, so a missing file ends the search with nothing
  // sent.
  it('sends nothing when the picture cannot be read', async () => {
    const { requests } = await search(success({ distances: [] }), { withoutFront: true });
    expect(requests).toEqual([]);
  });
});

describe('SearchResultsProvider over its life', () => {
  it('starts loading with the given fields, in their order, and searches at once', async () => {
    // Keeps the resolver of the pending reply, so the test can look at the loading state first and
    // release the answer later.
    let answer: (reply: HttpReply) => void = () => undefined;
    const requests: HttpRequest[] = [];
    setHttpTransport((request) => {
      requests.push(request);
      return new Promise((resolve) => (answer = resolve));
    });
    const { provider, finished } = await start({ isFromMultiple: true });
    const fields = ['isFromMultiple', 'searchResult', 'croppedImages', 'imagePath', 'backImagePath', 'searchUrl', 'state', 'errorMessage'];
    // `Object.keys` gives string keys in the order they were created, so this checks the order in
    // which the fields are set. Other fields of the provider are filtered out first.
    expect(Object.keys(provider).filter((key) => fields.includes(key))).toEqual(fields);
    expect(fields.map((field) => provider[field as keyof SearchResultsProvider])).toEqual([true, null, [], front, '', searchUrl, State.loading, '']);
    // The request is sent only after asynchronous reads, so it is waited for. The state must still
    // be loading at this point.
    await vi.waitUntil(() => requests.length === 1);
    expect(provider.state).toBe(State.loading);
    answer?.({ status: 200, headers: new Headers(), body: new TextEncoder().encode('{"success": true, "data": {"distances": []}}') });
    await finished;
    expect(provider.state).toBe(State.noResults);
    expect(provider.changeCount).toBe(1);
  });

  it.each([
    ['a classified reply', success({ distances: [candidate] })],
    ['a single detection', success({ distances: [candidate], detections: [detection([10, 20, 100, 50])] })],
    ['a service failure', json({ success: false, code: 'NO_IMAGE' })],
    ['a connection failure', new ConnectionError('offline')],
  ])('changes nothing and notifies nobody after dispose(), for %s', async (_, reply) => {
    const requests = answerWith(reply);
    const { provider, finished } = await start();
    const listener = vi.fn();
    provider.addListener(listener);
    // Disposed while the search is running. The request still goes out, but its result is dropped:
    // the fields keep their starting values and `changeCount` stays 0.
    provider.dispose();
    await finished;
    expect(requests).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
    expect(provider.changeCount).toBe(0);
    expect([provider.state, provider.errorMessage, provider.searchResult, provider.croppedImages]).toEqual([
      State.loading,
      '',
      null,
      [],
    ]);
  });

  // The outcome is stored before listeners hear of it, so a throwing listener neither rejects the
  // search promise nor undoes the state.
  it('ends its search even when a listener throws', async () => {
    answerWith(success({ distances: [] }));
    const { provider, finished } = await start();
    provider.addListener(() => {
      throw new Error('view failed');
    });
    await expect(finished).resolves.toBeUndefined();
    expect(provider.state).toBe(State.noResults);
  });
});

describe('SearchResultsProvider prepares and bounds the crops', () => {
  // Builds `count` boxes of 10 × 10, each one pixel further right: `boxes(3)` has the left edges
  // 0, 1 and 2.
  const boxes = (count: number) => Array.from({ length: count }, (_, i) => detection([i, 0, 10, 10]));

  it('starts the crops before the reply arrives', async () => {
    let answer: ((reply: HttpReply) => void) | undefined;
    setHttpTransport(() => new Promise((resolve) => (answer = resolve)));
    const { provider, finished, startCrops, cancelCrops } = await start();
    // Once `answer` is set, the request is out and unanswered, so a crop start seen now must have
    // come before the reply.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(startCrops).toHaveBeenCalledOnce();
    expect(startCrops.mock.calls[0][1]).toBe(front);
    expect(provider.state).toBe(State.loading);
    // This reply has no candidate list and so ends in an error; the prepared crops must be
    // cancelled all the same.
    answer?.({ status: 200, headers: new Headers(), body: new TextEncoder().encode(JSON.stringify({ success: true, data: {} })) });
    await finished;
    expect(cancelCrops).toHaveBeenCalledOnce();
  });

  // Preparation starts before the outcome is known, so each way of ending has to release it
  // exactly once. That includes the cases that never ask for a crop and the one where the crops
  // were used.
  it.each<[string, ScriptedReply | Error, SearchOptions]>([
    ['no detection', success({ distances: [candidate] }), {}],
    ['one detection', success({ distances: [candidate], detections: boxes(1) }), {}],
    ['one detection of a picked crop', success({ distances: [candidate], detections: boxes(1) }), { isFromMultiple: true }],
    ['a failure', { body: '<html>' }, {}],
    ['a lost connection', new ConnectionError('reset'), {}],
    ['several detections', success({ distances: [candidate], detections: boxes(3) }), {}],
  ])('stops the prepared crops once the search ends with %s', async (_, reply, options) => {
    const result = await search(reply, options);
    expect(result.cancelCrops).toHaveBeenCalledOnce();
    expect(result.notifications).toBe(1);
  });

  // Covers both sides of the limit: `maxDetections` boxes pass and one more is refused. The check
  // comes before any cropping, so 124000 detections cost no crop call and leave no files.
  it.each([
    [maxDetections, State.multipleItemsDetected, ''],
    [maxDetections + 1, State.error, `Error: The reply names ${maxDetections + 1} detections; one picture holds at most ${maxDetections}`],
    [124_000, State.error, `Error: The reply names 124000 detections; one picture holds at most ${maxDetections}`],
  ])('a reply with %i detections ends in %s, writing no crop when refused', async (count, state, message) => {
    const result = await search(success({ distances: [candidate], detections: boxes(count) }));
    expect(result.provider.state).toBe(state);
    expect(result.provider.errorMessage).toBe(message);
    expect(result.provider.croppedImages).toHaveLength(state === State.error ? 0 : count);
    expect(result.cropDetections).toHaveBeenCalledTimes(state === State.error ? 0 : 1);
    expect(result.notifications).toBe(1);
  });

  it('takes a crop list longer than the call stack allows', async () => {
    // Spreading 300,000 paths into a call such as `push(...paths)` would pass each as an argument
    // and can throw a `RangeError`. The list therefore has to be taken over without spreading it
    // into arguments.
    const paths = Array.from({ length: 300_000 }, (_, i) => `/temporary/${i}.jpg`);
    const result = await search(success({ distances: [candidate], detections: boxes(2) }), { cropDetections: async () => paths });
    expect(result.provider.state).toBe(State.multipleItemsDetected);
    expect(result.provider.croppedImages).toHaveLength(paths.length);
    expect(result.notifications).toBe(1);
  });
});

describe('SearchResultsProvider tells when its upload has left', () => {
  // `finished` would hang here because the reply stays pending; `uploadStarted` has to resolve on
  // its own, with the request already recorded and the state still loading.
  it('before the reply has come', async () => {
    const requests: HttpRequest[] = [];
    setHttpTransport((request) => {
      requests.push(request);
      return new Promise<HttpReply>(() => undefined); // the reply never comes
    });
    const { provider } = await start();
    await provider.uploadStarted;
    expect(requests.map((request) => request.url)).toEqual([searchUrl]);
    expect(provider.state).toBe(State.loading);
  });

  // `uploadStarted` must also resolve when nothing could be sent, or code waiting for it would
  // hang after a failed read. By then the error state is already set.
  it('once the search has failed without an upload', async () => {
    const requests = answerWith(success({ distances: [] }));
    const { provider } = await start({ withoutFront: true });
    await provider.uploadStarted;
    expect(requests).toEqual([]);
    expect(provider.state).toBe(State.error);
  });
});
