/*
 * Pins the square side and the row gap for six screen sizes, portrait and landscape.
 */
import { describe, expect, it } from 'vitest';
import { homeButtonLayout } from './homeButtonLayout';

describe('home button layout', () => {
  // A width of 320 still gets the gap of 30, while 321 already gets 40.
  it.each([
    { width: 390, height: 844, side: 136.5, gap: 40 },
    { width: 320, height: 568, side: 112, gap: 30 },
    { width: 321, height: 600, side: 112.35, gap: 40 },
    { width: 800, height: 1280, side: 200, gap: 40 },
    { width: 700, height: 1000, side: 245, gap: 40 },
    { width: 844, height: 390, side: 126.6, gap: 40 },
  ])('$width × $height: side $side, gap $gap', ({ width, height, side, gap }) => {
    const layout = homeButtonLayout(width, height);
    // Sides such as 112.35 have no exact binary form, so they are compared within a tolerance.
    expect(layout.side).toBeCloseTo(side, 6);
    expect(layout.gap).toBe(gap);
  });
});
