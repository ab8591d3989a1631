/*
 * Checks the exact support mail address that is built, and that both help actions either open
 * their address through the launcher or reject with a message naming it. A fake platform records
 * what was opened.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { HelpScreenData, supportMailUri } from './HelpScreenData';

describe('supportMailUri', () => {
  // The comma becomes %2C, while encodeURIComponent leaves the four points as they are.
  it('sends the subject and body percent-encoded, spaces as %20 and the points kept', () => {
    expect(supportMailUri('Obvista', 'help@example.org')).toBe(
      'mailto:help@example.org?subject=Support%20request%20for%20Obvista%20Android&body=Please%2C%20describe%20your%20problem....',
    );
  });

  it('reads a "+" of the app name as a space', () => {
    // The plus is replaced before encoding; encoded directly it would come out as %2B.
    expect(supportMailUri('Coin+Finder', 'a@b.c')).toContain('subject=Support%20request%20for%20Coin%20Finder%20Android&');
  });
});

describe('HelpScreenData', () => {
  const site = 'https://catalogue.example/';

  it.each([
    ['sendMail', (data: HelpScreenData) => data.sendMail(), supportMailUri('Obvista', 'help@example.org')],
    ['launchURL', (data: HelpScreenData) => data.launchURL(), site],
  ])('%s opens its address when the platform can', async (_name, run, address) => {
    const { platform, state } = fakePlatform('android');
    await run(new HelpScreenData(platform.launcher, 'Obvista', 'help@example.org', site));
    expect(state.opened).toEqual([address]);
  });

  it('fails with "Could not launch " and the address when the platform cannot open it', async () => {
    // The pattern matches neither the https nor the mailto address, so both actions must reject
    // and nothing may be recorded as opened.
    const { platform, state } = fakePlatform('android', { openableUrls: /^never:/ });
    const data = new HelpScreenData(platform.launcher, 'Obvista', 'help@example.org', site);
    await expect(data.launchURL()).rejects.toThrow(`Could not launch ${site}`);
    await expect(data.sendMail()).rejects.toThrow('Could not launch mailto:help@example.org?subject=');
    expect(state.opened).toEqual([]);
  });
});
