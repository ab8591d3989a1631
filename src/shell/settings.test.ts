/*
 * Checks the values set up before any catalogue request: service addresses, endpoint paths, the
 * User-Agent and the online test. Most cases call plain functions with literal input; the package
 * information and the connection type come from a fake platform. The User-Agent map is static
 * state shared by all tests in this file.
 */
import { describe, expect, it } from 'vitest';
import { checkedServiceUrl, readSettings } from './settings';
import { catalogueEndpoints } from './service/endpoints';
import { UserAgentInfo, userAgentValue } from './service/UserAgentInfo';
import { fakePlatform } from '../platform/fakes';
import { isOnline } from './service/Online';

describe('service addresses', () => {
  // The result is the given text with trailing slashes cut, not the parsed URL written out again.
  // The IPv6 row passes because `URL` keeps the brackets in its host name, and the loopback set
  // lists that form.
  it.each([
    ['https://api.example.org', 'https://api.example.org'],
    ['https://api.example.org/', 'https://api.example.org'],
    ['http://127.0.0.1:8701', 'http://127.0.0.1:8701'],
    ['http://localhost:8701', 'http://localhost:8701'],
    ['http://[::1]:8701', 'http://[::1]:8701'],
  ])('accepts %s', (value, expected) => {
    expect(checkedServiceUrl('X', value)).toBe(expected);
  });

  it.each(['http://api.example.org', 'http://127.evil.example', 'http://10.0.0.2:8701', 'ftp://127.0.0.1', 'not a url'])('refuses %s with a clear error', (value) => {
    // Both error messages contain the setting's name, so this pattern fits the parse failure as
    // well as the protocol failure.
    expect(() => checkedServiceUrl('VITE_CATALOGUE_API_HOST', value)).toThrow(/VITE_CATALOGUE_API_HOST/);
  });

  it('defaults to the local catalogue service and the standard API key', () => {
    // With no variables given, each setting takes its own default, and the default addresses pass
    // the same check as configured ones.
    const settings = readSettings({});
    expect(settings.catalogueApiHost).toBe('http://127.0.0.1:8701');
    expect(settings.apiKey).toBe('Rb8mXq5v');
    expect(readSettings({ VITE_API_KEY: 'K0000000' }).apiKey).toBe('K0000000');
  });
});

describe('endpoints', () => {
  it('every API path carries the "en" segment and the key, whatever the interface language', () => {
    const endpoints = catalogueEndpoints('https://api.example.org', 'Rb8mXq5v');
    expect(endpoints).toEqual({
      searchUrl: 'https://api.example.org/en/api/Rb8mXq5v/search_by_image/cat/coins',
      feedbackUrl: 'https://api.example.org/en/api/Rb8mXq5v/identify_feedback/cat/coins',
      itemUrl: 'https://api.example.org/en/api/Rb8mXq5v/item/cat/coins/id/',
      fieldsUrl: 'https://api.example.org/en/api/Rb8mXq5v/fields/cat/coins',
      flagsUrl: 'https://api.example.org/en/api/Rb8mXq5v/country_flag/ids/ALL',
    });
  });
});

describe('User-Agent', () => {
  const info = { appName: 'Obvista', versionName: '2.4.1', buildNumber: '57' };
  // Only "android" gets its own word; every other kind, the web included, is reported as iOS.
  it.each([
    ['android', 'Obvista-Android/2.4.1.57'],
    ['ios', 'Obvista-iOS/2.4.1.57'],
    ['web', 'Obvista-iOS/2.4.1.57'],
  ] as const)('on %s is %s', (kind, value) => {
    expect(userAgentValue(info, kind)).toBe(value);
  });

  it('fills the shared map, and leaves it empty when the package information cannot be read', async () => {
    // Emptied first because the map outlives a test. The failing read must come before the good
    // one: a failure leaves the map as it was, so in the other order the old header would still be
    // there.
    UserAgentInfo.userAgent = {};
    // The await resolves even though the read fails, because `getUserAgent` catches the error and
    // only logs it.
    await UserAgentInfo.getUserAgent(fakePlatform('android', { packageInfo: new Error('no package') }).platform.packageInfo, 'android');
    expect(UserAgentInfo.userAgent).toEqual({});
    await UserAgentInfo.getUserAgent(fakePlatform().platform.packageInfo, 'android');
    expect(UserAgentInfo.userAgent).toEqual({ 'User-Agent': 'Obvista-Android/2.4.1.57' });
  });
});

describe('online test', () => {
  it.each([
    ['mobile', true],
    ['wifi', true],
    ['none', false],
  ] as const)('%s is online: %s', async (connection, online) => {
    expect(await isOnline(fakePlatform('android', { connection }).platform.connectivity)).toBe(online);
  });
});
