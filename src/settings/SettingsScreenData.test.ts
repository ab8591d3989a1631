/*
 * Drives SettingsScreenData over a fake platform and in-memory storage. The first group checks the
 * rows, their actions and the version text; the second checks which language choice is selected
 * and what choosing one does over time. setUp builds everything and returns counters of what the
 * screen was asked to show, so a test can compare the state before and after the switch delay. The
 * tests of choosing a language use fake timers to step through that delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { english, localeOf } from '../shell/localization/Locale';
import { LocalizationProvider } from '../shell/localization/LocalizationProvider';
import { PreferencesStore } from '../shell/preferences/PreferencesStore';
import type { LanguageDialogContext } from './LanguageModel';
import { alreadySystemLanguageMessage, languageSwitchDelayMs, SettingsScreenData } from './SettingsScreenData';

/** A built screen's data over fakes, with the stored language choice given as its JSON text. */
async function setUp(storedLanguage?: string, overrides: Parameters<typeof fakePlatform>[1] = {}) {
  // The device speaks Russian while the provider is created with English, so following the device
  // language shows up as a change of locale.
  const { platform, state, keyValueStorage } = fakePlatform('android', { deviceLanguage: 'ru', ...overrides });
  // The seed goes straight into the fake's map before the store loads it. Without an argument the
  // key stays absent, which is the case of a user who has never chosen a language.
  if (storedLanguage !== undefined) keyValueStorage.values.set('language_code', JSON.stringify(storedLanguage));
  const prefs = await PreferencesStore.load(keyValueStorage);
  const localizationProvider = await LocalizationProvider.create(english, platform.deviceLanguage);
  // Counts and collects the calls to the screen; the tests read it after each step.
  const shown = { progress: [] as string[], dismissed: 0, toasts: [] as string[], helpOpened: 0, closed: 0 };
  const data = new SettingsScreenData();
  data.initData({
    platform,
    prefs,
    localizationProvider,
    contactEmail: 'contact@example.org',
    openHelp: () => {
      shown.helpOpened += 1;
    },
    showProgress: (text) => {
      shown.progress.push(text);
      return {
        dismiss: async () => {
          shown.dismissed += 1;
        },
      };
    },
    showToast: (message) => shown.toasts.push(message),
  });
  const dialog: LanguageDialogContext = {
    close: () => {
      shown.closed += 1;
    },
    translate: (key) => `T(${key})`,
  };
  // Looks the choice up in the current list by its displayed name and runs its action as a tap in
  // the dialog would; a name not in the list does nothing.
  const choose = (name: string) => data.languageChoices.value.find((choice) => choice.displayName === name)?.action(dialog);
  // Reads the notifier's value at each call, because a switch replaces the whole list; an array
  // kept from earlier would show the old selection.
  const selected = () => data.languageChoices.value.filter((choice) => choice.selected).map((choice) => choice.displayName);
  return { data, platform, state, keyValueStorage, prefs, localizationProvider, shown, choose, selected };
}

afterEach(() => {
  // Fake timers are global to the test file, so they are undone here even when a test fails
  // halfway.
  vi.useRealTimers();
});

describe('SettingsScreenData entries', () => {
  it('lists the support and preference rows in order, the theme row with its switch and the language row with its flag', async () => {
    const { data } = await setUp('en');
    expect(data.supportItems.map((item) => item.labelKey)).toEqual(['help', 'reportProblem']);
    // The last column tells whether the row has no action of its own: the theme row leaves the
    // work to its switch, the language row to the dialog.
    expect(data.preferenceItems.map((item) => [item.labelKey, item.hasThemeSwitch ?? false, item.languageFlag ?? false, item.action === null])).toEqual([
      ['cameraAndGalleryAccess', false, false, false],
      ['themeMode', true, false, true],
      ['changeLanguage', false, true, true],
    ]);
  });

  it('runs the row actions: help page, contact mail without subject, app settings page', async () => {
    const { data, state, shown } = await setUp('en');
    for (const item of [...data.supportItems, data.preferenceItems[0]]) item.action?.();
    // The mail row's action returns nothing to await, so the test polls until the launcher has
    // recorded the address.
    await vi.waitFor(() => expect(state.opened).toEqual(['mailto:contact@example.org']));
    expect(shown.helpOpened).toBe(1);
    expect(state.settingsPageOpened).toBe(1);
  });

  it('fails the contact mail with "Could not launch " when no mail app can open it', async () => {
    const { data, platform, state } = await setUp('en', { openableUrls: /^https:/ });
    await expect(data.sendMail(platform.launcher, 'contact@example.org')).rejects.toThrow('Could not launch mailto:contact@example.org');
    expect(state.opened).toEqual([]);
  });

  it('puts the installed version into the version text, and keeps "" when it cannot be read', async () => {
    const read = await setUp('en');
    await vi.waitFor(() => expect(read.data.versionText.value).toBe('2.4.1'));
    const failed = await setUp('en', { packageInfo: new Error('no package') });
    // initData has already started a read that nobody can await; this second call gives a promise.
    // It resolves although the read fails, because getPackage catches the error, and the text
    // keeps its initial value.
    await failed.data.getPackage(failed.platform.packageInfo);
    expect(failed.data.versionText.value).toBe('');
  });
});

describe('SettingsScreenData language choices', () => {
  // A choice is selected only on an exact match with the stored code: "fr" has no choice of its
  // own and an absent code matches none, so both leave the list without a selection.
  it.each([
    ['ru', ['Russian']],
    ['en', ['English']],
    ['all', ['System language']],
    ['fr', []],
    [undefined, []],
  ])('stored "%s" selects %j', async (stored, expected) => {
    const { data, selected } = await setUp(stored);
    expect(data.languageChoices.value.map((choice) => choice.displayName)).toEqual(['System language', 'English', 'Russian']);
    expect(selected()).toEqual(expected);
  });

  it.each([
    ['English', 'Updating English language...', 'en', 'US'],
    ['Russian', 'Обновление русского языка...', 'ru', ''],
  ])('"%s" closes the dialog at once and switches after 2 seconds of progress', async (name, progressText, code, country) => {
    vi.useFakeTimers();
    const { choose, shown, selected, prefs, localizationProvider } = await setUp('all');
    choose(name);
    // Both effects are already there without any timer advancing, as the action runs synchronously
    // up to its delay.
    expect(shown.progress).toEqual([progressText]);
    expect(shown.closed).toBe(1);
    // At 1999 of 2000 ms nothing may have changed: the old code is still stored and the progress
    // text still shows. The one millisecond further down completes the delay and lets the switch
    // run.
    await vi.advanceTimersByTimeAsync(languageSwitchDelayMs - 1);
    expect(prefs.getString('language_code')).toBe('all');
    expect(shown.dismissed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(selected()).toEqual([name]);
    expect(localizationProvider.locale).toEqual(localeOf(code));
    expect([prefs.getString('language_code'), prefs.getString('countryCode')]).toEqual([code, country]);
    expect(shown.dismissed).toBe(1);
  });

  it('"System language" leaves the dialog open and follows the device language after 2 seconds', async () => {
    vi.useFakeTimers();
    const { choose, shown, selected, prefs, localizationProvider } = await setUp('en');
    choose('System language');
    expect(shown.progress).toEqual(['T(updatingSystemLanguage)']);
    await vi.advanceTimersByTimeAsync(languageSwitchDelayMs);
    // This choice has closesDialogFirst false, so the dialog is still open after the switch and
    // shows the moved selection.
    expect(shown.closed).toBe(0);
    expect(selected()).toEqual(['System language']);
    // The locale becomes the device's Russian while the stored code stays "all", so the choice to
    // follow the device is kept and not the language it led to.
    expect(localizationProvider.locale).toEqual(localeOf('ru'));
    expect([prefs.getString('language_code'), prefs.getString('countryCode')]).toEqual(['all', '']);
    expect(shown.dismissed).toBe(1);
  });

  it('"System language" with "all" already stored only shows the toast and writes nothing', async () => {
    vi.useFakeTimers();
    const { choose, shown, keyValueStorage, localizationProvider, selected } = await setUp('all');
    const notified = vi.fn();
    // Added after setUp, so only notifications caused by the choice itself would be counted.
    localizationProvider.addListener(notified);
    choose('System language');
    // Waits 4000 ms, twice the delay, so a switch wrongly scheduled by the choice would have run
    // by now.
    await vi.advanceTimersByTimeAsync(languageSwitchDelayMs * 2);
    expect(shown.toasts).toEqual([alreadySystemLanguageMessage]);
    expect(shown.progress).toEqual([]);
    expect(shown.closed).toBe(0);
    expect(keyValueStorage.writes).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect(selected()).toEqual(['System language']);
  });
});
