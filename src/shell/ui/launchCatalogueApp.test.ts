/*
 * Runs launchCatalogueApp on a fake platform and reads from `state.opened` what it led to: an app
 * is recorded as "app:" and its store id, a store page as its plain address.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { launchCatalogueApp } from './launchCatalogueApp';

const app = { storeId: 'app.example.coins', storePage: 'https://store.example/apps/coins' };

describe('launchCatalogueApp', () => {
  it('opens the installed app and not its store page', async () => {
    const { platform, state } = fakePlatform('android', { installedApps: new Set([app.storeId]) });
    await launchCatalogueApp(platform.launcher, app);
    expect(state.opened).toEqual([`app:${app.storeId}`]);
  });

  it('opens the store page when the app is not installed', async () => {
    const { platform, state } = fakePlatform('ios');
    await launchCatalogueApp(platform.launcher, app);
    expect(state.opened).toEqual([app.storePage]);
  });

  it('fails with "Could not launch " and the address when the store page cannot be opened', async () => {
    // The pattern does not match the https address and no app is given as installed, so both ways
    // are closed and the call has to throw.
    const { platform, state } = fakePlatform('android', { openableUrls: /^never:/ });
    await expect(launchCatalogueApp(platform.launcher, app)).rejects.toThrow(`Could not launch ${app.storePage}`);
    expect(state.opened).toEqual([]);
  });
});
