import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStorage } from '../../platform/fakes';
import { PreferencesStore } from '../../shell/preferences/PreferencesStore';
import { CropperData } from './CropperData';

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
    const opening = new CropperData().showHelpOnOpening(await prefsWith(dontShowHelp), () => true, shown);
    await vi.advanceTimersByTimeAsync(499);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(shown).toHaveBeenCalledTimes(times);
  });

  it('is not shown when the page closed during the wait', async () => {
    const shown = vi.fn();
    const opening = new CropperData().showHelpOnOpening(await prefsWith(null), () => false, shown);
    await vi.advanceTimersByTimeAsync(500);
    await opening;
    expect(shown).not.toHaveBeenCalled();
  });
});
