/*
 * Checks clampBox on a 1000 × 800 picture, with boxes written as [left, top, width, height]. One
 * table pairs boxes with their fitted result, and the other lists boxes that must be refused with
 * CropBoxError.
 */
import { describe, expect, it } from 'vitest';
import { clampBox, CropBoxError } from './clampBox';

const box = ([left, top, width, height]: number[]) => ({ left, top, width, height });

describe('clampBox fits a detected box into the picture', () => {
  // For the box right of the picture, left 1200 is clamped to 999, and as 999 + 40 passes 1000 the
  // width becomes 1000 - 999 = 1.
  it.each([
    ['inside', [10, 20, 100, 50], [10, 20, 100, 50]],
    ['cut at the right edge', [950, 20, 100, 50], [950, 20, 50, 50]],
    ['cut at the bottom edge', [10, 780, 100, 50], [10, 780, 100, 20]],
    ['left of the picture, keeping its width', [-30, 20, 100, 50], [0, 20, 100, 50]],
    ['above the picture, keeping its height', [10, -5, 100, 50], [10, 0, 100, 50]],
    ['left of the picture and wider than it', [-30, 0, 2000, 50], [0, 0, 1000, 50]],
    ['right of the picture', [1200, 20, 40, 50], [999, 20, 1, 50]],
    ['below the picture', [10, 900, 40, 50], [10, 799, 40, 1]],
    ['the whole picture', [0, 0, 1000, 800], [0, 0, 1000, 800]],
    ['one pixel at the far corner', [999, 799, 1, 1], [999, 799, 1, 1]],
  ])('%s: %j', (_, given, expected) => {
    expect(clampBox(box(given), 1000, 800)).toEqual(box(expected));
  });

  // The inner brackets keep each box as one argument, since it.each spreads a row. Fractions and
  // NaN fail the whole-number check; zero and negative sizes fail after fitting.
  it.each([
    [[10, 20, 0, 50]],
    [[10, 20, 100, 0]],
    [[10, 20, -5, 50]],
    [[10, 20, 100, -1]],
    [[10, 20, 10.5, 50]],
    [[Number.NaN, 20, 10, 50]],
  ])('refuses %j, which leaves no pixels', (given) => {
    expect(() => clampBox(box(given), 1000, 800)).toThrow(CropBoxError);
    expect(() => clampBox(box(given), 1000, 800)).toThrow(
      `The detected box [${given.join(', ')}] has no pixels inside the 1000 × 800 picture`,
    );
  });

  it('refuses any box on a picture without pixels', () => {
    // With size 0 the corner is clamped to -1 while the width and height stay 1, so it is the
    // negative corner that gets the box refused.
    expect(() => clampBox(box([0, 0, 1, 1]), 0, 0)).toThrow(CropBoxError);
  });
});
