import { useLayoutEffect, useState, type RefObject } from 'react';
import { whenIdle } from '../../../shell/whenIdle';

/** How far beyond the window's bottom edge an element still counts as in view (a page sliding in, a small scroll). */
const nearViewShare = 0;
/** The latest that an element out of view waits for the page to be idle. */
const idleWaitMs = 2_000;

/**
 * Whether the element's costly content is to be drawn yet: at once when it lies in (or near) the window on the
 * first frame, else once the page is next idle after it, so that a screen's first frame spends nothing on what
 * it does not show. Measured before the first paint, so that an element in view is drawn in that frame.
 */
export function useDrawnInViewFirst(element: RefObject<HTMLElement | null>): boolean {
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    const box = element.current?.getBoundingClientRect();
    // An element not laid out (its page hidden) cannot be placed: it is drawn at once.
    if (!box || box.height === 0 || (box.top < innerHeight * (1 + nearViewShare) && box.bottom > 0)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a measurement: the drawing follows before the paint
      setDrawn(true);
      return;
    }
    let current = true;
    whenIdle(() => {
      if (current) setDrawn(true);
    }, idleWaitMs);
    return () => {
      current = false;
    };
  }, [element]);
  return drawn;
}
