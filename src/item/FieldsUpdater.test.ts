/*
 * Checks how the field-name list and the country flags are downloaded, validated and kept in the
 * preferences together with the time of their last update. Storage, clock and transport are
 * replaced before each test, so ages are exact and every request is recorded. The two lists differ
 * in how they fail: a field download rejects to its caller, while a flag download logs the failure
 * and resolves. The last group runs the same check on both, since each lets calls made at the same
 * time share one download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStorage } from '../platform/fakes';
import { clock } from '../shell/clock';
import { getPreferences, setPreferencesStorage } from '../shell/preferences/PreferencesStore';
import { ConnectionError, fetchTransport, setHttpTransport, type HttpRequest } from '../shell/service/http';
import { CountryFlags, FieldsUpdater } from './FieldsUpdater';

/**
 * In seconds, the unit of the stored update times; the mocked clock below returns it in
 * milliseconds.
 */
const now = 1_750_000_000;
const flagsUrl = 'https://api.example.org/en/api/Rb8mXq5v/country_flag/ids/ALL';
let requests: HttpRequest[];
let storage: FakeKeyValueStorage;

/**
 * Answers every request with the same reply and records it, so that tests can count downloads.
 */
function replyWith(status: number, body: string, contentType = 'application/json') {
  setHttpTransport(async (request) => {
    requests.push(request);
    return { status, headers: new Headers({ 'content-type': contentType }), body: new TextEncoder().encode(body) };
  });
}

beforeEach(() => {
  requests = [];
  storage = new FakeKeyValueStorage();
  // A new, empty storage for each test: without it a list stored by one test would count as
  // already fetched in the next.
  setPreferencesStorage(storage);
  vi.spyOn(clock, 'now').mockReturnValue(now * 1000);
  FieldsUpdater.configure('https://api.example.org/en/api/Rb8mXq5v/fields/cat/coins');
});
afterEach(() => {
  setHttpTransport(fetchTransport);
  vi.restoreAllMocks();
});

async function stored(key: string) {
  // Reads text first and then an integer, so one helper serves both the lists and their times;
  // null means that neither is stored.
  return (await getPreferences()).getString(key) ?? (await getPreferences()).getInt(key);
}

describe('FieldsUpdater', () => {
  // With nothing stored there is no list to go on with, so the call must not return before the
  // download is saved. The checks follow it directly, without polling.
  it('downloads and waits when the list was never fetched', async () => {
    replyWith(200, '["Name","Country"]');
    await FieldsUpdater.updateFieldsIfNeeded();
    expect(requests.map((request) => request.url)).toEqual(['https://api.example.org/en/api/Rb8mXq5v/fields/cat/coins']);
    expect(await stored('fields')).toBe('["Name","Country"]');
    expect(await stored('lastFieldsUpdate')).toBe(now);
  });

  // The limit is one day, and the comparison is strict: at exactly 86,400 seconds the list is
  // still fresh, one second later it is fetched again.
  it.each([
    [86400, 0],
    [86401, 1],
  ])('a list stored %d seconds ago leads to %d downloads', async (age, downloads) => {
    // The raw storage holds JSON, so a text value is encoded once more: this one reads back as
    // ["Name"]. The time is stored as plain digits.
    storage.values.set('fields', '"[\\"Name\\"]"');
    storage.values.set('lastFieldsUpdate', String(now - age));
    replyWith(200, '[]');
    await FieldsUpdater.updateFieldsIfNeeded();
    // A stale list is refreshed in the background, so the request is waited for; with none
    // expected the wait ends at once.
    await vi.waitUntil(() => requests.length === downloads || downloads === 0);
    expect(requests.length).toBe(downloads);
  });

  it('does not wait for the refresh of a stale list', async () => {
    storage.values.set('fields', '"[\\"Name\\"]"');
    storage.values.set('lastFieldsUpdate', String(now - 90000));
    let answer!: () => void;
    setHttpTransport((request) => {
      requests.push(request);
      return new Promise((resolve) => {
        answer = () => resolve({ status: 200, headers: new Headers(), body: new Uint8Array() });
      });
    });
    // The reply is still held back here, so this line would hang if the call waited for the
    // refresh.
    await FieldsUpdater.updateFieldsIfNeeded();
    expect(requests.length).toBe(1);
    // Ends the pending download, so that it does not stay open beyond the test; calls made during
    // a download wait for it.
    answer();
  });

  // Each row fails a different check: a body that is not JSON, JSON that is not a list, and a list
  // with an entry that is not text.
  it.each([
    ['an error page', 500, '<html>Server error</html>', 'text/html;;;'],
    ['a JSON object', 200, '{"fields": ["Name"]}', 'application/json'],
    ['a list holding a number', 200, '["Name", 7]', 'application/json'],
  ])('does not store %s: the download fails and what was stored stays', async (_, status, body, contentType) => {
    storage.values.set('fields', '"[\\"Name\\"]"');
    storage.values.set('lastFieldsUpdate', String(now - 90000));
    replyWith(status, body, contentType);
    await expect(FieldsUpdater.updateFields()).rejects.toThrow(TypeError);
    // Both keys must stay: a new time beside the old list would make the stale list look fresh.
    expect([await stored('fields'), await stored('lastFieldsUpdate')]).toEqual(['["Name"]', now - 90000]);
  });

  // Going by age alone, a time one year ahead would count as fresh. The stored list must therefore
  // be readable as well, or it is treated as if it had never been fetched.
  it.each([
    ['an error page', '"<html>Server error</html>"'],
    ['a list holding a number', '"[\\"Name\\", 7]"'],
  ])('fetches again, and waits, when the stored list is %s, even with a time in the future', async (_, storedText) => {
    storage.values.set('fields', storedText);
    storage.values.set('lastFieldsUpdate', String(now + 86400 * 365));
    replyWith(200, '["Name","Country"]');
    await FieldsUpdater.updateFieldsIfNeeded();
    expect(requests).toHaveLength(1);
    expect(await stored('fields')).toBe('["Name","Country"]');
  });

  // The original error reaches the caller with its message, so the caller can tell that the
  // connection failed.
  it('lets a failed download reach its caller and keeps what was stored', async () => {
    storage.values.set('fields', '"[\\"Name\\"]"');
    setHttpTransport(async () => {
      throw new ConnectionError('offline');
    });
    await expect(FieldsUpdater.updateFields()).rejects.toThrow('offline');
    expect(await stored('fields')).toBe('["Name"]');
  });

  it('passes the shared User-Agent map', async () => {
    const { UserAgentInfo } = await import('../shell/service/UserAgentInfo');
    UserAgentInfo.userAgent = { 'User-Agent': 'Obvista-Android/1.0.1' };
    replyWith(200, '[]');
    await FieldsUpdater.updateFields();
    expect(requests[0].headers).toEqual({ 'User-Agent': 'Obvista-Android/1.0.1' });
    // The map is shared by the whole module, so it is emptied again for the requests of later
    // tests.
    UserAgentInfo.userAgent = {};
  });
});

describe('CountryFlags', () => {

  it('refreshes a missing list in the background and stores it', async () => {
    replyWith(200, '[["VL",12,"Veloria"]]');
    await CountryFlags.updateFlagsIfNeeded(flagsUrl);
    // The update call does not wait for the download, so the test polls until the new time is
    // stored and then reads the list.
    await vi.waitUntil(async () => (await stored('lastFlagsUpdate')) === now);
    expect(await stored('flags')).toBe('[["VL",12,"Veloria"]]');
  });

  // As with the field names, content that cannot be read outweighs a time that looks fresh; the
  // flags are still refreshed in the background.
  it('refreshes a stored list that does not read as one, even with a time in the future', async () => {
    storage.values.set('flags', '"<html>Bad gateway</html>"');
    storage.values.set('lastFlagsUpdate', String(now + 86400));
    replyWith(200, '[["VL",12,"Veloria"]]');
    await CountryFlags.updateFlagsIfNeeded(flagsUrl);
    await vi.waitUntil(async () => (await stored('lastFlagsUpdate')) === now);
    expect(await stored('flags')).toBe('[["VL",12,"Veloria"]]');
  });

  it('does not store a reply that is not a flag list', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    replyWith(500, '<html>Bad gateway</html>', 'text/html');
    // Resolves although the reply is unusable; the failure shows only in the log, which is checked
    // below.
    await CountryFlags.updateFlags(flagsUrl);
    expect([await stored('flags'), await stored('lastFlagsUpdate')]).toEqual([null, null]);
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^Flags update failed: TypeError: /);
  });

  // No list is stored beforehand, so null afterwards shows that nothing was written. The old time
  // stays as well; a newer one would put off the next attempt.
  it('keeps both keys unchanged when the download fails, so the next check tries again', async () => {
    storage.values.set('lastFlagsUpdate', String(now - 100000));
    setHttpTransport(async () => {
      throw new ConnectionError('offline');
    });
    await CountryFlags.updateFlags(flagsUrl);
    expect(await stored('flags')).toBeNull();
    expect(await stored('lastFlagsUpdate')).toBe(now - 100000);
  });

});

// Each row gives the preference key to read back, a valid body for that list and the call that
// downloads it.
describe.each([
  ['flag', 'flags', '[["VL",12,"Veloria"]]', () => CountryFlags.updateFlags(flagsUrl)],
  ['field-name', 'fields', '["Name","Country"]', () => FieldsUpdater.updateFields()],
])('the %s list download', (_, key, body, download) => {
  it('a call during a download waits for that download instead of starting another; a later call downloads again', async () => {
    replyWith(200, body);
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // running.
    const first = download();
    const second = download();
    // The second call is awaited first, to show that it too resolves only after the list has been
    // stored.
    await second;
    expect(await stored(key)).toBe(body);
    await first;
    expect(requests).toHaveLength(1);
    // Once finished, a download is no longer shared: this call sends a second request.
    await download();
    expect(requests).toHaveLength(2);
  });
});
