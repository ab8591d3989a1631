/*
 * Drives a Navigator through its public methods and checks the page stack, the results its pushes
 * resolve with, its notifications, and the order in which system back closes dialogs and pages.
 * Each navigator gets its own OpenDialogs, because the default is one shared object and a dialog
 * left open would carry over into later tests. Views are plain strings, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteBuilder } from './Navigator';
import { OpenDialogs } from './OpenDialogs';

function navigator(): Navigator {
  // The view spells out the route and its arguments, so a test can see what the builder received;
  // a route opened without arguments shows "{}".
  const routes = new Map<string, RouteBuilder>(
    ['/home', '/report', '/crop', '/search_results_page'].map((name) => [name, (args) => `${name}:${JSON.stringify(args ?? {})}`]),
  );
  return new Navigator(routes, '/home', undefined, new OpenDialogs());
}

/**
 * A page pushed directly has a null name and is listed by its view, so one list covers both kinds.
 */
const names = (nav: Navigator) => nav.pages.map((page) => page.name ?? String(page.view));

describe('Navigator', () => {
  it('starts with the initial route alone', () => {
    const nav = navigator();
    expect(names(nav)).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('opens named routes with their argument map and answers the result they close with', async () => {
    const nav = navigator();
    const result = nav.pushNamed<string>('/report', { image: '/temporary/1.jpg' });
    expect(nav.top.arguments).toEqual({ image: '/temporary/1.jpg' });
    expect(nav.top.view).toBe('/report:{"image":"/temporary/1.jpg"}');
    // The push's promise settles when its page leaves the stack, so awaiting it before this pop
    // would hang.
    nav.pop('openCropper');
    await expect(result).resolves.toBe('openCropper');
  });

  it('answers undefined for a page closed without a result, and refuses unknown routes', async () => {
    const nav = navigator();
    const result = nav.pushNamed('/report');
    nav.handleBack();
    await expect(result).resolves.toBeUndefined();
    // The route is looked up before the promise is made, so the error is thrown at the call and is
    // not a rejection.
    expect(() => nav.pushNamed('/nowhere')).toThrow('No route named /nowhere');
  });

  it('pops until a named route and settles every closed page', async () => {
    const nav = navigator();
    const crop = nav.pushNamed('/crop');
    const direct = nav.push({ view: 'SearchResultsScreenAutocrop' });
    const report = nav.pushNamed('/report');
    // Closes two pages, the unnamed one included, since a null name matches no route. The crop
    // page stays, and its promise stays pending until the next popUntil.
    nav.popUntil('/crop');
    expect(names(nav)).toEqual(['/home', '/crop']);
    await expect(Promise.all([direct, report])).resolves.toEqual([undefined, undefined]);
    nav.popUntil('/home');
    expect(names(nav)).toEqual(['/home']);
    await expect(crop).resolves.toBeUndefined();
  });

  it('pops until the first page when the named route is not on the stack', () => {
    const nav = navigator();
    nav.push({ view: 'A' });
    nav.push({ view: 'B' });
    // With no match the loop runs until one page is left, so the first page survives.
    nav.popUntil('/crop');
    expect(names(nav)).toEqual(['/home']);
  });

  it('pushes and removes every page above the named route', () => {
    const nav = navigator();
    nav.push({ view: 'SearchResultsScreenAutocrop' });
    nav.push({ view: 'CropScreenView' });
    void nav.pushAndRemoveUntil({ view: 'NewResults' }, '/home');
    expect(names(nav)).toEqual(['/home', 'NewResults']);
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
  });

  it('lets the top page intercept system back, and undoes the interception', () => {
    const nav = navigator();
    void nav.pushNamed('/crop');
    void nav.pushNamed('/report');
    let intercepted = 0;
    // The handler takes the place of the normal pop, so closing anything is up to it. Here it
    // closes the very page that registered it.
    const undo = nav.interceptBack(nav.top.key, () => {
      intercepted += 1;
      nav.popUntil('/crop');
    });
    expect(nav.handleBack()).toBe('handled');
    expect(intercepted).toBe(1);
    expect(names(nav)).toEqual(['/home', '/crop']);
    // The intercepted page is already gone, and undoing is still harmless. The next back closes
    // the crop page, and the one after finds the first page alone.
    undo();
    expect(nav.handleBack()).toBe('handled');
    expect(nav.handleBack()).toBe('atRoot');
  });

  it('marks overlay pages so the page under them stays visible', () => {
    const nav = navigator();
    void nav.push({ view: 'InstructionsScreenView', overlay: true });
    expect(nav.pages.map((page) => page.overlay)).toEqual([false, true]);
  });

  it('notifies on every change of the stack', () => {
    const nav = navigator();
    let notes = 0;
    nav.addListener(() => (notes += 1));
    void nav.push({ view: 'A' });
    nav.pop();
    nav.popUntil('/home');
    // The push and the pop count; popUntil finds home already on top, removes nothing and stays
    // silent.
    expect(notes).toBe(2);
  });

  it('closes a page from under the pages opened over it, and leaves a page that is gone alone', async () => {
    const nav = navigator();
    const results = nav.pushNamed('/search_results_page');
    const resultsKey = nav.top.key;
    void nav.pushNamed('/report');
    nav.removePage(resultsKey, true);
    expect(names(nav)).toEqual(['/home', '/report']);
    await expect(results).resolves.toBe(true);
    // A key no longer on the stack is found at index -1 and the first page at index 0; both are
    // left alone.
    nav.removePage(resultsKey);
    nav.removePage(nav.pages[0].key);
    expect(names(nav)).toEqual(['/home', '/report']);
  });

  it('system back closes the newest open dialog first, and only it, before any page', () => {
    const nav = navigator();
    void nav.pushNamed('/report');
    const closed: string[] = [];
    nav.dialogs.add(() => closed.push('first'));
    const releaseSecond = nav.dialogs.add(() => closed.push('second'));
    // One page above the first plus two open dialogs.
    expect(nav.backDepth).toBe(3);

    expect(nav.handleBack()).toBe('handled');
    expect(closed).toEqual(['second']);
    releaseSecond(); // the dialog reports its closing afterwards: nothing more happens
    // One page and one dialog remain: releasing a dialog that back has already closed must not
    // lower the count again.
    expect(nav.backDepth).toBe(2);

    expect(nav.handleBack()).toBe('handled');
    expect(closed).toEqual(['second', 'first']);
    expect(names(nav)).toEqual(['/home', '/report']);
    expect(nav.handleBack()).toBe('handled');
    expect(names(nav)).toEqual(['/home']);
  });

  it('a dialog closed by its own button leaves the back stack at once', () => {
    const nav = navigator();
    const closed: string[] = [];
    const release = nav.dialogs.add(() => closed.push('dialog'));
    release();
    // A second release changes nothing, so the depth cannot fall below zero.
    release();
    expect(nav.backDepth).toBe(0);
    expect(nav.handleBack()).toBe('atRoot');
    expect(closed).toEqual([]);
  });
});

describe('the swipe-back gesture', () => {
  // Each refused row breaks one condition: no page to go back to, an open dialog, or an overlay on
  // top.
  it.each<[string, (nav: Navigator, dialogs: OpenDialogs) => void, boolean]>([
    ['the first page alone', () => undefined, false],
    ['a pushed page', (nav) => void nav.pushNamed('/report'), true],
    ['a pushed page under a dialog', (nav, dialogs) => (void nav.pushNamed('/report'), dialogs.add(() => undefined)), false],
    ['a transparent overlay', (nav) => void nav.push({ view: 'instructions', overlay: true }), false],
  ])('may take away %s: %s', (_, arrange, allowed) => {
    // Made outside the navigator so that a row can open a dialog on the same object the navigator
    // asks.
    const dialogs = new OpenDialogs();
    const nav = new Navigator(new Map([['/home', () => 'home'], ['/report', () => 'report']]), '/home', undefined, dialogs);
    arrange(nav, dialogs);
    expect(nav.canSwipeBack()).toBe(allowed);
  });
});
