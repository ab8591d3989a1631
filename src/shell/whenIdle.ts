/** Runs `work` when the page next has nothing to do (at the latest after `timeoutMs`). */
export function whenIdle(work: () => void, timeoutMs: number): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, timeoutMs / 10); // older WebKit: soon after, outside the current burst of work
}

/** Resolves when the page next has nothing to do (at the latest after `timeoutMs`). */
export const nextIdle = (timeoutMs: number): Promise<void> => new Promise((resolve) => whenIdle(resolve, timeoutMs));
