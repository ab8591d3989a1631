// Times one screen change as the user sees it: from a trusted input event (a tap's click, or a file chosen)
// to the first animation frame in which the next screen's content is visible: enough elements matching its
// selector in the viewport, none of them or their ancestors hidden or fully transparent, and every picture
// among them that is in view decoded (`complete` and a natural width).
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
    const ready = (selector, count, under) => {
      if (under === undefined) return false;
      const visible = [...(under ?? document).querySelectorAll(selector)].filter(shown);
      return visible.length >= count && visible.every(decoded);
    };
    window.benchScreen = {
      result: null,
      arm(selector, count, startEvent, onNewPage) {
        this.result = null;
        const armedTop = topPage();
        // On a new page: only under a top page that was not on top when the watch was armed.
        const root = () => {
          if (!onNewPage) return null;
          const top = topPage();
          return top !== null && top !== armedTop ? top : undefined;
        };
        const onStart = (event) => {
          if (startEvent === 'click' && !event.isTrusted) return;
          document.removeEventListener(startEvent, onStart, true);
          const start = event.timeStamp;
          const check = () => {
            if (ready(selector, count, root())) window.benchScreen.result = { start, end: performance.now() };
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        };
        document.addEventListener(startEvent, onStart, true);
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
}

export interface ScreenChange {
  start: number;
  end: number;
  total: number;
}

/**
 * Arms the watch, runs `act` (which makes the trusted input) and answers the time from the input to the
 * frame that shows `target`. The page must have `screenWatchScript` among its init scripts.
 */
export async function timeScreenChange(page: Page, target: ScreenTarget, act: () => Promise<unknown>, startEvent: 'click' | 'change' = 'click'): Promise<ScreenChange> {
  await page.evaluate(
    ([selector, count, event, onNewPage]) => (window as unknown as BenchWindow).benchScreen.arm(selector, count, event, onNewPage),
    [target.selector, target.count ?? 1, startEvent, target.onNewPage ?? false] as const,
  );
  await act();
  const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).benchScreen.result, undefined, { timeout: 60_000 });
  const { start, end } = (await handle.jsonValue()) as { start: number; end: number };
  return { start, end, total: end - start };
}

interface BenchWindow {
  benchScreen: { arm(selector: string, count: number, event: string, onNewPage: boolean): void; result: { start: number; end: number } | null };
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
