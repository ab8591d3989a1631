import { describe, expect, it } from 'vitest';
import { buttonInfoSide } from './buttonInfoSide';

describe('buttonInfoSide', () => {
  it.each([
    { width: 390, height: 844, side: 136.5 },
    { width: 800, height: 1280, side: 200 },
    { width: 800, height: 390, side: 120 },
    { width: 700, height: 1000, side: 245 },
    { width: 701, height: 1000, side: 175.25 },
    // a square screen is not wider than high, so it counts as portrait
    { width: 600, height: 600, side: 210 },
  ])('$width × $height gives $side', ({ width, height, side }) => {
    expect(buttonInfoSide(width, height)).toBeCloseTo(side, 10);
  });
});
