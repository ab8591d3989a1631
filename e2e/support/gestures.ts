import type { Locator, Page } from 'playwright-core';

/** Swipes an entry with one finger from near its end edge towards its start. */
export async function swipeToStart(page: Page, entry: Locator): Promise<void> {
  const box = await entry.boundingBox();
  if (!box) throw new Error('The entry is not shown');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(startX - step * box.width * 0.06) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** One finger put down on the page at `startX` (mid-height), to be moved and lifted step by step. */
export async function touchDown(page: Page, startX: number) {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const y = height / 2;
  const touch = await page.context().newCDPSession(page);
  let x = startX;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  return {
    /** Moves the finger in a few steps to this share of the page's width. */
    async moveTo(share: number) {
      const target = share * width;
      for (let step = 1; step <= 6; step++) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + ((target - x) * step) / 6, y, id: 1 }] });
      }
      x = target;
    },
    async lift() {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await touch.detach();
    },
  };
}
