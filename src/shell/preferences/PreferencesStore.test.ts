/*
 * Exercises the preferences store against a fake storage whose `values` map holds the encoded
 * text, so a test can compare what a getter answers with what was really written. Two tests swap
 * `storage.set` for a version that holds back or delays the write, which makes the gap between
 * memory and storage visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStorage } from '../../platform/fakes';
import { PreferencesStore } from './PreferencesStore';

describe('PreferencesStore', () => {
  it('makes a set visible to every later get at once, before storage has it', async () => {
    const storage = new FakeKeyValueStorage();
    let release: (() => void) | undefined;
    // Holds the write open: the value lands in storage, and the promise resolves, only once the
    // test calls `release`.
    storage.set = (key, value) =>
      new Promise<void>((resolve) => {
        release = () => {
          storage.values.set(key, value);
          resolve();
        };
      });
    const prefs = await PreferencesStore.load(storage);
    const written = prefs.setString('fields', '["Name"]');
    expect(prefs.getString('fields')).toBe('["Name"]');
    expect(storage.values.has('fields')).toBe(false);
    // Writes are chained on a promise, so `storage.set` has not run yet when `setString` returns
    // and `release` is still undefined.
    await vi.waitUntil(() => release !== undefined);
    expect(prefs.getString('fields')).toBe('["Name"]');
    release?.();
    await written;
    // Strings are stored JSON-encoded, so the text gains outer quotes and its inner ones are
    // escaped.
    expect(storage.values.get('fields')).toBe('"[\\"Name\\"]"');
  });

  it('keeps types apart: a get of another type answers nothing', async () => {
    const prefs = await PreferencesStore.load(new FakeKeyValueStorage());
    await prefs.setBool('isDarkTheme', true);
    await prefs.setInt('lastFieldsUpdate', 1700000000);
    await prefs.setString('language_code', 'ru');
    expect([prefs.getBool('isDarkTheme'), prefs.getString('isDarkTheme'), prefs.getInt('isDarkTheme')]).toEqual([true, null, null]);
    expect([prefs.getInt('lastFieldsUpdate'), prefs.getBool('lastFieldsUpdate')]).toEqual([1700000000, null]);
    expect(prefs.getString('language_code')).toBe('ru');
    expect(prefs.getString('missing')).toBeNull();
  });

  it('survives a restart: values written by one store are loaded by the next', async () => {
    const storage = new FakeKeyValueStorage();
    const first = await PreferencesStore.load(storage);
    // All three writes must finish first, because the second store reads storage only once, while
    // loading.
    await Promise.all([first.setBool('dontShowHelp', true), first.setString('flags', '[[1,2,"X"]]'), first.setInt('n', -5)]);
    const second = await PreferencesStore.load(storage);
    expect([second.getBool('dontShowHelp'), second.getString('flags'), second.getInt('n')]).toEqual([true, '[[1,2,"X"]]', -5]);
  });

  it('persists writes in the order they were made', async () => {
    const storage = new FakeKeyValueStorage();
    const order: string[] = [];
    const set = storage.set.bind(storage);
    storage.set = async (key, value) => {
      // The delay is longer for `a` than for `b`: if writes overlapped, `b` would be recorded
      // first.
      await new Promise((resolve) => setTimeout(resolve, key === 'a' ? 5 : 0));
      order.push(`${key}=${value}`);
      await set(key, value);
    };
    const prefs = await PreferencesStore.load(storage);
    await Promise.all([prefs.setString('a', '1'), prefs.setString('b', '2'), prefs.setString('a', '3')]);
    expect(order).toEqual(['a="1"', 'b="2"', 'a="3"']);
    expect(storage.values.get('a')).toBe('"3"');
  });

  it('reads a value stored as plain text by something else as that text', async () => {
    const storage = new FakeKeyValueStorage();
    // Bare `en` is not valid JSON, so decoding falls back to the raw text.
    storage.values.set('language_code', 'en');
    const prefs = await PreferencesStore.load(storage);
    expect(prefs.getString('language_code')).toBe('en');
  });
});
