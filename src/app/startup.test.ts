/*
 * Runs the real start-up sequence over real box files in a temporary directory, with the rest of
 * the platform faked in memory, and checks what it builds, stores and logs. Tests go through
 * `start`, except the last, which calls `startApp` itself to make one step fail. The directory
 * lasts for one test, so box files written before a start, or by an earlier start of the same
 * test, are what the next one opens. Preferences carry over only when the same storage is passed
 * on.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BinaryWriter } from '../boxstore/BinaryWriter';
import { BoxStore } from '../boxstore/BoxStore';
import { NodeFileAccess } from '../boxstore/NodeFileAccess';
import { debugLogLines } from '../platform/debugLog';
import { HistoryEntry } from '../history/HistoryEntry';
import { HistoryEntryAdapter } from '../history/HistoryEntryAdapter';
import { FakeFiles, fakePlatform } from '../platform/fakes';
import { ratingKeys } from '../shell/AppRating';
import { clock } from '../shell/clock';
import { PreferencesStore, setPreferencesStorage } from '../shell/preferences/PreferencesStore';
import { readSettings } from '../shell/settings';
import { isDarkTheme } from '../shell/theme/ThemesManager';
import { startApp } from './startup';

/**
 * Reads the app's real translations and certificate, so the tests must run from the project root.
 */
const readAsset = async (path: string) => readFileSync(join(process.cwd(), 'public', path), 'utf8');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'obvista-start-'));
});
afterEach(() => {
  // Puts back the clock and `console.log`, which single tests replace, so that no later test runs
  // on a frozen time.
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/** One start of the app over the given stored values; answers what it built and the storage after it. */
async function start(stored: Record<string, unknown> = {}, deviceLanguage = 'en', storage = fakePlatform().keyValueStorage, appFiles = new FakeFiles()) {
  const { platform } = fakePlatform('android', { deviceLanguage });
  platform.keyValueStorage = storage;
  platform.files = appFiles;
  // Values are kept as JSON text: a language `ru` goes in with its quotes, as `"ru"`.
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, JSON.stringify(value));
  // Must come before `startApp`, which gets its preferences through `getPreferences()` and is
  // handed no storage.
  setPreferencesStorage(storage);
  const files = new NodeFileAccess();
  // Points the boxes at the disk, while crops and thumbnails stay in the in-memory `appFiles`.
  platform.files.documentsDirectory = async () => join(dir, 'documents');
  const boxStore = new BoxStore(files);
  // The resolved promise plays a first frame already drawn, so the boxes start to open at once; no
  // view is checked, hence the null root.
  const started = await startApp(platform, readSettings({}), boxStore, readAsset, Promise.resolve(), () => null);
  const holders = await started.holders;
  // `openStorage` starts the launch count without awaiting it, so on a fresh storage `holders` can
  // resolve before the count is written.
  await vi.waitUntil(() => storage.values.has(ratingKeys.launches));
  // Loaded anew from the storage, so the tests see what was really persisted and not what the app
  // holds in memory.
  const after = await PreferencesStore.load(storage);
  const historyOpen = boxStore.isBoxOpen('searchHistory');
  // Closed so that a further start in the same test can open the same files. The history box is
  // included only if it opened, as start-up goes on without it.
  for (const name of ['favoriteItems', 'personal', ...(historyOpen ? ['searchHistory'] : [])]) await boxStore.box(name).close();
  return { started, holders, storage, after, historyOpen };
}

describe('start-up', () => {
  it('on empty preferences: light theme, English, "en" stored, rating bookkeeping started', async () => {
    vi.spyOn(clock, 'now').mockReturnValue(1_700_000_000_000);
    const { started, after } = await start();
    expect(isDarkTheme(started.shellHolders.themeProvider.currentTheme)).toBe(false);
    expect(started.shellHolders.localizationProvider.locale).toEqual({ languageCode: 'en' });
    expect(started.localizations.translate('searching')).not.toBe('');
    expect(after.getString('language_code')).toBe('en');
    // Two days after the fixed time: 1,700,000,000,000 + 172,800,000 = 1,700,172,800,000 ms.
    expect(after.getInt(ratingKeys.minimumDate)).toBe(1_700_000_000_000 + 2 * 86_400_000);
    expect(after.getInt(ratingKeys.launches)).toBe(1);
    expect(after.getBool(ratingKeys.doNotOpenAgain)).toBe(false);
  });

  // Columns: title, stored code, device language, resulting locale, code stored afterwards. "all"
  // follows the device and stays stored, even for German, where only the texts fall back to
  // English. A stored "de" is instead replaced by "en", on a German device too.
  it.each([
    ['"ru"', 'ru', 'de', 'ru', 'ru'],
    ['"all" on a Russian device', 'all', 'ru', 'ru', 'all'],
    ['"all" on a German device', 'all', 'de', 'de', 'all'],
    ['"fr"', 'fr', 'fr', 'en', 'en'],
    ['a German code', 'de', 'de', 'en', 'en'],
  ])('with %s stored', async (_, stored, device, locale, storedAfter) => {
    const { started, after } = await start({ language_code: stored }, device);
    expect(started.shellHolders.localizationProvider.locale.languageCode).toBe(locale);
    // A device language the app has no table for shows the English texts.
    expect(started.localizations.locale.languageCode).toBe(locale === 'ru' ? 'ru' : 'en');
    expect(after.getString('language_code')).toBe(storedAfter);
  });

  it('starts dark when the stored flag says so', async () => {
    const { started } = await start({ isDarkTheme: true });
    expect(isDarkTheme(started.shellHolders.themeProvider.currentTheme)).toBe(true);
  });

  it('adds exactly one launch per start and keeps the first minimum date', async () => {
    const first = await start();
    const date = first.after.getInt(ratingKeys.minimumDate);
    // Passing on the first start's storage makes this a second launch of the same installation; a
    // fresh one would count 1 again.
    const second = await start({}, 'en', first.storage);
    expect(second.after.getInt(ratingKeys.launches)).toBe(2);
    expect(second.after.getInt(ratingKeys.minimumDate)).toBe(date);
  });

  it('builds the configuration with the service addresses', async () => {
    const { started } = await start();
    // With no settings given, the defaults apply: the API on port 8701 and the web site two ports
    // above it.
    expect(started.config.searchUrl).toBe('http://127.0.0.1:8701/en/api/Rb8mXq5v/search_by_image/cat/coins');
    expect(started.config.itemPageUrl).toBe('http://127.0.0.1:8703/coins/coin/');
    expect([started.config.lowConfidenceDistance, started.config.exactMatchDistance, started.config.releaseLabel]).toEqual([0.5, 0.1, '17.11.24']);
  });

  it('opens the search history box, and starts without it when its file cannot be read', async () => {
    expect((await start()).historyOpen).toBe(true);
    // A record of the history's type that lacks every field.
    const writer = new BoxStore(new NodeFileAccess());
    writer.init(join(dir, 'documents'));
    class Hollow {}
    // The store that writes is not the one the app starts with, so this adapter only serves to put
    // a lone 0 byte under type id 1; at start-up the history's own adapter has to decode it.
    writer.registerAdapter({ typeId: 1, type: Hollow, read: () => new Hollow(), write: (out: BinaryWriter) => out.writeByte(0) });
    const box = await writer.openBox('searchHistory');
    await box.add(new Hollow());
    await box.close();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The start must still resolve: `openSearchHistoryBox` handles its own failure, and only the
    // favourites and personal boxes can stop start-up here.
    expect((await start()).historyOpen).toBe(false);
    // Looks at the last line only, so anything logged after the history failure would break this
    // check.
    expect(debugLogLines().at(-1)).toMatch(/^The search history box could not be opened: /);
  });

  it('removes, once the history box is open, the thumbnails that no kept search names', async () => {
    const writer = new BoxStore(new NodeFileAccess());
    writer.init(join(dir, 'documents'));
    writer.registerAdapter(new HistoryEntryAdapter());
    const box = await writer.openBox('searchHistory');
    // Names `kept.jpg` alone, which leaves `orphan.jpg` without an entry. `/documents/other.jpg`
    // has no entry either, but lies outside the history folder and must survive.
    await box.add(new HistoryEntry(new Date(1), '/documents/history/kept.jpg', 'single', []));
    await box.close();
    const files = new FakeFiles();
    for (const name of ['kept.jpg', 'orphan.jpg']) await files.writeFile(`/documents/history/${name}`, Uint8Array.of(1));
    await files.writeFile('/documents/other.jpg', Uint8Array.of(1));
    await start({}, 'en', fakePlatform().keyValueStorage, files);
    // The removal runs on by itself after the history box opens, so it may end after `start` has
    // answered.
    await vi.waitUntil(() => !files.contents.has('/documents/history/orphan.jpg'));
    expect([...files.contents.keys()].sort()).toEqual(['/documents/history/kept.jpg', '/documents/other.jpg']);
  });

  it('reports the favourites box first when it and the personal box both cannot be read', async () => {
    // A record of a type that start-up registers no adapter for, in both boxes.
    const writer = new BoxStore(new NodeFileAccess());
    writer.init(join(dir, 'documents'));
    class Unknown {}
    writer.registerAdapter({ typeId: 200, type: Unknown, read: () => new Unknown(), write: (out: BinaryWriter) => out.writeByte(0) });
    // Writes the personal box first, so the order expected below cannot come from the order of the
    // files; it comes from `openStorage` awaiting the favourites opening first once all have
    // settled.
    for (const name of ['personal', 'favoriteItems']) {
      const box = await writer.openBox(name);
      await box.add(new Unknown());
      await box.close();
    }
    await expect(start()).rejects.toMatchObject({ name: 'UnreadableBoxError', boxName: 'favoriteitems' });
  });

  it('stops with the error of a step that fails', async () => {
    const { platform } = fakePlatform();
    setPreferencesStorage(platform.keyValueStorage);
    // This step comes after the boxes have opened and nothing in `openStorage` catches it, so its
    // error reaches `holders` unchanged.
    platform.certificates.addTrustedAuthority = async () => {
      throw new Error('bad certificate');
    };
    platform.files.documentsDirectory = async () => join(dir, 'documents');
    const boxStore = new BoxStore(new NodeFileAccess());
    // `startApp` itself still answers, because the first frame's part does not depend on the
    // storage steps; only `holders` rejects.
    const started = await startApp(platform, readSettings({}), boxStore, readAsset, Promise.resolve(), () => null);
    await expect(started.holders).rejects.toThrow('bad certificate');
  });
});
