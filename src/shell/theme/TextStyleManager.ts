import type { CSSProperties } from 'react';

/** The help screen's text styles: "dark" styles for the light theme, "light" styles for the dark one. */
export const TextStyleManager = {
  darkTitleStyle: { color: '#000000', fontSize: 18, fontWeight: 500 },
  lightTitleStyle: { color: '#FFFFFF', fontSize: 18, fontWeight: 500 },
  darkNormalTextStyle: { color: '#000000', fontSize: 17, fontWeight: 400 },
  lightNormalTextStyle: { color: '#FFFFFF', fontSize: 17, fontWeight: 400 },
} as const satisfies Record<string, CSSProperties>;
