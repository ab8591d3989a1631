// Times one screen change as the user sees it: from a trusted input event (a tap's click, a keystroke's input,
// a file chosen, or the address's fragment changed) to the first animation frame in which the next screen's
// content is visible: enough elements matching its selector (and text) in the viewport, none of them or their
// ancestors hidden or fully transparent, every picture among them that is in view decoded (`complete` and
// a natural width), and no catalogue picture in view still showing its placeholder.
import type { Page } from 'playwright-core';

/** Kept as page source text: the compiled form of a function would name helpers the page does not have. */
export const screenWatchScript = `
  (() => {
    const inView = (box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    const shown = (element) => {
      if (!inView(element.getBoundingClientRect())) return false;
      for (let node = element; node instanceof Element; node = node.parentElement ?? node.getRootNode().host) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const decoded = (element) =>
      [...(element instanceof HTMLImageElement ? [element] : []), ...element.querySelectorAll('img')]
        .filter((picture) => inView(picture.getBoundingClientRect()))
        .every((picture) => picture.complete && picture.naturalWidth > 0);
    const topPage = () => [...document.querySelectorAll('.nav-page')].pop() ?? null;
    // An element's text, including what its shadow root shows (a toast's message).
    const textOf = (element) => (element.shadowRoot?.textContent ?? '') + element.textContent;
    const laidOut = (selector, under) =>
      [...(under ?? document).querySelectorAll(selector)].some((element) => element.getBoundingClientRect().height > 0);
    const ready = ({ selector, count, text, only, present }, under) => {
      if (under === undefined) return false;
      if (present !== null && !laidOut(present, under)) return false;
      // A catalogue picture still coming shows its placeholder: the screen is not there yet.
      if ([...(under ?? document).querySelectorAll('[data-state="loading"]')].some(shown)) return false;
      const visible = [...(under ?? document).querySelectorAll(selector)].filter(shown);
      const showing = visible.filter((element) => text === null || textOf(element).includes(text));
      if (only && showing.length < visible.length) return false;
      return showing.length >= count && showing.every(decoded);
    };
    window.benchScreen = {
      result: null,
      arm(target, startEvent, onNewPage) {
        this.result = null;
        const armedTop = topPage();
        // On a new page: only under a top page that was not on top when the watch was armed.
        const root = () => {
          if (!onNewPage) return null;
          const top = topPage();
          return top !== null && top !== armedTop ? top : undefined;
        };
        const onStart = (event) => {
          if (startEvent !== 'change' && !event.isTrusted) return;
          source.removeEventListener(startEvent, onStart, true);
          const start = event.timeStamp;
          const check = () => {
            if (ready(target, root())) window.benchScreen.result = { start, end: performance.now() };
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        };
        // A hash change is the window's event; the others reach the document first.
        const source = startEvent === 'hashchange' ? window : document;
        source.addEventListener(startEvent, onStart, true);
      },
    };
  })();`;

export interface ScreenTarget {
  /** What the next screen shows once it is there. */
  selector: string;
  /** How many of them must be visible (default 1). */
  count?: number;
  /** Looked for only on a page pushed after the input (default: anywhere in the document). */
  onNewPage?: boolean;
  /** Only the elements whose text (or shadow root's text) has this count. */
  text?: string;
  /** With `text`: no visible element without it (a list narrowed to what was typed). */
  only?: boolean;
  /** An element that must also be laid out, in view or not (a long text below the fold). */
  present?: string;
}

/** What starts the time: a trusted tap, a file chosen, a trusted keystroke's input, or the address's fragment changed. */
export type StartEvent = 'click' | 'change' | 'input' | 'hashchange';

export interface ScreenChange {
  start: number;
  end: number;
  total: number;
}

/**
 * Arms the watch, runs `act` (which makes the trusted input) and answers the time from the input to the
 * frame that shows `target`. The page must have `screenWatchScript` among its init scripts.
 */
export async function timeScreenChange(page: Page, target: ScreenTarget, act: () => Promise<unknown>, startEvent: StartEvent = 'click'): Promise<ScreenChange> {
  const condition: WatchedCondition = { selector: target.selector, count: target.count ?? 1, text: target.text ?? null, only: target.only ?? false, present: target.present ?? null };
  // Playwright sets up its own script in the page's world at the first wait there: done before the input, so
  // that the page's main thread does not spend the timed span on it.
  await page.waitForFunction(() => true);
  await page.evaluate(
    ([condition, event, onNewPage]) => (window as unknown as BenchWindow).benchScreen.arm(condition, event, onNewPage),
    [condition, startEvent, target.onNewPage ?? false] as const,
  );
  await act();
  const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).benchScreen.result, undefined, { timeout: 60_000 });
  const { start, end } = (await handle.jsonValue()) as { start: number; end: number };
  return { start, end, total: end - start };
}

interface WatchedCondition {
  selector: string;
  count: number;
  text: string | null;
  only: boolean;
  present: string | null;
}

interface BenchWindow {
  benchScreen: { arm(condition: WatchedCondition, event: StartEvent, onNewPage: boolean): void; result: { start: number; end: number } | null };
}

/** The time within [start, end] that the page spent waiting for requests to `origins` (their union). */
export function serviceTime(page: Page, change: ScreenChange, origins: readonly string[]): Promise<number> {
  return page.evaluate(
    ([{ start, end }, hosts]) => {
      const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => hosts.some((host) => entry.name.startsWith(host)))
        .map((entry) => [Math.max(entry.startTime, start), Math.min(entry.responseEnd, end)] as const)
        .filter(([from, to]) => to > from)
        .sort((a, b) => a[0] - b[0]);
      let total = 0;
      let reach = start;
      for (const [from, to] of spans) {
        if (to <= reach) continue;
        total += to - Math.max(from, reach);
        reach = to;
      }
      return total;
    },
    [change, origins] as const,
  );
}
