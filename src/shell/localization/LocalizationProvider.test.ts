/*
 * Checks how the stored language choice and the device language decide the current locale, what is
 * written back to the preferences and when listeners are told, and then how translation tables
 * load and fall back. The provider groups share one helper, which puts a real preferences store on
 * fake storage and lets a test change the device language after the provider exists. The table
 * group goes through the delegate with an in-memory reader in place of fetch.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStorage } from '../../platform/fakes';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { AppLocalizations, appLocalizationsDelegate, tr } from './AppLocalizations';
import { localeOf } from './Locale';
import { LocalizationProvider } from './LocalizationProvider';

async function setUp(stored: string | null, device: string) {
  const storage = new FakeKeyValueStorage();
  // Written before the store loads. A null choice leaves the key out altogether, which is the case
  // of a user who has never chosen.
  if (stored !== null) storage.values.set('language_code', JSON.stringify(stored));
  const prefs = await PreferencesStore.load(storage);
  let deviceLanguage = device;
  // The provider starts on the stored code as it stands, even "all" or "fr", so those rows pass
  // only if fetchLocale maps it. The closure reads the variable at each call, while the provider
  // keeps the code it got at creation.
  const provider = await LocalizationProvider.create(localeOf(stored ?? 'en'), { languageCode: async () => deviceLanguage });
  return { prefs, provider, setDevice: (code: string) => (deviceLanguage = code) };
}

describe('fetchLocale', () => {
  // "all" on a German device gives "de" although no German table is supported: the provider does
  // not narrow the locale. "fr" and null take the last branch, which also overwrites the stored
  // choice with "en".
  it.each([
    ['en', 'ru', 'en', 'en'],
    ['ru', 'de', 'ru', 'ru'],
    ['all', 'ru', 'ru', 'all'],
    ['all', 'de', 'de', 'all'],
    ['fr', 'ru', 'en', 'en'],
    [null, 'ru', 'en', 'en'],
  ])('stored %j on a %s device gives %s and leaves %j stored', async (stored, device, locale, after) => {
    const { prefs, provider } = await setUp(stored, device);
    let notified = 0;
    provider.addListener(() => (notified += 1));
    provider.fetchLocale(prefs);
    expect(provider.locale.languageCode).toBe(locale);
    // fetchLocale does not await its write, so this read relies on the store showing a new value
    // before the write has finished.
    expect(prefs.getString('language_code')).toBe(after);
    expect(notified).toBe(0);
  });
});

describe('changeLanguage', () => {
  it.each([
    ['ru', localeOf('ru'), 'ru', 'ru', ''],
    ['en', localeOf('en'), 'en', 'en', 'US'],
    ['all (device read again, now German)', localeOf('all'), 'de', 'all', ''],
  ])('%s', async (_, locale, current, storedCode, country) => {
    const { prefs, provider, setDevice } = await setUp('ru', 'ru');
    provider.fetchLocale(prefs);
    // The provider already holds "ru" from its creation. Choosing "all" reads the device again and
    // gets "de"; the other two rows never look at it.
    setDevice('de');
    let notified = 0;
    provider.addListener(() => (notified += 1));
    await provider.changeLanguage(locale, prefs);
    expect(provider.locale.languageCode).toBe(current);
    expect(prefs.getString('language_code')).toBe(storedCode);
    expect(prefs.getString('countryCode')).toBe(country);
    // One notification, although two preferences are written.
    expect(notified).toBe(1);
  });

  // Neither locale equals one of the three accepted choices. English with a country fails because
  // a missing country compares as the empty text, and "US" differs from that.
  it.each([
    ['German', localeOf('de')],
    ['English of the United States', { languageCode: 'en', countryCode: 'US' }],
  ])('%s changes nothing but still notifies', async (_, locale) => {
    const { prefs, provider } = await setUp('ru', 'ru');
    provider.fetchLocale(prefs);
    let notified = 0;
    provider.addListener(() => (notified += 1));
    await provider.changeLanguage(locale, prefs);
    expect(provider.locale.languageCode).toBe('ru');
    expect(prefs.getString('language_code')).toBe('ru');
    // Null, not the empty text, shows that no branch wrote a country.
    expect(prefs.getString('countryCode')).toBeNull();
    expect(notified).toBe(1);
  });
});

describe('translation tables', () => {
  const files: Record<string, string> = {
    'assets/translations/en.json': '{"searching": "Searching...", "count": 3, "flag": true}',
    'assets/translations/ru.json': '{"searching": "Поиск..."}',
  };
  // Being async, it turns the throw into a rejected promise, as a failed fetch would.
  const read = async (path: string) => {
    if (!(path in files)) throw new Error(`missing ${path}`);
    return files[path];
  };

  it('gives the empty text for a missing key in either language, and text forms of other values', async () => {
    const en = await appLocalizationsDelegate.load(localeOf('en'), read);
    const ru = await appLocalizationsDelegate.load(localeOf('ru'), read);
    expect([tr(en, 'nothing'), tr(ru, 'nothing')]).toEqual(['', '']);
    expect([tr(en, 'count'), tr(en, 'flag'), tr(ru, 'searching')]).toEqual(['3', 'true', 'Поиск...']);
  });

  // The rows fail at three different steps: the read itself, the check that refuses arrays, and
  // JSON.parse. English paths still reach the working reader.
  it.each([
    ['cannot be read', async (path: string) => (path.endsWith('ru.json') ? Promise.reject(new Error('gone')) : read(path))],
    ['is not a JSON object', async (path: string) => (path.endsWith('ru.json') ? '["a"]' : read(path))],
    ['is not JSON', async (path: string) => (path.endsWith('ru.json') ? '{oops' : read(path))],
  ])('a Russian file that %s shows the English texts', async (_, reader) => {
    const table = await appLocalizationsDelegate.load(localeOf('ru'), reader);
    expect(table.translate('searching')).toBe('Searching...');
  });

  // Russian fails, then English. A table is assigned only after parsing succeeds, so the fallback
  // keeps its initial empty map.
  it('with no readable file at all the table is empty, not an error', async () => {
    const table = await appLocalizationsDelegate.load(localeOf('ru'), () => Promise.reject(new Error('offline')));
    expect(table).toBeInstanceOf(AppLocalizations);
    expect(table.translate('searching')).toBe('');
  });

  it('supports exactly English and Russian and never reloads', () => {
    expect(['en', 'ru', 'de'].map((code) => appLocalizationsDelegate.isSupported(localeOf(code)))).toEqual([true, true, false]);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
