/*
 * Checks how the look follows from the platform's kind and the address's query, and when that look
 * replaces the platform's kind.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../../platform/Platform';
import type { PlatformKind } from '../../platform/PlatformKind';
import { lookFor, withLook } from './look';

describe('the look', () => {
  // A phone ignores the query. In a browser the value must match exactly, so `?look=IOS` still
  // gives "md".
  it.each<[PlatformKind, string, 'ios' | 'md']>([
    ['ios', '', 'ios'],
    ['ios', '?look=md', 'ios'],
    ['android', '?look=ios', 'md'],
    ['web', '', 'md'],
    ['web', '?look=ios', 'ios'],
    ['web', '?look=md', 'md'],
    ['web', '?look=IOS', 'md'],
    ['web', '?other=1&look=ios', 'ios'],
  ])('on %s with "%s" is %s', (kind, search, look) => {
    expect(lookFor(kind, search)).toBe(look);
  });

  it('makes a browser platform read as iOS for the iOS look only, keeping its facilities', () => {
    const browser = { kind: 'web', files: {} } as unknown as Platform;
    expect(withLook(browser, 'ios')).toEqual({ ...browser, kind: 'ios' });
    // `toBe` asks for the same object: without a change to make, no copy is made.
    expect(withLook(browser, 'md')).toBe(browser);
    const android = { kind: 'android' } as unknown as Platform;
    expect(withLook(android, 'ios')).toBe(android);
  });
});
