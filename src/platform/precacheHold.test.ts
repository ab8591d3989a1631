/*
 * Checks which messages PrecacheHold sends, and when, with a plain array collecting them in place
 * of a service worker.
 */
import { describe, expect, it } from 'vitest';
import { PrecacheHold } from './precacheHold';

describe('PrecacheHold', () => {
  it('tells the worker to hold when the first load starts and to go on when the last has ended, failed or not', async () => {
    const told: string[] = [];
    const hold = new PrecacheHold((message) => told.push(message));
    let endSearch: () => void = () => undefined;
    const search = hold.during(() => new Promise<void>((resolve) => (endSearch = resolve)));
    // This load fails while the search still runs, so the count goes 1, 2, 1 and no resume may be
    // told yet.
    const picture = hold.during(() => Promise.reject(new Error('offline')));
    await expect(picture).rejects.toThrow('offline');
    expect(told).toEqual(['precache-hold']);
    endSearch();
    await search;
    expect(told).toEqual(['precache-hold', 'precache-resume']);
  });

  it.each([
    [true, ['precache-hold', 'precache-hold']],
    [false, []],
  ])('tells a newly registered worker that the precache is held (%s)', async (loading, expected) => {
    const told: string[] = [];
    const hold = new PrecacheHold((message) => told.push(message));
    // The load never settles, so the count stays at 1: one hold comes from its start, the second
    // from tellState.
    if (loading) void hold.during(() => new Promise(() => undefined));
    hold.tellState();
    expect(told).toEqual(expected);
  });
});
