export interface InstructionsTextSizes {
  headline: number;
  dontShowAgain: number;
  ok: number;
}

/** Font sizes of the instructions card for a screen of width W: smaller on narrow screens. */
export function instructionsTextSizes(width: number): InstructionsTextSizes {
  const wide = width > 360;
  return { headline: width > 320 ? 18 : 14, dontShowAgain: wide ? 14 : 10, ok: wide ? 15 : 10 };
}
