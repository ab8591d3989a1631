// The iOS back gesture over the navigator's pages: a drag that starts at the left edge moves the top page
// with the finger, the page below sliding in behind it; let go past half the width (or with a flick to the
// right) it goes back as system back does, else both slide back. Built on Ionic's gesture controller with
// the rules of Ionic's own swipe-back gesture (edge, priority over other horizontal swipes, threshold,
// completion).
import { createGesture, type GestureDetail } from '@ionic/core/components';
import type { Navigator } from './Navigator';

const edgeWidth = 50;
/** How far the page below lags behind, as iOS draws it. */
const parallax = 0.3;
const longestSettle = 540;
const easing = 'cubic-bezier(0.32, 0.72, 0, 1)';

/** Where a drag of `deltaX` puts the top page, as a share of the width (0 in place, 1 gone). */
const stepOf = (deltaX: number, width: number) => Math.min(Math.max(deltaX / width, 0), 1);

/** A drag that ends with the page closed: flung to the right, or let go past the middle. */
function completesSwipe(deltaX: number, velocityX: number, width: number): boolean {
  return velocityX >= 0 && (velocityX > 0.2 || deltaX > width / 2);
}

const transformAt = (step: number, below: boolean) => `translateX(${((below ? (step - 1) * parallax : step) * 100).toFixed(3)}%)`;

/** Attaches the gesture to the element holding the pages; answers the function that takes it off. */
export function attachSwipeBack(container: HTMLElement, navigator: Navigator): () => void {
  let pages: { top: HTMLElement; below: HTMLElement } | null = null;
  const width = () => container.clientWidth || 1;

  const place = (step: number) => {
    if (!pages) return;
    pages.top.style.transform = transformAt(step, false);
    pages.below.style.transform = transformAt(step, true);
  };

  const release = () => {
    if (!pages) return;
    for (const page of [pages.top, pages.below]) {
      page.style.transform = '';
      page.style.animation = '';
      page.style.boxShadow = '';
    }
    pages.below.style.visibility = 'hidden';
    pages.below.style.contentVisibility = 'hidden';
    pages = null;
  };

  const settle = async (detail: GestureDetail) => {
    if (!pages) return;
    const complete = completesSwipe(detail.deltaX, detail.velocityX, width());
    const from = stepOf(detail.deltaX, width());
    const to = complete ? 1 : 0;
    const missing = Math.abs(to - from) * width();
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    const duration = reduced || missing <= 5 ? 0 : Math.min(missing / Math.max(Math.abs(detail.velocityX), 0.5), longestSettle);
    const moves = [pages.top, pages.below].map((page, index) =>
      page.animate([{ transform: transformAt(from, index === 1) }, { transform: transformAt(to, index === 1) }], { duration, easing, fill: 'forwards' }),
    );
    place(to);
    await Promise.all(moves.map((move) => move.finished.catch(() => undefined)));
    for (const move of moves) move.cancel();
    release();
    // A page with back handling of its own (the search results, say) closes itself its own way.
    if (complete) navigator.handleBack();
  };

  const gesture = createGesture({
    el: container,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    // A picture editor takes its own drags, also near the edge.
    canStart: (detail) =>
      !pages && detail.startX <= edgeWidth && navigator.canSwipeBack() && !(detail.event.target as Element | null)?.closest?.('.advanced-cropper'),
    onStart: () => {
      const all = container.querySelectorAll<HTMLElement>(':scope > .nav-page');
      if (all.length < 2) return;
      pages = { top: all[all.length - 1], below: all[all.length - 2] };
      pages.below.style.visibility = 'visible';
      pages.below.style.contentVisibility = 'visible';
      // A page still sliding in is taken over where it is.
      pages.top.style.animation = 'none';
      // The moving page's edge casts a shadow on the page it uncovers.
      pages.top.style.boxShadow = '-4px 0 16px rgba(0, 0, 0, 0.2)';
      place(0);
    },
    onMove: (detail) => place(stepOf(detail.deltaX, width())),
    onEnd: (detail) => void settle(detail),
  });
  gesture.enable(true);
  // The browser's own back swipe (history navigation on a horizontal overscroll) would go back a second time.
  const root = container.ownerDocument.documentElement;
  root.style.overscrollBehaviorX = 'none';
  return () => {
    gesture.destroy();
    root.style.overscrollBehaviorX = '';
  };
}
