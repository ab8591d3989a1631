import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser } from './support/browser';
import { appUrl, catalogueApiUrl } from './support/urls';

// The crops of detected coins in the production build, searched against the local catalogue service: on a
// browser without OffscreenCanvas (as older iPhones), with a reply that names more coins than a picture holds,
// and across restarts, which remove the crop files of earlier runs.

const photos = 'tools/catalogue-service/generated/sample-photos';
const topPage = (page: Page) => page.locator('.nav-page').last();
const control = () => createControlClient(catalogueApiUrl());

type Box = [number, number, number, number];

/** Picks a sample photo from the gallery, answers "No" to the back side; resolves with the reply's boxes. */
async function searchPhoto(page: Page, file: string): Promise<Box[]> {
  const reply = page.waitForResponse((response) => response.url().includes('/search_by_image/'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a picture from the gallery' }).click();
  await (await chooser).setFiles(`${photos}/${file}`);
  await page.getByRole('button', { name: 'No' }).click();
  const body = (await (await reply).json()) as { data?: { detections?: { bbox: Box }[] } };
  return (body.data?.detections ?? []).map((detection) => detection.bbox);
}

/** The pixel sizes of the loaded pictures that `selector` finds on the top page. */
async function pictureSizes(page: Page, selector: string, count: number): Promise<[number, number][]> {
  const pictures = topPage(page).locator(selector);
  await expect.poll(() => pictures.count()).toBe(count);
  await expect
    .poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  return pictures.evaluateAll((images) =>
    images.map((image) => [(image as HTMLImageElement).naturalWidth, (image as HTMLImageElement).naturalHeight] as [number, number]),
  );
}

/** The names of the files in the app's temporary directory. */
function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const directory = await root.getDirectoryHandle('temporary');
      for await (const entry of directory.values()) names.push(entry.name);
    } catch {
      // no temporary directory yet
    }
    return names.sort();
  });
}

const cropsOfMultiple = 'button[aria-label^="Search detected coin"] img';
const cropOfSingle = 'img[alt="Searched picture"]';

describe('detected coins in the app', () => {
  const browser = useBrowser();
  beforeEach(() => control().reset());

  // Workers there have no OffscreenCanvas either, and no other canvas; removed here from the page only, so no
  // crop worker may be started (the box files' worker has nothing to draw).
  describe('without OffscreenCanvas', () => {
    let page: Page;
    let workers: number;
    beforeEach(async () => {
      page = await newPhonePage(browser());
      workers = 0;
      page.on('worker', (worker) => {
        if (/\/cropWorker-/.test(worker.url())) workers += 1;
      });
      await page.addInitScript(() => {
        delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
      });
      await page.goto(appUrl());
      return () => page.context().close();
    });

    it('crops one detected coin', async () => {
      expect(await page.evaluate(() => typeof (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas)).toBe('undefined');
      const boxes = await searchPhoto(page, 'one-coin.jpg');
      expect(boxes).toHaveLength(1);
      await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
      expect(await pictureSizes(page, cropOfSingle, 1)).toEqual([[boxes[0][2], boxes[0][3]]]);
      expect(workers).toBe(0);
    });

    it('crops three detected coins in detection order, and one of them searches on', async () => {
      const boxes = await searchPhoto(page, 'three-coins.jpg');
      expect(boxes).toHaveLength(3);
      await topPage(page).getByText('It seems you have uploaded an image that contains multiple items', { exact: false }).waitFor();
      expect(await pictureSizes(page, cropsOfMultiple, 3)).toEqual(boxes.map(([, , width, height]) => [width, height]));
      expect(workers).toBe(0);
      await topPage(page).getByRole('button', { name: 'Search detected coin 2' }).click();
      await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    });
  });

  it('refuses a reply that names more coins than a picture holds, writing no crop', async () => {
    const detections = Array.from({ length: 101 }, (_, i) => ({ confidence: 0.9, bbox: [i, 0, 100, 100] }));
    await control().script({ endpoint: 'search', body: { success: true, data: { distances: [], detections } } });
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    await searchPhoto(page, 'one-coin.jpg');
    await topPage(page).getByText('Error: The reply names 101 detections; one picture holds at most 100').waitFor();
    expect((await temporaryFiles(page)).filter((name) => /^\d+\.jpg$/.test(name))).toEqual([]);
    await page.context().close();
  });

  it("removes the crop files of earlier runs at start-up and keeps this run's crops and other files", async () => {
    const page = await newPhonePage(browser());
    await page.goto(appUrl());
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle('temporary', { create: true });
      for (const name of ['1600000000000.jpg', '1600000000001.jpg', 'picked_1600000000002.jpg']) {
        const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array([0xff, 0xd8, 0xff]));
        await writable.close();
      }
    });
    await page.reload();
    await expect.poll(() => temporaryFiles(page)).toEqual(['picked_1600000000002.jpg']);

    await searchPhoto(page, 'three-coins.jpg');
    expect(await pictureSizes(page, cropsOfMultiple, 3)).toHaveLength(3);
    const crops = (await temporaryFiles(page)).filter((name) => /^\d+\.jpg$/.test(name));
    expect(crops).toHaveLength(3);
    // They stay while this run shows them, and go with the next start.
    await topPage(page).getByRole('button', { name: 'Search detected coin 1' }).click();
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    expect(await temporaryFiles(page)).toEqual(expect.arrayContaining(crops));
    await page.reload();
    await expect.poll(async () => (await temporaryFiles(page)).filter((name) => /^\d+\.jpg$/.test(name))).toEqual([]);
    expect(await temporaryFiles(page)).toContain('picked_1600000000002.jpg');
    await page.context().close();
  });
});
