/*
 * Checks the English and Russian translation files on disk against the key lists: the same keys,
 * no blank texts, and field names left in English.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { accessibilityKeys, fieldNameKeys, translationKeys } from './translationKeys';

const requiredKeys = [...translationKeys, ...accessibilityKeys];

function readTranslations(languageCode: string): Record<string, unknown> {
  // Resolved from this module's own address, so the working directory does not matter.
  const url = new URL(`../../../public/assets/translations/${languageCode}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as Record<string, unknown>;
}

describe.each(['en', 'ru'])('translation file %s.json', (languageCode) => {
  const table = readTranslations(languageCode);

  it('holds exactly the required keys', () => {
    // Duplicates are dropped on the expected side here; the last test catches them.
    expect(Object.keys(table).sort()).toEqual([...new Set(requiredKeys)].sort());
  });

  it('holds a non-empty text for every key', () => {
    for (const key of requiredKeys) {
      expect(typeof table[key], key).toBe('string');
      expect((table[key] as string).trim(), key).not.toBe('');
    }
  });

  // The field names serve to find fields, so translating one would break the lookup.
  it('keeps the English catalogue field names', () => {
    for (const key of fieldNameKeys) expect(table[key]).toBe(key);
  });
});

it('lists each required key once', () => {
  expect(new Set(requiredKeys).size).toBe(requiredKeys.length);
});
