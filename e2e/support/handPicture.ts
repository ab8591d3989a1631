import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/**
 * Hands a JPEG file to the page in the middle of the screen, as the browser delivers a dropped file
 * (dragover, then drop) or a pasted one.
 */
export async function handPicture(page: Page, how: 'drop' | 'paste', file: string): Promise<void> {
  const base64 = readFileSync(file).toString('base64');
  await page.evaluate(
    ({ how, base64 }) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], 'coin.jpg', { type: 'image/jpeg' }));
      const target = document.elementFromPoint(innerWidth / 2, innerHeight / 2) ?? document.body;
      const init = { bubbles: true, cancelable: true, composed: true };
      if (how === 'paste') {
        target.dispatchEvent(new ClipboardEvent('paste', { ...init, clipboardData: transfer }));
        return;
      }
      target.dispatchEvent(new DragEvent('dragover', { ...init, dataTransfer: transfer }));
      target.dispatchEvent(new DragEvent('drop', { ...init, dataTransfer: transfer }));
    },
    { how, base64 },
  );
}
