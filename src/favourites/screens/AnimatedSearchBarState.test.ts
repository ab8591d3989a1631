/*
 * Drives the search bar's state object directly, without a view, to pin down its debounce and the
 * answers of its icon and bar. Each test gets a bar with a 300 ms rest time whose reports collect
 * in `changes`, and fake timers stand in for real waiting. The async advance matters: a report
 * runs in a promise callback after the timer, so a synchronous advance alone would check too
 * early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedSearchBarState } from './AnimatedSearchBarState';

let changes: string[];
let bar: AnimatedSearchBarState;
beforeEach(() => {
  vi.useFakeTimers();
  changes = [];
  bar = new AnimatedSearchBarState(300);
  bar.setOnChanged((text) => changes.push(text));
});
afterEach(() => {
  vi.useRealTimers();
});

function typeQuickly(...texts: string[]) {
  for (const text of texts) {
    bar.changeText(text);
    vi.advanceTimersByTime(100);
  }
}

describe('AnimatedSearchBarState debounce', () => {
  it('reports three quick letters once, 300 ms after the last', async () => {
    bar.tapBar();
    typeQuickly('a', 'ab', 'abc');
    // The helper has already waited 100 ms after "abc", so 199 ms more makes 299 and the next
    // single millisecond reaches 300.
    await vi.advanceTimersByTimeAsync(199);
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual(['abc']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(changes).toEqual(['abc']);
  });

  it('reports nothing after it was disposed', async () => {
    bar.changeText('a');
    bar.dispose();
    await vi.advanceTimersByTimeAsync(300);
    expect(changes).toEqual([]);
  });
});

describe('AnimatedSearchBarState icon', () => {
  it('opens a closed bar with the focus, from the icon or the bar', () => {
    expect(bar.pressIcon()).toBe(true);
    expect(bar.isOpen).toBe(true);
    const other = new AnimatedSearchBarState(300);
    expect([other.tapBar(), other.isOpen]).toEqual([true, true]);
    expect(other.tapBar()).toBe(false); // a tap on the open bar does nothing
    expect(other.isOpen).toBe(true);
  });

  it('clears the text at once and stays open, and a second press closes', async () => {
    bar.tapBar();
    bar.changeText('ab');
    expect(bar.pressIcon()).toBe(false);
    expect([bar.text, bar.isOpen, changes]).toEqual(['', true, ['']]);
    // The timer of the cleared text does not report it afterwards.
    await vi.advanceTimersByTimeAsync(300);
    expect(changes).toEqual(['']);
    // With the text now empty the same press takes the toggle branch, which closes the bar and
    // reports nothing more.
    bar.pressIcon();
    expect([bar.isOpen, changes]).toEqual([false, ['']]);
  });
});
