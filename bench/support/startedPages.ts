// Pages of a benchmark's context as a returning user meets them, and what their finished screens show.
import type { BrowserContext, Locator, Page } from 'playwright-core';

/**
 * A new page of the context at `url`, once the launcher is there and the page has settled: the network idle
 * and, for a site that has one, its service worker ready.
 */
export async function startedPage(context: BrowserContext, url: string, launcher: (page: Page) => Locator, serviceWorker = true): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await launcher(page).waitFor();
  if (serviceWorker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
  return page;
}

/** How many of the elements are laid out in the viewport, at least in part (a list's rows in view). */
export function countInView(elements: Locator): Promise<number> {
  return elements.evaluateAll(
    (laidOut) =>
      laidOut.filter((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      }).length,
  );
}
