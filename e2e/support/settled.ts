import type { Page } from 'playwright-core';

/** Waits until every picture has arrived and nothing that comes to an end still moves. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // Two frames first, so that an animation about to start has started.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(() => {
    // Ionic's overlays animate inside their shadow roots, which the document's own list leaves out.
    const roots = [document, ...[...document.querySelectorAll('*')].flatMap((element) => element.shadowRoot ?? [])];
    // A spinner turns for ever; only what comes to an end is waited for.
    const ending = (animation: Animation) => animation.effect?.getTiming().iterations !== Infinity;
    return roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running' || !ending(animation)));
  });
}
