/*
 * Checks with mocked loaders that overlapping and later preloads share one import, and that a
 * rejected import is dropped so the next preload calls the loader again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

const Page = () => null;

describe('a page that loads on demand', () => {
  it('imports its code once, however often it is preloaded', async () => {
    const load = vi.fn(async () => Page);
    const page = lazyPage(load);
    // The first two calls overlap and get the same pending promise; the third comes after it has
    // resolved.
    await Promise.all([page.preload(), page.preload()]);
    await page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed import again on the next use', async () => {
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow('offline');
    await expect(page.preload()).resolves.toEqual({ default: Page });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
