/*
 * Checks the font sizes on both sides of the two width steps, 320 to 321 and 360 to 361.
 */
import { describe, expect, it } from 'vitest';
import { instructionsTextSizes } from './instructionsTextSizes';

describe('instructions text sizes', () => {
  // At 321 only the headline grows; the two button labels wait until the width passes 360.
  it.each([
    { width: 320, sizes: { headline: 14, dontShowAgain: 10, ok: 10 } },
    { width: 321, sizes: { headline: 18, dontShowAgain: 10, ok: 10 } },
    { width: 360, sizes: { headline: 18, dontShowAgain: 10, ok: 10 } },
    { width: 361, sizes: { headline: 18, dontShowAgain: 14, ok: 15 } },
    { width: 390, sizes: { headline: 18, dontShowAgain: 14, ok: 15 } },
  ])('width $width', ({ width, sizes }) => {
    expect(instructionsTextSizes(width)).toEqual(sizes);
  });
});
