/*
 * Runs whole passes of `FavoritesUpdater.updateFavorites` over a real box in temporary storage,
 * with HTTP and the preference storage replaced by fakes. A test puts favourites in the box, sets
 * replies by address in `answers` where the default will not do, and runs one pass. It then
 * compares the addresses requested, in order, with the box contents and the static status and
 * error text. The updater keeps that status and text between calls, so the set-up has to reset
 * them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Box } from '../boxstore/Box';
import { TempBoxes } from '../boxstore/test-support/tempBoxes';
import { FieldsUpdater } from '../item/FieldsUpdater';
import { debugLogLines } from '../platform/debugLog';
import { FakeKeyValueStorage } from '../platform/fakes';
import { getPreferences, setPreferencesStorage, type PreferencesStore } from '../shell/preferences/PreferencesStore';
import { ConnectionError, fetchTransport, setHttpTransport, type HttpReply, type HttpRequest } from '../shell/service/http';
import { FavoriteItem } from './FavoriteItem';
import { FavoriteItemAdapter } from './FavoriteItemAdapter';
import { FavoritesUpdater, FavoritesUpdaterStatus } from './FavoritesUpdater';

const itemUrl = 'https://api.example.org/en/api/Rb8mXq5v/item/cat/coins/id/';
const fieldsUrl = 'https://api.example.org/en/api/Rb8mXq5v/fields/cat/coins';
/**
 * Positions matter here: the pass finds a value by the index of its name in this list, so 'Name'
 * reads value 0 and 'Country' value 1.
 */
const fieldNames = ['Name', 'Country', 'Score'];

/**
 * An Error is thrown by the transport as a failed request; a function runs while the request is
 * pending, which lets a test hold the reply back or change the box meanwhile.
 */
type Answer = HttpReply | Error | ((request: HttpRequest) => HttpReply | Promise<HttpReply>);

let temp: TempBoxes;
let box: Box<unknown>;
let storage: FakeKeyValueStorage;
let requests: string[];
/** The answer per requested address; an item without one gets its own catalogue values. */
let answers: Map<string, Answer>;

function json(value: unknown, status = 200): HttpReply {
  return { status, headers: new Headers({ 'content-type': 'application/json' }), body: new TextEncoder().encode(JSON.stringify(value)) };
}

/**
 * Three values in the order of `fieldNames`. The count must stay equal to the number of names,
 * because a different count makes the pass download the field-name list again.
 */
const catalogueValues = (id: number) => [`Coin ${id}`, `Land ${id}`, 'XF'];

beforeEach(async () => {
  temp = await TempBoxes.create();
  box = await temp.store(undefined, [new FavoriteItemAdapter()]).openBox('favoriteItems');
  storage = new FakeKeyValueStorage();
  // Encoded twice: the inner text is the list as the preference holds it, the outer one is how the
  // storage keeps a text value.
  storage.values.set('fields', JSON.stringify(JSON.stringify(fieldNames)));
  setPreferencesStorage(storage);
  FieldsUpdater.configure(fieldsUrl);
  // A pass sets the status only on failure, so a test that expects `updating` afterwards is
  // checking that nothing failed.
  FavoritesUpdater.favoritesUpdaterStatus.value = FavoritesUpdaterStatus.updating;
  FavoritesUpdater.errorMessage = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  requests = [];
  answers = new Map();
  setHttpTransport(async (request) => {
    // Recorded before the answer is looked up, so requests that fail are counted too.
    requests.push(request.url);
    const answer = answers.get(request.url);
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer(request);
    // The id is what follows `itemUrl`: an address ending in /id/3 gives 'Coin 3', 'Land 3', 'XF'.
    // This default suits item addresses only, so a test that lets the field-name list be
    // downloaded must set an answer for `fieldsUrl`.
    return answer ?? json(catalogueValues(Number(request.url.slice(itemUrl.length))));
  });
});
afterEach(async () => {
  setHttpTransport(fetchTransport);
  vi.restoreAllMocks();
  await box.close();
  await temp.remove();
});

/**
 * Due for a refresh because name and country are null; the flag is already false and would not
 * make it due.
 */
const incomplete = (id: number) => new FavoriteItem(id, 5000 + id, `coin-${id}`, 'no', null, null, false);
const complete = (id: number) => new FavoriteItem(id, 5000 + id, `coin-${id}`, 'no', `Old ${id}`, `Old land ${id}`, false);
/**
 * What a record becomes after a pass with the default reply: ids and slug are kept, the checkmark
 * turns to 'false', and name and country come from the catalogue.
 */
const refreshed = (id: number) => new FavoriteItem(id, 5000 + id, `coin-${id}`, 'false', `Coin ${id}`, `Land ${id}`, false);

/**
 * Adds one at a time, so the order of the arguments is the key order; in a fresh box the first
 * item has key 0.
 */
async function store(...items: FavoriteItem[]) {
  for (const item of items) await box.add(item);
}

const status = () => FavoritesUpdater.favoritesUpdaterStatus.value;
const run = () => FavoritesUpdater.updateFavorites(itemUrl, box);

describe('FavoritesUpdater.updateFavorites', () => {
  it.each([
    ['no favourites', []],
    ['only complete favourites', [complete(1), complete(2)]],
  ])('sends nothing and changes nothing with %s', async (_, items) => {
    await store(...items);
    await run();
    expect([requests, status(), box.values]).toEqual([[], FavoritesUpdaterStatus.updating, items]);
  });

  // Id 3 is stored before id 1, so the expected requests tell key order from id order.
  it('refreshes the incomplete records one after another in key order, with the catalogue name and country', async () => {
    await store(incomplete(3), complete(4), incomplete(1));
    await run();
    expect(requests).toEqual([`${itemUrl}3`, `${itemUrl}1`]);
    expect(box.values).toEqual([refreshed(3), complete(4), refreshed(1)]);
    expect(status()).toBe(FavoritesUpdaterStatus.updating);
  });

  // The null flag alone makes this record due, and the old name, country and checkmark 'yes' are
  // all overwritten.
  it('fetches a record that has name and country but no refresh flag, and stores checkmark "false"', async () => {
    await store(new FavoriteItem(8, 5008, 'coin-8', 'yes', 'Old 8', 'Old land 8', null));
    await run();
    expect(requests).toEqual([`${itemUrl}8`]);
    expect(box.values).toEqual([refreshed(8)]);
  });

  it('keeps a JSON null of the catalogue as an absent name', async () => {
    answers.set(`${itemUrl}2`, json([null, 'Land 2', 'XF']));
    await store(incomplete(2));
    await run();
    expect(box.values).toEqual([new FavoriteItem(2, 5002, 'coin-2', 'false', null, 'Land 2', false)]);
  });

  // A `ConnectionError` sets only the status, so the text keeps the null from the set-up.
  it('reports an unreachable service as internetError and leaves the error text alone', async () => {
    answers.set(`${itemUrl}1`, new ConnectionError('Failed to fetch'));
    await store(incomplete(1));
    await run();
    expect([status(), FavoritesUpdater.errorMessage, box.values]).toEqual([FavoritesUpdaterStatus.internetError, null, [incomplete(1)]]);
  });

  // The success of record 3 does not clear the error left by record 2: the status and text outlast
  // later records.
  it('reports a status other than 200 as "HTTP Error" and still refreshes the other records', async () => {
    answers.set(`${itemUrl}2`, json({ error: 'not found' }, 404));
    await store(incomplete(1), incomplete(2), incomplete(3));
    await run();
    expect(requests).toHaveLength(3);
    expect(box.values).toEqual([refreshed(1), incomplete(2), refreshed(3)]);
    expect([status(), FavoritesUpdater.errorMessage]).toEqual([FavoritesUpdaterStatus.error, 'HTTP Error']);
    expect(debugLogLines()).toContain('HTTP ERROR STATUS CODE != 200');
  });

  // Both lists have three names, matching the three values of the reply, so no new list is
  // downloaded and the exact, case-sensitive look-up of the names is what fails.
  it.each([
    ['"Country" is missing', '["Name","Land","Score"]', 'Index error in fields'],
    ['"Name" differs in case', '["name","Country","Score"]', 'Index error in fields'],
  ])('fails with the record unchanged when %s', async (_, fields, message) => {
    storage.values.set('fields', JSON.stringify(fields));
    setPreferencesStorage(storage);
    await store(incomplete(1));
    await run();
    expect([status(), FavoritesUpdater.errorMessage, box.values]).toEqual([FavoritesUpdaterStatus.error, message, [incomplete(1)]]);
  });

  it.each([
    ['not JSON', { status: 200, headers: new Headers(), body: new TextEncoder().encode('<html>') }, /^SyntaxError: /],
    ['not an array', json({ Name: 'x' }), /^FormatException: The item reply is not a JSON array$/],
    ['a number as the country', json(['Coin 1', 12, 'XF']), /^FormatException: The Country value is not a text$/],
  ])('fails with the failure text when the reply is %s', async (_, reply, message) => {
    answers.set(`${itemUrl}1`, reply);
    await store(incomplete(1), incomplete(2));
    await run();
    expect(status()).toBe(FavoritesUpdaterStatus.error);
    expect(FavoritesUpdater.errorMessage).toMatch(message);
    expect(box.values).toEqual([incomplete(1), refreshed(2)]);
  });

  // The download is tried once, before the loop over the records. With no list after it, each due
  // record reports the error without a request, which is why two records still give one address.
  it.each([
    ['missing', undefined],
    ['not JSON', 'Bad gateway'],
    ['not an array', '{"Name":0}'],
    ['an array holding a value that is not a text', '["Name","Country",3]'],
  ])('downloads a field-name list that is %s, and when the download fails reports "Error: fields is null" without item requests', async (_, fields) => {
    if (fields === undefined) storage.values.delete('fields');
    else storage.values.set('fields', JSON.stringify(fields));
    setPreferencesStorage(storage);
    answers.set(fieldsUrl, new ConnectionError('offline'));
    await store(incomplete(1), incomplete(2));
    await run();
    expect([requests, status(), FavoritesUpdater.errorMessage]).toEqual([[fieldsUrl], FavoritesUpdaterStatus.error, 'Error: fields is null']);
    expect(box.values).toEqual([incomplete(1), incomplete(2)]);
  });

  it('waits for the field-name list that start-up is still downloading, and downloads it once', async () => {
    storage.values.delete('fields');
    setPreferencesStorage(storage);
    let deliver!: () => void;
    // The promise runs its callback at once, so `deliver` is assigned before anything can call it.
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    answers.set(fieldsUrl, async () => {
      await delivered;
      return json(fieldNames);
    });
    await store(incomplete(1), complete(2));
    const startUp = FieldsUpdater.updateFieldsIfNeeded();
    const pass = run();
    // Both callers have started by now and the reply is still held back; a second download by the
    // pass would show up as `fieldsUrl` twice in `requests`.
    await vi.waitUntil(() => requests.length === 1);
    deliver();
    await Promise.all([startUp, pass]);
    expect(requests).toEqual([fieldsUrl, `${itemUrl}1`]);
    expect([status(), FavoritesUpdater.errorMessage, box.values]).toEqual([FavoritesUpdaterStatus.updating, null, [refreshed(1), complete(2)]]);
  });

  it('downloads no field-name list when no record needs refreshing', async () => {
    storage.values.delete('fields');
    setPreferencesStorage(storage);
    await store(complete(1));
    await run();
    expect([requests, status()]).toEqual([[], FavoritesUpdaterStatus.updating]);
  });

  // Four values against three stored names trigger the download, and the new list puts Name at 1
  // and Country at 2, giving 'Coin 1' and 'Land 1'. Record 2 starts again from the list read at
  // the start of the pass, whose three names fit its three values, so nothing more is downloaded.
  it('refreshes the field-name list when the value count differs, and uses it for this record only', async () => {
    answers.set(`${itemUrl}1`, json(['XF', 'Coin 1', 'Land 1', 'extra']));
    answers.set(fieldsUrl, json(['Score', 'Name', 'Country', 'Extra']));
    await store(incomplete(1), incomplete(2));
    await run();
    expect(requests).toEqual([`${itemUrl}1`, fieldsUrl, `${itemUrl}2`]);
    expect(box.values).toEqual([refreshed(1), refreshed(2)]);
  });

  it.each([
    ['gone', (prefs: PreferencesStore) => prefs.remove('fields')],
    ['no list of texts', (prefs: PreferencesStore) => prefs.setString('fields', '{"Name":"Country"}')],
  ])('ends the pass when the field-name list is %s after its refresh', async (_, leave) => {
    answers.set(`${itemUrl}1`, json(['only one']));
    // Stands in for the download and leaves the preference unreadable, so the second reading of
    // the list gives null.
    vi.spyOn(FieldsUpdater, 'updateFields').mockImplementation(async () => {
      await leave(await getPreferences());
    });
    await store(incomplete(1), incomplete(2));
    await run();
    // Record 2 is never requested, unlike after other failures, where the pass goes on.
    expect(requests).toEqual([`${itemUrl}1`]);
    expect([status(), FavoritesUpdater.errorMessage, box.values]).toEqual([
      FavoritesUpdaterStatus.error,
      'Error: fields is null',
      [incomplete(1), incomplete(2)],
    ]);
  });

  // Here the failure is thrown inside the handling of one record, so it ends as `internetError`; a
  // failed download before the loop is only logged and ends as 'Error: fields is null'.
  it('reports a failed refresh of the field-name list like a failed request', async () => {
    answers.set(`${itemUrl}1`, json(['only one']));
    answers.set(fieldsUrl, new ConnectionError('offline'));
    await store(incomplete(1), incomplete(2));
    await run();
    expect(requests).toEqual([`${itemUrl}1`, fieldsUrl, `${itemUrl}2`]);
    expect([status(), box.values]).toEqual([FavoritesUpdaterStatus.internetError, [incomplete(1), refreshed(2)]]);
  });

  it('does not write back a record deleted while its request ran', async () => {
    await store(incomplete(1), incomplete(2));
    answers.set(`${itemUrl}1`, async () => {
      // Key 0 is record 1. The pass took its keys and values before this deletion, so only its
      // check of the key just before writing keeps the record from coming back.
      await box.delete(0);
      return json(catalogueValues(1));
    });
    await run();
    expect(box.keys).toEqual([1]);
    expect(box.values).toEqual([refreshed(2)]);
  });
});
