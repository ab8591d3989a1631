// The one source of time for code that waits or stamps: tests replace it with fake timers.

export const clock = {
  now: (): number => Date.now(),
  delay: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Whole seconds since the epoch. */
export function nowInSeconds(): number {
  return Math.floor(clock.now() / 1000);
}
