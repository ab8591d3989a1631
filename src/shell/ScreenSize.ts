import { useSyncExternalStore } from 'react';

/** Design size of the screen-scaled units. */
const designWidth = 360;
const designHeight = 690;
const minimumHeight = 700;

export interface ScreenSize {
  width: number;
  height: number;
  landscape: boolean;
  /** A length scaled with the screen width. */
  w(x: number): number;
  /** A length scaled with the screen height (heights below 700 count as 700). */
  h(x: number): number;
}

export function screenSize(width: number, height: number): ScreenSize {
  return {
    width,
    height,
    landscape: width > height,
    w: (x) => (x * width) / designWidth,
    h: (x) => (x * Math.max(height, minimumHeight)) / designHeight,
  };
}

let snapshot: ScreenSize | null = null;

function currentSize(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!snapshot || snapshot.width !== width || snapshot.height !== height) snapshot = screenSize(width, height);
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen size and its scaled units, recomputed whenever the screen size changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, currentSize);
}
