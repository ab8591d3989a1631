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

// Reading the window's size makes the browser lay the page out first, which during a render or commit
// means a layout of the half-built screen for every view that asks; so it is read once and then again only
// when the window is resized.
let snapshot: ScreenSize | null = null;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!snapshot || snapshot.width !== width || snapshot.height !== height) snapshot = screenSize(width, height);
  return snapshot;
}

function currentSize(): ScreenSize {
  return snapshot ?? measure();
}

function onResize(): void {
  const before = snapshot;
  if (measure() === before) return;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    snapshot = null; // no one hears of a resize now: measure again on the next use
  };
}

/** The screen size and its scaled units, recomputed whenever the screen size changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, currentSize);
}
