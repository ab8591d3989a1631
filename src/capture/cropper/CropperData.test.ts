/*
 * Checks when the cropper shows its instructions by itself, using fake timers to step through the
 * 500 ms wait. The cases vary the stored preference, whether the page is still on top, and whether
 * the help button was used meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStorage } from '../../platform/fakes';
import { PreferencesStore } from '../../shell/preferences/PreferencesStore';
import { CropperData } from './CropperData';

/**
 * Null leaves the key unset, which is a different case from a stored false.
 */
async function prefsWith(dontShowHelp: boolean | null) {
  const prefs = await PreferencesStore.load(new FakeKeyValueStorage());
  if (dontShowHelp !== null) await prefs.setBool('dontShowHelp', dontShowHelp);
  return prefs;
}

describe('the instructions on opening the cropper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [null, 1],
    [false, 1],
    [true, 0],
  ])('"dontShowHelp" %s: shown %d times, 500 ms after opening', async (dontShowHelp, times) => {
    const shown = vi.fn();
    // The promise is kept and awaited only after the clock has moved, since under fake timers the
    // wait would otherwise never end.
    const opening = new CropperData().showHelpOnOpening(await prefsWith(dontShowHelp), () => true, async () => shown());
    await vi.advanceTimersByTimeAsync(499);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(shown).toHaveBeenCalledTimes(times);
  });

  it('is not shown when the page is no longer the top page after the wait (covered, or closed)', async () => {
    const shown = vi.fn();
    let top = true;
    const opening = new CropperData().showHelpOnOpening(await prefsWith(null), () => top, async () => shown());
    await vi.advanceTimersByTimeAsync(250);
    top = false;
    await vi.advanceTimersByTimeAsync(250);
    await opening;
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['still open', false, 0],
    ['already closed', true, 1],
  ])('after the help button during the wait, with its instructions %s, shows them %d more times', async (_, closed, more) => {
    const data = new CropperData();
    let close = () => undefined as void;
    // The instructions count as open until close is called, because the returned promise stays
    // pending until then.
    const shown = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const opening = data.showHelpOnOpening(await prefsWith(null), () => true, shown);
    await vi.advanceTimersByTimeAsync(200);
    const help = data.showHelp(shown);
    if (closed) {
      close();
      await help;
    }
    await vi.advanceTimersByTimeAsync(300);
    await opening;
    // The 1 is the display from the help button at 200 ms. If it is still open at 500 ms the total
    // stays 1; if it was closed before, the automatic display follows and makes 2.
    expect(shown).toHaveBeenCalledTimes(1 + more);
  });
});
