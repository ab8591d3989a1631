/*
 * Checks the scaling arithmetic of screenSize with plain numbers, without a window or a rendered
 * view, and the rule by which ValueNotifier decides whether to notify.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './ChangeNotifier';
import { screenSize } from './ScreenSize';

describe('screen-scaled units', () => {
  // The first case already meets the height floor: 690 counts as 700, so h(10) is 10 * 700 / 690,
  // about 10.14.
  it.each([
    [360, 690, 10, 10, 700 / 69],
    [720, 1380, 10, 20, 20],
    [390, 844, 36, 39, 844 / 19.1666666667],
  ])('on %d × %d', (width, height, x, w, h) => {
    const size = screenSize(width, height);
    expect(size.w(x)).toBeCloseTo(w, 6);
    expect(size.h(x)).toBeCloseTo(h, 4);
  });

  it('counts heights below 700 as 700', () => {
    // The floor affects h only; landscape compares the real 800 and 400.
    expect(screenSize(800, 400).h(690)).toBe(700);
    expect(screenSize(800, 400).landscape).toBe(true);
  });
});

describe('ValueNotifier', () => {
  it('notifies when the value changes, not when an equal value is set', () => {
    const status = new ValueNotifier('updating');
    const seen: string[] = [];
    const stop = status.addListener(() => seen.push(status.value));
    status.value = 'updating';
    status.value = 'updated';
    stop();
    status.value = 'error';
    expect(seen).toEqual(['updated']);
  });
});
