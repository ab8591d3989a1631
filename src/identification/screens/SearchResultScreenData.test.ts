/*
 * Covers the search results page, from the small functions that choose texts, columns and pictures
 * to the page object that uploads a picture and acts on the reply. A reply ends in one of three
 * ways: it is shown in the page, its first candidate is opened as a near-exact match, or an alert
 * is shown and the page closes. The page object runs on a fake platform, a fake transport and
 * actions that log their calls, so the tests compare ordered logs. Item screens stay open until a
 * test closes them, which exposes the steps that wait for that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryFlags, FieldsUpdater } from '../../item/FieldsUpdater';
import { debugLogLines } from '../../platform/debugLog';
import { fakePlatform } from '../../platform/fakes';
import type { PlatformKind } from '../../platform/PlatformKind';
import { ConnectionError, fetchTransport, ReplyReadError, setHttpTransport, type HttpRequest } from '../../shell/service/http';
import { Distance } from '../records/Distance';
import { SearchData } from '../records/SearchData';
import { SearchResult } from '../records/SearchResult';
import { SearchResultsProviderState as State } from '../SearchResultsProviderState';
import {
  cantFindLabel,
  gridColumns,
  itemWords,
  openCandidate,
  pageButtonLabel,
  reportImagePath,
  SearchResultScreenData,
  searchPageOutcome,
  showsLowConfidence,
  type SearchPageActions,
} from './SearchResultScreenData';

/**
 * The ids are fixed so that cases differ in avg alone; the 12 comes back as "item 12" in the test
 * of a tapped candidate.
 */
const at = (avg: number | null) => new Distance({ c_id: 12, p_id: 1234567, avg });
const reply = (fields: ConstructorParameters<typeof SearchResult>[0]) => new SearchResult(fields);
const withDistances = (distances: (Distance | null)[] | null) => reply({ success: true, data: new SearchData({ distances }) });

describe('low-confidence notice', () => {
  // The first entry alone decides, and it must be strictly above the threshold of 0.5: 0.7 shows
  // the notice and 0.5 does not. A null first entry is not skipped, so the 0.9 behind it has no
  // effect.
  it.each<[string, (Distance | null)[] | null, boolean]>([
    ['first avg above the threshold', [at(0.7), at(0.2)], true],
    ['first avg exactly the threshold', [at(0.5)], false],
    ['first avg below it, a later one above', [at(0.3), at(0.9)], false],
    ['an empty list', [], false],
    ['no list', null, false],
    ['a null first entry', [null, at(0.9)], false],
    ['a first entry without avg', [at(null)], false],
  ])('%s → %s', (_, distances, shown) => {
    expect(showsLowConfidence(distances, 0.5)).toBe(shown);
  });
});

describe('grid columns', () => {
  // The limit is exclusive: 1001 gives three columns while 1000 still gives two.
  it.each([
    [1200, 3],
    [1001, 3],
    [1000, 2],
    [800, 2],
    [390, 2],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('texts', () => {
  it('takes the item words from the title', () => {
    expect(itemWords('Coins')).toEqual({ plural: 'coins', singular: 'coin' });
    expect(cantFindLabel('Coins')).toBe("CAN'T FIND YOUR COINS?");
  });

  // The prefix and title are both put in upper case. On iOS a blank stands before the question
  // mark, so the label cannot be built once for all platforms.
  it.each<[PlatformKind, string]>([
    ['android', "CAN'T FIND YOUR COINS?"],
    ['web', "CAN'T FIND YOUR COINS?"],
    ['ios', "CAN'T FIND YOUR COINS ?"],
  ])('the page button on %s reads %s', (kind, label) => {
    expect(pageButtonLabel("Can't find your", 'Coins', kind)).toBe(label);
  });
});

describe('the report picture', () => {
  // Two crops, so that the single-item case proves that the first one is taken. The other states
  // listed fall back to the whole picture, passed as the last argument, even though crops exist.
  const crops = ['/temporary/2.jpg', '/temporary/3.jpg'];
  it.each([
    [State.singleItemDetected, '/temporary/2.jpg'],
    [State.itemSelectedFromMultiple, '/temporary/1.jpg'],
    [State.multipleItemsDetected, '/temporary/1.jpg'],
    [State.noDetectionsFoundOrTwoImagesSubmitted, '/temporary/1.jpg'],
    [State.noResults, '/temporary/1.jpg'],
  ])('in %s is %s', (state, path) => {
    expect(reportImagePath(state, crops, '/temporary/1.jpg')).toBe(path);
  });
});

describe('the results page decides a reply', () => {
  // Against the limit of 0.1, an avg of 0.05 is near enough to open the item, while exactly 0.1
  // still shows the grid. An empty list is a valid answer and is shown; a missing list is an
  // error, as the table of dialogs below has it.
  it.each([
    ['avg 0.05 opens the item', withDistances([at(0.05), at(0.3)]), 'exactMatch'],
    ['avg exactly 0.1 shows the grid', withDistances([at(0.1)]), 'show'],
    ['avg 0.7 shows the grid', withDistances([at(0.7)]), 'show'],
    ['an empty list shows the notice', withDistances([]), 'show'],
  ])('%s', (_, result, kind) => {
    expect(searchPageOutcome(result, 0.1).kind).toBe(kind);
  });

  it('opens the first candidate itself', () => {
    const first = at(0.05);
    // The outcome carries the candidate along, so the caller need not look it up in the reply
    // again.
    expect(searchPageOutcome(withDistances([first]), 0.1)).toEqual({ kind: 'exactMatch', distance: first });
  });

  // Malformed replies become alert outcomes instead of thrown errors. An explicit success of false
  // has its own title, and other defects are titled "Error". When the distances are missing the
  // reply's code becomes the message, so "X" gives "Exception: X" and a missing code prints as
  // "null". A null first candidate is reported like one without avg.
  it.each<[string, SearchResult, string, string]>([
    ['success false', reply({ success: false, code: 'IMAGE_TOO_BIG' }), 'Something went wrong', 'Code: IMAGE_TOO_BIG'],
    ['success false without a code', reply({ success: false }), 'Something went wrong', 'Code: null'],
    ['no success', reply({}), 'Error', 'Exception: The reply has no "success" value'],
    ['no data', reply({ success: true }), 'Error', 'Exception: The reply has no "data"'],
    ['no distances', reply({ success: true, code: 'X', data: new SearchData() }), 'Error', 'Exception: X'],
    ['no distances nor code', reply({ success: true, data: new SearchData() }), 'Error', 'Exception: null'],
    ['a first candidate without avg', withDistances([at(null)]), 'Error', 'Exception: The first candidate has no "avg"'],
    ['a null first candidate', withDistances([null]), 'Error', 'Exception: The first candidate has no "avg"'],
  ])('%s gives its dialog', (_, result, title, message) => {
    expect(searchPageOutcome(result, 0.1)).toEqual({ kind: 'alert', title, message });
  });
});

describe('SearchResultScreenData', () => {
  const picture = '/temporary/1700000000000.jpg';
  let requests: HttpRequest[];

  /** Every upload is recorded and answered with `answer` (a JSON value, a raw body, or a failure). */
  function answer(body: unknown, contentType = 'application/json; charset=utf-8') {
    setHttpTransport(async (request) => {
      requests.push(request);
      // Thrown after the request has been recorded, so a failed connection still counts as an
      // attempt.
      if (body instanceof Error) throw body;
      // Strings go out unchanged, which lets a test send text that is not JSON; other values are
      // serialised.
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      return { status: 200, headers: new Headers({ 'content-type': contentType }), body: new TextEncoder().encode(text) };
    });
  }

  // Builds a page object whose picture already exists in the fake file store, together with the
  // log of its actions and the searches handed over to be kept.
  async function page(connection: 'wifi' | 'none' = 'wifi') {
    const { platform, files } = fakePlatform('android', { connection });
    await files.writeFile(picture, new Uint8Array([1, 2, 3]));
    const log: string[] = [];
    const kept: [string, boolean, number | null | undefined][] = [];
    let closeItem = () => undefined as unknown;
    const actions: SearchPageActions = {
      // Keeps just the first candidate's id, enough to tell the searches apart. The entry may be
      // null, hence the optional access.
      keepSearch: (imagePath, exactMatch, distances) => void kept.push([imagePath, exactMatch, distances[0]?.c_id]),
      openItem: (distance) => {
        log.push(`item ${distance.c_id}`);
        // Stays pending until closeItem is called, so a test can look at the page while the item
        // screen is open.
        return new Promise((resolve) => (closeItem = () => resolve(undefined)));
      },
      showAlert: async (title, message) => void log.push(`alert ${title} | ${message}`),
      showNoInternetAlert: async () => void log.push('no internet'),
      closePage: () => void log.push('close'),
    };
    const data = new SearchResultScreenData(
      {
        files,
        packageInfo: platform.packageInfo,
        platformKind: platform.kind,
        connectivity: platform.connectivity,
        searchUrl: 'https://api.test/search',
        flagsUrl: 'https://api.test/flags',
        exactMatchDistance: 0.1,
      },
      actions,
    );
    // The wrapper reads the variable when it is called. Returning closeItem directly would fix it
    // to the initial no-op, and closing the item would have no effect.
    return { data, log, kept, closeItem: () => closeItem() };
  }

  beforeEach(() => {
    // A new array for each test; the transport looks the variable up on every request and
    // therefore fills the current one.
    requests = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setHttpTransport(fetchTransport);
    // Also undoes the spies on the flag and field refreshes, which would otherwise stay in place
    // for later tests.
    vi.restoreAllMocks();
  });

  it('uploads the one picture with the User-Agent and stores a reply with candidates', async () => {
    answer({ success: true, data: { distances: [{ c_id: 5, p_id: 1005, avg: 0.3 }] } });
    const { data, log } = await page();
    let notified = 0;
    data.addListener(() => (notified += 1));
    await data.sendImage(picture);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers).toEqual({ 'User-Agent': 'Obvista-Android/2.4.1.57' });
    // The upload's file name is the last part of the picture's path, and the bytes are those
    // written to the fake file store.
    expect(requests[0].body).toEqual({
      kind: 'multipart',
      files: [{ field: 'picture_upload', fileName: '1700000000000.jpg', bytes: new Uint8Array([1, 2, 3]) }],
    });
    expect(data.searchResult?.data?.distances?.[0]?.c_id).toBe(5);
    // One upload gives one notification, sent for the stored reply.
    expect(notified).toBe(1);
    expect(log).toEqual([]);
  });

  it('opens a near-exact match without storing the reply and closes the page when the item closes', async () => {
    answer({ success: true, data: { distances: [{ c_id: 9, avg: 0.05 }] } });
    const { data, log, closeItem } = await page();
    const done = data.sendImage(picture);
    // The upload is still running here because it waits for the item screen. Closing before the
    // item has opened would call the no-op and leave the upload waiting for good.
    await vi.waitFor(() => expect(log).toEqual(['item 9']));
    closeItem();
    await done;
    expect(log).toEqual(['item 9', 'close']);
    // The reply is not stored, so no grid is left behind the item while the page closes.
    expect(data.searchResult).toBeNull();
  });

  // The boolean tells a near-exact match from a grid. An empty list and a service failure both
  // keep nothing.
  it.each<[string, unknown, [string, boolean, number][]]>([
    ['the grid', { success: true, data: { distances: [{ c_id: 5, avg: 0.3 }, { c_id: 6, avg: 0.4 }] } }, [[picture, false, 5]]],
    ['a near-exact match', { success: true, data: { distances: [{ c_id: 9, avg: 0.05 }] } }, [[picture, true, 9]]],
    ['no candidates', { success: true, data: { distances: [] } }, []],
    ['a service failure', { success: false, code: 'IMAGE_TOO_BIG' }, []],
  ])('hands a search that ends with candidates over to be kept: %s', async (_, body, expected) => {
    answer(body);
    const { data, kept, closeItem } = await page();
    const done = data.sendImage(picture);
    // For a near-exact match this passes while the item is still open, so the search is kept
    // without waiting for it to close.
    await vi.waitFor(() => expect(kept).toEqual(expected));
    closeItem();
    await done;
    // Checked again at the end: an empty expectation already holds before the reply arrives, so
    // the first check alone would not show that nothing was kept.
    expect(kept).toEqual(expected);
  });

  // The titles differ on purpose: a body that could not be read gives "Error." with a full stop,
  // the others "Error" without. In the last row the body is valid JSON, so the failure comes from
  // the Content-Type alone, which has no slash between type and subtype.
  it.each<[string, unknown, string, string]>([
    ['a service failure', { success: false, code: 'IMAGE_TOO_BIG' }, 'application/json', 'alert Something went wrong | Code: IMAGE_TOO_BIG'],
    ['no connection', new ConnectionError('Failed to fetch'), 'application/json', 'alert Error | ConnectionError: Failed to fetch'],
    ['a body that is not JSON', '<html>', 'text/html', 'alert Error | JsonSyntaxError'],
    ['a reply whose body could not be read', new ReplyReadError('terminated'), 'application/json', 'alert Error. | ReplyReadError: terminated'],
    ['a reply whose Content-Type does not parse', '{}', 'json', 'alert Error | ContentTypeError'],
  ])('shows %s in a dialog, then closes the page', async (_, body, contentType, dialog) => {
    answer(body, contentType);
    const { data, log } = await page();
    await data.sendImage(picture);
    expect(log).toHaveLength(2);
    // Compared by its beginning because the text after a parser error's name depends on the
    // JavaScript engine.
    expect(log[0].startsWith(dialog)).toBe(true);
    expect(log[1]).toBe('close');
    expect(data.searchResult).toBeNull();
  });

  it('logs "Not mounted" and does nothing when the page went away before the reply', async () => {
    answer({ success: false, code: 'IMAGE_TOO_BIG' });
    const { data, log } = await page();
    const done = data.sendImage(picture);
    // Runs while the upload is still waiting. The reply is a failure that would normally raise an
    // alert and close the page, so the empty log shows that both were dropped.
    data.dispose();
    await done;
    expect(log).toEqual([]);
    expect(debugLogLines().at(-1)).toBe('Not mounted');
  });

  it('starts the list refreshes and the upload once, whatever number of times it is started', async () => {
    const flags = vi.spyOn(CountryFlags, 'updateFlagsIfNeeded').mockResolvedValue();
    // The field refresh fails here, yet the upload below must still finish: a failed refresh is
    // logged and not passed on.
    const fields = vi.spyOn(FieldsUpdater, 'updateFieldsIfNeeded').mockRejectedValue(new Error('offline'));
    answer({ success: true, data: { distances: [] } });
    const { data } = await page();
    data.start({ croppedImage: picture });
    data.start({ croppedImage: picture });
    // The upload runs in the background after start, so the stored reply is the sign that it has
    // ended.
    await vi.waitFor(() => expect(data.searchResult).not.toBeNull());
    expect(flags).toHaveBeenCalledTimes(1);
    expect(flags).toHaveBeenCalledWith('https://api.test/flags');
    expect(fields).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(1);
    expect(data.firstRun).toBe(false);
    expect(data.arguments).toEqual({ croppedImage: picture });
    // Looks for the line anywhere in the log, since the refresh and the upload run side by side
    // and either may log last.
    await vi.waitFor(() => expect(debugLogLines()).toContain('Fields refresh failed: Error: offline'));
  });

  it.each([
    ['wifi', 'item 12'],
    ['none', 'no internet'],
  ] as const)('a tapped candidate with connection %s gives %s', async (connection, outcome) => {
    const { data, log } = await page(connection);
    // Not awaited: with a connection the call lasts until the item screen closes, which this test
    // does not do.
    void data.itemsOntap(at(0.3));
    await vi.waitFor(() => expect(log).toEqual([outcome]));
  });
});

describe('opening a candidate', () => {
  // The second tap comes while the first item is open, or still opening, and is dropped, not
  // queued. Closing the item lifts the block.
  it('opens one item screen for a double tap, and the next tap after it has closed opens again', async () => {
    const { platform } = fakePlatform();
    // Assigned inside openItem, which the type checker cannot follow, hence the exclamation mark.
    // It may be called only once an item has opened.
    let close!: () => void;
    const opened: Distance[] = [];
    const actions = {
      openItem: (distance: Distance) => {
        opened.push(distance);
        return new Promise<void>((resolve) => (close = resolve));
      },
      showNoInternetAlert: async () => undefined,
    };
    const first = openCandidate(at(0.2), platform.connectivity, actions);
    // Can be awaited at once because an ignored tap ends without waiting for the open item.
    await openCandidate(at(0.3), platform.connectivity, actions);
    await vi.waitUntil(() => opened.length === 1);
    close();
    // The first call ends only after its item has closed; tapping again before that could meet the
    // block still in place.
    await first;
    void openCandidate(at(0.4), platform.connectivity, actions);
    await vi.waitUntil(() => opened.length === 2);
    // 0.3 is missing: the ignored tap did not open later either.
    expect(opened.map((distance) => distance.avg)).toEqual([0.2, 0.4]);
  });

  it('shows the no-internet dialog when offline and opens nothing', async () => {
    const { platform } = fakePlatform('android', { connection: 'none' });
    const calls: string[] = [];
    await openCandidate(at(0.2), platform.connectivity, {
      openItem: async () => void calls.push('item'),
      showNoInternetAlert: async () => void calls.push('alert'),
    });
    // One entry proves both halves: the alert was shown and the item was not opened, before or
    // after it.
    expect(calls).toEqual(['alert']);
  });
});
