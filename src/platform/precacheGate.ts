/**
 * The service worker's side of "the precache yields": its downloads wait while a window of the app has told it
 * that it is loading something of its own (a search, an item, pictures), and go on when the window says it is
 * done or has closed. The worker downloads the precache one file after another, so each waits here in turn.
 */
export class PrecacheGate {
  private readonly holders = new Set<string>();
  private waiters: (() => void)[] = [];

  /**
   * @param isOpen whether the window of that id is still open; a closed window's hold lapses
   * @param pause waits the time between two looks at whether the holding windows are still open
   */
  constructor(
    private readonly isOpen: (windowId: string) => Promise<boolean>,
    private readonly pause: () => Promise<void>,
  ) {}

  get held(): boolean {
    return this.holders.size > 0;
  }

  hold(windowId: string): void {
    this.holders.add(windowId);
  }

  release(windowId: string): void {
    this.holders.delete(windowId);
    if (!this.held) this.openUp();
  }

  /** Resolves once no open window holds the precache. */
  async whenOpen(): Promise<void> {
    while (this.held) {
      await Promise.race([new Promise<void>((resolve) => this.waiters.push(resolve)), this.pause()]);
      for (const windowId of [...this.holders]) if (!(await this.isOpen(windowId))) this.holders.delete(windowId);
    }
  }

  private openUp(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resume of waiters) resume();
  }
}

/** The messages a window sends the service worker about its own loads. */
export const precacheMessages = { hold: 'precache-hold', resume: 'precache-resume' } as const;
