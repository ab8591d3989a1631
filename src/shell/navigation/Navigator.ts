import type { ReactNode } from 'react';
import { ChangeNotifier } from '../ChangeNotifier';
import { openDialogs, type OpenDialogs } from './OpenDialogs';

export type RouteArguments = Record<string, unknown>;

/** Builds the page of a named route from its argument map. */
export type RouteBuilder = (args: RouteArguments | undefined) => ReactNode;

export interface PageSpec {
  /** The page's view, with its constructor arguments already given. */
  view: ReactNode;
  /** Route name, when the page was opened by name. */
  name?: string;
  arguments?: RouteArguments;
  /** A transparent overlay page: the page below stays visible under it. */
  overlay?: boolean;
}

export interface PageEntry {
  readonly key: number;
  readonly name: string | null;
  readonly arguments: RouteArguments | undefined;
  readonly view: ReactNode;
  readonly overlay: boolean;
}

interface StackEntry extends PageEntry {
  complete(result: unknown): void;
  backInterceptor?: () => void;
}

/**
 * The page stack of the app. Pages are opened by route name with an argument map or pushed directly;
 * each push answers a promise of the page's result, settled when the page leaves the stack.
 */
export class Navigator extends ChangeNotifier {
  private stack: StackEntry[] = [];
  private nextKey = 1;

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    initialRoute: string,
    initialArguments?: RouteArguments,
    /** The dialogs open over the pages; system back closes them first. */
    readonly dialogs: OpenDialogs = openDialogs,
  ) {
    super();
    this.stack.push(this.entryFor(this.namedPage(initialRoute, initialArguments), () => undefined));
  }

  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  get top(): PageEntry {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return this.push<T>(this.namedPage(name, args));
  }

  push<T = unknown>(page: PageSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.entryFor(page, resolve as (result: unknown) => void));
      this.notifyListeners();
    });
  }

  /** Closes the top page with a result; the first page is never closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.stack.pop() as StackEntry;
    this.notifyListeners();
    entry.complete(result);
    return true;
  }

  /**
   * Closes the page with this key wherever it stands (a page under others closes from under them); the first
   * page is never closed, and a page no longer on the stack is left alone.
   */
  removePage(key: number, result?: unknown): void {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index <= 0) return;
    const [entry] = this.stack.splice(index, 1);
    this.notifyListeners();
    entry.complete(result);
  }

  /** Closes pages until the top one is the page of the named route (or only the first page is left). */
  popUntil(name: string): void {
    const removed: StackEntry[] = [];
    while (this.canPop() && this.top.name !== name) removed.push(this.stack.pop() as StackEntry);
    if (removed.length === 0) return;
    this.notifyListeners();
    for (const entry of removed) entry.complete(undefined);
  }

  /** Pushes a page after closing every page above the page of the named route. */
  pushAndRemoveUntil<T = unknown>(page: PageSpec, name: string): Promise<T | undefined> {
    const removed: StackEntry[] = [];
    while (this.canPop() && this.top.name !== name) removed.push(this.stack.pop() as StackEntry);
    const result = new Promise<T | undefined>((resolve) => {
      this.stack.push(this.entryFor(page, resolve as (value: unknown) => void));
    });
    this.notifyListeners();
    for (const entry of removed) entry.complete(undefined);
    return result;
  }

  /** Lets the page with this key handle system back itself; answers the function that undoes it. */
  interceptBack(key: number, handler: () => void): () => void {
    const entry = this.stack.find((candidate) => candidate.key === key);
    if (!entry) return () => undefined;
    entry.backInterceptor = handler;
    return () => {
      if (entry.backInterceptor === handler) entry.backInterceptor = undefined;
    };
  }

  /** How many system back steps lead to the first page: one per page above it and one per open dialog. */
  get backDepth(): number {
    return this.stack.length - 1 + this.dialogs.count;
  }

  /**
   * Whether the top page may be swiped away as the iOS back gesture does: a page above the first, not an
   * overlay, with no dialog open over it. The swipe then goes back as system back does (`handleBack`).
   */
  canSwipeBack(): boolean {
    return this.canPop() && this.dialogs.count === 0 && !this.top.overlay;
  }

  /** System back (Android button, browser back): close the newest dialog, else the top page's own handler, else close it. */
  handleBack(): 'handled' | 'atRoot' {
    if (this.dialogs.closeNewest()) return 'handled';
    const entry = this.stack[this.stack.length - 1];
    if (entry.backInterceptor) {
      entry.backInterceptor();
      return 'handled';
    }
    return this.pop() ? 'handled' : 'atRoot';
  }

  private namedPage(name: string, args: RouteArguments | undefined): PageSpec {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`No route named ${name}`);
    return { view: builder(args), name, arguments: args };
  }

  private entryFor(page: PageSpec, complete: (result: unknown) => void): StackEntry {
    return {
      key: this.nextKey++,
      name: page.name ?? null,
      arguments: page.arguments,
      view: page.view,
      overlay: page.overlay ?? false,
      complete,
    };
  }
}
