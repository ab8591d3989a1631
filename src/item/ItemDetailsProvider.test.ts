/*
 * Exercises the path from a stored field-name list and an item reply to the rows of the item
 * screen, along with the failures that end a load, the formatting of single values and the
 * rounding. Most tests run on a fake transport and in-memory storage, which are rebuilt before
 * each test. A provider starts fetching inside its constructor, so a test must set its replies and
 * stored names before creating one, then wait for the state to leave loading. The last group swaps
 * the fake transport for real HTTP against a locally started service.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestService } from '../../tools/catalogue-service/testService';
import { FakeKeyValueStorage } from '../platform/fakes';
import { debugLogLines } from '../platform/debugLog';
import { getPreferences, setPreferencesStorage } from '../shell/preferences/PreferencesStore';
import { catalogueEndpoints } from '../shell/service/endpoints';
import { ConnectionError, fetchTransport, setHttpTransport, type HttpRequest } from '../shell/service/http';
import { FieldsUpdater } from './FieldsUpdater';
import { ItemDetailsProvider, ItemDetailsState, roundHalfAwayFromZero, valueText } from './ItemDetailsProvider';
import { readJson } from '../identification/json/readJson';

/**
 * The id is appended straight after the final slash. The fake service and the call counters tell
 * item requests from field-list requests by these two prefixes, so neither may be a prefix of the
 * other.
 */
const itemUrl = 'https://api.example.org/en/api/Rb8mXq5v/item/cat/coins/id/';
const fieldsUrl = 'https://api.example.org/en/api/Rb8mXq5v/fields/cat/coins';
/**
 * Returns the key itself, so looked-up labels equal the untranslated names in baseFields.
 */
const english = (key: string) => key;

/** A small field list with the names every item needs; "Country" comes late on purpose. */
const baseFields = ['Name', 'FrontPicture', 'BackPicture', 'ExtPicture', 'Tags', 'FaceValue', 'Currency', 'Mintage', 'Score', 'Accuracy', 'Country'];
/**
 * Eleven values in the order of baseFields, kept as JSON text without the brackets so that a test
 * can append a value. Being text, it also keeps the difference between an integer such as 1 and a
 * real such as 73.6.
 */
const baseValues = `"1 Dren 1877", 283, 2356058, 0, "commemorative", 1, "Dren", 831000, 73.6, "High", "Valdoria"`;

let storage: FakeKeyValueStorage;
/**
 * Filled by the fake service alone; a test that installs another transport leaves it empty.
 */
let requests: HttpRequest[];
/** The replies of the next requests by endpoint: item replies in order, then the field lists in order. */
let itemReplies: { status: number; body: string }[];
let fieldReplies: string[];

/**
 * Replies are taken from the front of the two queues. When a queue is empty, an item request gets
 * a 404 and a field-list request gets an empty body, which is not JSON and so fails the download.
 */
function useFakeService(): void {
  setHttpTransport(async (request) => {
    // Recorded before the answer is chosen, so requests that end in a connection failure are
    // counted too.
    requests.push(request);
    const answer = request.url.startsWith(fieldsUrl)
      ? { status: 200, body: fieldReplies.shift() ?? '' }
      : (itemReplies.shift() ?? { status: 404, body: '{}' });
    // The body "offline" is a marker, not a reply: it makes the transport reject, as it would
    // without a connection.
    if (answer.body === 'offline') throw new ConnectionError('offline');
    return { status: answer.status, headers: new Headers({ 'content-type': 'application/json' }), body: new TextEncoder().encode(answer.body) };
  });
}

beforeEach(() => {
  storage = new FakeKeyValueStorage();
  // Encoded twice because the preference is a text that itself holds JSON: the inner call writes
  // the list, the outer one writes that text as a stored string.
  storage.values.set('fields', JSON.stringify(JSON.stringify(baseFields)));
  setPreferencesStorage(storage);
  requests = [];
  itemReplies = [];
  fieldReplies = [];
  FieldsUpdater.configure(fieldsUrl);
  useFakeService();
  vi.spyOn(console, 'log').mockImplementation(() => undefined); // the debug log's echo
});
afterEach(() => {
  // The transport and the spies outlive a test, so both are put back here; otherwise a replaced
  // updateFields would leak into later tests.
  setHttpTransport(fetchTransport);
  vi.restoreAllMocks();
});

/** Creates a provider for item 1031 and waits for its final notification. */
async function load(translate = english): Promise<ItemDetailsProvider> {
  const provider = new ItemDetailsProvider(translate, itemUrl, 1031);
  // The constructor hands out no promise, so the state is polled. The provider fills in the rows
  // before it sets loaded, so they are complete once this returns.
  await vi.waitUntil(() => provider.state !== ItemDetailsState.loading);
  return provider;
}

/**
 * Keeps the order of the map, so comparisons against this also check the order of the rows.
 */
const rows = (provider: ItemDetailsProvider) => [...provider.itemDetails].map(([label, value]) => [label, valueText(value)]);
const itemCalls = () => requests.filter((request) => request.url.startsWith(itemUrl)).length;
const fieldCalls = () => requests.filter((request) => request.url.startsWith(fieldsUrl)).length;

describe('ItemDetailsProvider', () => {
  // Country leads although it is last in the list, because it is inserted before the others. Face
  // value 1 and "Dren" merge into "1 Dren", 73.6 rounds to 74 and takes in the accuracy, and the
  // name, picture and tag rows are removed.
  it('fetches the item by id and shapes its rows, the country first', async () => {
    itemReplies = [{ status: 200, body: `[${baseValues}]` }];
    const provider = await load();
    expect(requests[0].url).toBe(`${itemUrl}1031`);
    expect(provider.state).toBe(ItemDetailsState.loaded);
    // A picture id of 0 is kept as it is; dropping zeros applies to rows, not to these fields.
    expect([provider.frontPicture, provider.backPicture, provider.extPicture]).toEqual([283, 2356058, 0]);
    expect(provider.itemName).toBe('1 Dren 1877');
    expect(rows(provider)).toEqual([
      ['Country', 'Valdoria'],
      ['FaceValue', '1 Dren'],
      ['Mintage', '831000'],
      ['Score', '74% Accuracy: High'],
    ]);
  });

  it('notifies when the fetch starts and once when it ends', async () => {
    itemReplies = [{ status: 200, body: `[${baseValues}]` }];
    const provider = new ItemDetailsProvider(english, itemUrl, 1031);
    const listener = vi.fn();
    provider.addListener(listener);
    await vi.waitUntil(() => provider.state === ItemDetailsState.loaded);
    expect(listener).toHaveBeenCalledTimes(1); // the start was announced before anyone could listen
    // Counts the start as well as the end, whether or not anyone was listening.
    expect(provider.changeCount).toBe(2);
  });

  it('sends the item request before returning when given the open preferences that hold the field names', async () => {
    itemReplies = [{ status: 200, body: `[${baseValues}]` }];
    const provider = new ItemDetailsProvider(english, itemUrl, 1031, await getPreferences());
    // Nothing is awaited between the constructor and this check, so it fails if an await slips in
    // before the send when the names are already stored.
    expect(itemCalls()).toBe(1);
    await vi.waitUntil(() => provider.state !== ItemDetailsState.loading);
    expect(rows(provider)[0]).toEqual(['Country', 'Valdoria']);
  });

  it('notifies nobody once disposed', async () => {
    let answer!: () => void;
    // Holds the reply back until the test calls answer, which leaves time to dispose the provider
    // in the middle of a fetch.
    setHttpTransport(
      () => new Promise((resolve) => (answer = () => resolve({ status: 404, headers: new Headers(), body: new Uint8Array() }))),
    );
    const provider = new ItemDetailsProvider(english, itemUrl, 1031);
    const listener = vi.fn();
    provider.addListener(listener);
    // The provider awaits the preferences before it sends, so answer is not assigned yet when the
    // constructor returns.
    await vi.waitUntil(() => answer !== undefined);
    provider.dispose();
    answer();
    // Disposing silences the notifications but does not stop the fetch: the 404 still moves the
    // state to error. The notification would follow in the same synchronous step, so the check
    // below cannot run too early.
    await vi.waitUntil(() => provider.state === ItemDetailsState.error);
    expect(listener).not.toHaveBeenCalled();
  });

  // The literals are spliced into the reply as raw JSON, which keeps 0 apart from 0.0 and 3.0 from
  // 3. An expected undefined means the row is absent, whereas null keeps its row with an empty
  // text.
  it.each([
    ['an integer zero is dropped', 'Mintage', '0', undefined],
    ['a real zero is dropped', 'Mintage', '0.0', undefined],
    ['the text "0" stays', 'Mintage', '"0"', '0'],
    ['an empty text is dropped', 'Mintage', '""', undefined],
    ['a real keeps one digit after the point', 'Mintage', '3.0', '3.0'],
    ['a real keeps its shortest form', 'Mintage', '3.55', '3.55'],
    ['true shows as a word', 'Mintage', 'true', 'true'],
    ['null shows as the empty text', 'Mintage', 'null', ''],
    ['an array joins its elements', 'Mintage', '[1, "a", 2.5]', '1, a, 2.5'],
  ])('%s', async (_case, label, literal, shown) => {
    itemReplies = [{ status: 200, body: `["1 Dren 1877", 283, 2356058, 0, "", 1, "Dren", ${literal}, 73.6, "High", "Valdoria"]` }];
    const provider = await load();
    expect(Object.fromEntries(rows(provider))[label]).toBe(shown);
  });

  // -12.5 tells the rounding rule apart from Math.round, which would give -12. The score 74 is
  // written as a JSON integer and the others as reals, so both number kinds are covered.
  it.each([
    [12.5, 'Low', '13% Accuracy: Low'],
    [12.4, 'Low', '12% Accuracy: Low'],
    [-12.5, 'Low', '-13% Accuracy: Low'],
    [74, 'Very High', '74% Accuracy: Very High'],
  ])('score %d with accuracy %s gives %s', async (score, accuracy, text) => {
    itemReplies = [{ status: 200, body: `["N", 1000, 0, 0, "", 1, "Dren", 5, ${score}, "${accuracy}", "Valdoria"]` }];
    const provider = await load();
    expect(provider.itemDetails.get('Score')).toBe(text);
    expect(provider.itemDetails.has('Accuracy')).toBe(false);
  });

  // Empty and zero rows are dropped before the merges. A dropped accuracy therefore adds nothing
  // after "Accuracy: ", and a dropped face value loses its place, so the merged row is inserted
  // again at the end. With only the currency missing, the row stays where it was and gets no
  // trailing blank.
  it.each([
    ['no accuracy', `"N", 1, 2, 0, "", 1, "Dren", 5, 50, "", "Valdoria"`, [['Country', 'Valdoria'], ['FaceValue', '1 Dren'], ['Mintage', '5'], ['Score', '50% Accuracy: ']]],
    ['no face value: the merged row goes last', `"N", 1, 2, 0, "", 0, "Dren", 5, 50, "High", "Valdoria"`, [['Country', 'Valdoria'], ['Mintage', '5'], ['Score', '50% Accuracy: High'], ['FaceValue', 'Dren']]],
    ['no currency', `"N", 1, 2, 0, "", 2.5, "", 5, 50, "High", "Valdoria"`, [['Country', 'Valdoria'], ['FaceValue', '2.5'], ['Mintage', '5'], ['Score', '50% Accuracy: High']]],
  ])('merges with a missing part: %s', async (_case, values, expected) => {
    itemReplies = [{ status: 200, body: `[${values}]` }];
    expect(rows(await load())).toEqual(expected);
  });

  // This list has no face value, currency or score. The money merge runs after empty rows are
  // dropped, so it still sets a FaceValue row with an empty text, while no score row is made.
  it('relabels EdgeVariety and removes the rows that are never shown', async () => {
    const fields = ['Name', 'FrontPicture', 'BackPicture', 'ExtPicture', 'Tags', 'Ord Wc', 'ZcoCoinMint', 'EdgeVariety', 'Country'];
    storage.values.set('fields', JSON.stringify(JSON.stringify(fields)));
    itemReplies = [{ status: 200, body: '["N", 1, 2, 3, "t", 7, "Z", "Reeded", "Valdoria"]' }];
    expect(rows(await load())).toEqual([
      ['Country', 'Valdoria'],
      ['Edge Variety', 'Reeded'],
      ['FaceValue', ''],
    ]);
  });

  // The stored list holds translated names here, so "Name" is found as "Nom" and "Country" as
  // "Pays". ExtPicture is looked up without translation and must stand in the list as it is.
  it('looks the field names up through the translations', async () => {
    const names: Record<string, string> = { Name: 'Nom', FrontPicture: 'FrontPicture', BackPicture: 'BackPicture', Country: 'Pays', Score: 'Score', Accuracy: 'Accuracy', FaceValue: 'FaceValue', Currency: 'Currency', Tags: 'Tags' };
    storage.values.set('fields', JSON.stringify(JSON.stringify(baseFields.map((name) => names[name] ?? name))));
    itemReplies = [{ status: 200, body: `[${baseValues}]` }];
    const provider = await load((key) => names[key] ?? '');
    expect(provider.itemName).toBe('1 Dren 1877');
    expect(rows(provider)[0]).toEqual(['Pays', 'Valdoria']);
  });

  // Twelve values against eleven names trigger the refresh. The lengths are not compared again
  // afterwards, and rows are built from the names, so the twelfth value is never read.
  it('refreshes the names once when the reply has one value more, then ignores the extra value', async () => {
    itemReplies = [{ status: 200, body: `[${baseValues}, "extra"]` }];
    fieldReplies = [JSON.stringify(baseFields)];
    const provider = await load();
    expect(fieldCalls()).toBe(1);
    expect(provider.state).toBe(ItemDetailsState.loaded);
    expect([...provider.itemDetails.values()]).not.toContain('extra');
  });

  // The four values cover the name and the three pictures, at positions 0 to 3. Country, at
  // position 10, is the next lookup and the first to fall outside the reply.
  it('refreshes the names once when the reply has fewer values, then fails on the missing position', async () => {
    itemReplies = [{ status: 200, body: '["1 Dren 1877", 283, 2356058, 0]' }];
    fieldReplies = [JSON.stringify(baseFields)];
    const provider = await load();
    expect(fieldCalls()).toBe(1);
    expect(provider.state).toBe(ItemDetailsState.error);
    expect(provider.errorMessage).toBe('RangeError: The item reply has no value for "Country"');
  });

  // The provider's own HTTP failure is prefixed with "Exception: ", while the others carry the
  // name of their error type. The two rows with a bad value have eleven entries, so the length
  // check passes and the failure comes from shaping the item.
  it.each([
    ['a status other than 200', { status: 404, body: '{"error_msg":"Item not found"}' }, 'Exception: HTTP Error. Failed to load item details'],
    ['a reply that is not an array', { status: 200, body: '{"a":1}' }, 'TypeError: The item reply is not a JSON array'],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, "JsonSyntaxError: Expected a JSON value, found '<' at offset 0"],
    ['no connection', { status: 200, body: 'offline' }, 'ConnectionError: offline'],
    ['a picture id that is not an integer', { status: 200, body: `["N", 1.5, 2, 0, "", 1, "Dren", 5, 50, "High", "V"]` }, 'TypeError: FrontPicture is not an integer'],
    ['a score that is not a number', { status: 200, body: `["N", 1, 2, 0, "", 1, "Dren", 5, "high", "High", "V"]` }, 'TypeError: Score is not a number'],
  ])('ends in error on %s', async (_case, reply, message) => {
    itemReplies = [reply];
    const provider = await load();
    expect(provider.state).toBe(ItemDetailsState.error);
    expect(provider.errorMessage).toBe(message);
    expect(debugLogLines().at(-1)).toBe(`An error occurred: ${message}`);
  });

  // The names are awaited before the item request is built, so a failed download means that no
  // item request is sent.
  it('downloads absent field names first, and fails when they cannot be had', async () => {
    storage.values.delete('fields');
    fieldReplies = ['offline'];
    const failed = await load();
    expect(failed.errorMessage).toBe('ConnectionError: offline');
    expect(itemCalls()).toBe(0);
  });

  it('fails with its own message when the download stores nothing', async () => {
    storage.values.delete('fields');
    // The provider calls updateFields through the FieldsUpdater object, which is why replacing the
    // member takes effect. It resolves without storing anything, so the second read of the names
    // still finds none.
    const spy = vi.spyOn(FieldsUpdater, 'updateFields').mockResolvedValue(undefined);
    const provider = await load();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(provider.errorMessage).toBe("Exception: Couldn't get fields. Please restart the app.");
  });

  // Stored text that does not read as a list of texts counts as absent and leads to a download. No
  // field reply is queued, so that download gets an empty body and fails before the item request.
  it.each([
    ['an error page', '"<html>Server error</html>"'],
    ['a list holding a number', JSON.stringify('["Name", 3]')],
  ])('fails before sending the item request on stored field names that are %s', async (_case, stored) => {
    storage.values.set('fields', stored);
    const provider = await load();
    expect(provider.state).toBe(ItemDetailsState.error);
    expect(itemCalls()).toBe(0);
  });

  it('fails when a looked-up name is missing from the list', async () => {
    storage.values.set('fields', JSON.stringify(JSON.stringify(baseFields.filter((name) => name !== 'Country'))));
    // Ten values for the ten remaining names: equal lengths avoid a refresh, so the lookup itself
    // has to report the missing name.
    itemReplies = [{ status: 200, body: `["1 Dren 1877", 283, 2356058, 0, "t", 1, "Dren", 831000, 73.6, "High"]` }];
    const provider = await load();
    expect(provider.errorMessage).toBe('RangeError: The field "Country" is not in the field list');
  });
});

// An integer beyond the safe range goes through BigInt to keep its digits, and 1e21 gets ".0"
// before its exponent. An empty array or object adds no text but keeps its separator, hence the
// leading ", " in the nested case.
describe('valueText', () => {
  it.each([
    ['123456789012345678901', '123456789012345678901'],
    ['-0', '0'],
    ['1e21', '1.0e+21'],
    ['0.1', '0.1'],
    ['{"a": 1, "b": null}', 'a: 1, b: '],
    ['[]', ''],
    ['{}', ''],
    ['[[], [1, [2, 3]], {"k": [true, {"m": false}]}, "s"]', ', 1, 2, 3, k: true, m: false, s'],
    ['{"x": {"y": {"z": 1.5}}, "w": [null, null]}', 'x: y: z: 1.5, w: , '],
  ])('%s shows as %s', (literal, text) => {
    expect(valueText(readJson(literal))).toBe(text);
  });

  // A recursive formatter would run out of stack at this depth; valueText keeps its own list of
  // pending pieces instead. The reader has to cope with the same depth for the test to get that
  // far.
  it.each([
    ['arrays', (depth: number) => '['.repeat(depth) + '"deep"' + ']'.repeat(depth), 'deep'],
    ['objects', (depth: number) => '{"a": '.repeat(depth) + '1' + '}'.repeat(depth), `${'a: '.repeat(100_000)}1`],
  ])('shows 100,000 nested %s without running out of call stack', (_, nested, text) => {
    expect(valueText(readJson(nested(100_000)))).toBe(text);
  });

  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('ItemDetailsProvider against the local catalogue service', () => {
  let service: Awaited<ReturnType<typeof startTestService>>;
  beforeAll(async () => {
    // One service is shared by the tests of this group. The file-level beforeEach still installs
    // the fake transport before each of them, so each test has to switch to fetchTransport itself.
    service = await startTestService();
  });
  afterAll(() => service.close());

  it("parses an item with the service's own field list", async () => {
    const endpoints = catalogueEndpoints(service.apiUrl, 'Rb8mXq5v');
    FieldsUpdater.configure(endpoints.fieldsUrl);
    // Without stored names the provider must download the service's list first, so the item is
    // paired with names from the same source.
    storage.values.delete('fields');
    setHttpTransport(fetchTransport);
    const provider = new ItemDetailsProvider(english, endpoints.itemUrl, 1031);
    await vi.waitUntil(() => provider.state !== ItemDetailsState.loading, { timeout: 5000 });
    // Checked before the rows so that a failed load shows its message rather than a missing row.
    expect(provider.errorMessage).toBeNull();
    const table = Object.fromEntries(rows(provider));
    expect(rows(provider)[0]).toEqual(['Country', 'Valdoria']);
    expect(table['Edge Variety']).toBe('Reeded');
    expect(table.Score).toBe('13% Accuracy: Very Low');
    expect(table.FaceValue).toBe('1 Dren');
    // Remarks is in neither list of removed rows; a name like that yields no row when its value is
    // an empty text or a zero, or when the field list lacks it.
    for (const removed of ['Name', 'FrontPicture', 'Tags', 'Ord Wc', 'ZcoCoinMint', 'ExtPicture', 'Accuracy', 'Currency', 'Remarks']) {
      expect(table).not.toHaveProperty(removed);
    }
  });

  // The same kinds of unreadable text as in the fake-service test above, but here the download
  // succeeds, so the load recovers instead of ending in error.
  it.each([
    ['an error page', '<html>Server error</html>'],
    ['a list holding a number', '["Name", 7]'],
  ])('fetches the field names again when the stored list is %s, and loads the item', async (_, storedText) => {
    const endpoints = catalogueEndpoints(service.apiUrl, 'Rb8mXq5v');
    FieldsUpdater.configure(endpoints.fieldsUrl);
    storage.values.set('fields', JSON.stringify(storedText));
    setHttpTransport(fetchTransport);
    const provider = new ItemDetailsProvider(english, endpoints.itemUrl, 1031);
    await vi.waitUntil(() => provider.state !== ItemDetailsState.loading, { timeout: 5000 });
    expect([provider.state, provider.errorMessage]).toEqual([ItemDetailsState.loaded, null]);
    expect(rows(provider)[0]).toEqual(['Country', 'Valdoria']);
  });
});
