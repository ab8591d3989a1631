/*
 * Checks that themes compare by value and that toggling flips the current theme, its stored flag
 * and the listener count together. The second test runs a real PreferencesStore over a fake
 * storage, so it can look at both the preference and what finally reaches storage.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStorage } from '../../platform/fakes';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { ThemeProvider } from './ThemeProvider';
import { isDarkTheme, ThemesManager } from './ThemesManager';

describe('themes', () => {
  it('two themes built by the same call compare equal; light and dark differ', () => {
    expect(ThemesManager.darkMode().equals(ThemesManager.darkMode())).toBe(true);
    expect(ThemesManager.lightMode().equals(ThemesManager.lightMode())).toBe(true);
    expect(ThemesManager.lightMode().equals(ThemesManager.darkMode())).toBe(false);
    expect(ThemesManager.lightMode().appBarBackground).toBe('#5987B5');
  });

  it('toggles dark and light, stores the flag each time and notifies', async () => {
    const storage = new FakeKeyValueStorage();
    const prefs = await PreferencesStore.load(storage);
    const provider = new ThemeProvider(ThemesManager.lightMode(), prefs);
    let notified = 0;
    provider.addListener(() => (notified += 1));
    provider.toggleTheme();
    expect([isDarkTheme(provider.currentTheme), prefs.getBool('isDarkTheme'), notified]).toEqual([true, true, 1]);
    provider.toggleTheme();
    expect([isDarkTheme(provider.currentTheme), prefs.getBool('isDarkTheme'), notified]).toEqual([false, false, 2]);
    // toggleTheme does not wait for its write, so a zero timeout lets the pending promise
    // callbacks run before storage is read, where the flag is the text 'false'.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.values.get('isDarkTheme')).toBe('false');
  });
});
