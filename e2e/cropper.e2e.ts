/*
 * Drives the crop screens in a real browser with Playwright and checks the files they write and
 * the pages they open. A test calls mount, which opens the lab, writes a two-coloured picture,
 * renders the chosen screen and leaves helpers on the page's window. It then waits for
 * editorReady, presses buttons as a user would, and lists and decodes the written crops through
 * those helpers. The colours on the sides of a crop tell how it was turned, flipped or cut. A test
 * that acts before the editor is ready, or measures before its animations settle, could see a
 * half-built screen.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, useBrowser } from './support/browser';
import { openLab } from './support/lab';
import type { LabMount } from './support/labMount';

// The crop pages mounted as navigator pages in the lab, over the browser's private file system: the picture
// to crop is written there first, and the crops are read back and decoded.

type Screen = 'cropper' | 'cropScreenView' | 'cropScreenBack';

/**
 * Left out, the options give the plain cropper, online, with its instructions still allowed:
 * render falls through to Cropper, an online of exactly false is needed to report no connection,
 * and the preference is written only when dontShowHelp is true.
 */
interface MountOptions {
  screen?: Screen;
  online?: boolean;
  dontShowHelp?: boolean;
  dark?: boolean;
  languageCode?: 'en' | 'ru';
  backImagePath?: string;
  /** Write bytes that are no picture as the file to crop. */
  brokenSource?: boolean;
}

type Side = 'left' | 'right' | 'top' | 'bottom';

/** A decoded crop: its size, and the colours sampled at the middle of its left, right, top and bottom quarters. */
interface Decoded extends Record<Side, number[]> {
  width: number;
  height: number;
}

declare global {
  interface Window {
    labCrop: LabMount;
    /** The names of the files in a directory of the private file system. */
    labList(directory: string): Promise<string[]>;
    labDecode(path: string): Promise<Decoded>;
    /** Every path read through the app's files, in order. */
    labReads: string[];
  }
}

const sourcePath = '/documents/source.png';

/** A 200 × 100 picture: red on the left half, blue on the right half. */
async function mount(page: Page, options: MountOptions = {}): Promise<void> {
  await openLab(page);
  // The callback runs inside the page, where nothing of this module's scope exists. That is why
  // options and sourcePath are handed over as an argument and the modules are imported by path,
  // with typeof import giving their types.
  await page.evaluate(
    async ({ options, sourcePath }) => {
      const { labMount, h } = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('./support/labMount');
      const { appFiles } = (await window.labImport('/src/platform/AppFiles.ts')) as typeof import('../src/platform/AppFiles');
      const { opfsDirectory } = (await window.labImport('/src/platform/opfsPaths.ts')) as typeof import('../src/platform/opfsPaths');
      const { PreferencesStore } = (await window.labImport('/src/shell/preferences/PreferencesStore.ts')) as typeof import('../src/shell/preferences/PreferencesStore');
      const { Cropper } = (await window.labImport('/src/capture/cropper/Cropper.tsx')) as typeof import('../src/capture/cropper/Cropper');
      const { CropScreenView } = (await window.labImport('/src/capture/crop/CropScreenView.tsx')) as typeof import('../src/capture/crop/CropScreenView');
      const { CropScreenBack } = (await window.labImport('/src/capture/crop/CropScreenBack.tsx')) as typeof import('../src/capture/crop/CropScreenBack');

      const opfsFiles = appFiles('web');
      window.labReads = [];
      // Keeps the other file functions and replaces readFile alone, so writes are not recorded.
      // The path is noted before the read starts, so labReads shows the order of requests,
      // including ones that fail.
      const files = {
        ...opfsFiles,
        readFile: (path: string) => {
          window.labReads.push(path);
          return opfsFiles.readFile(path);
        },
      };
      const canvas = new OffscreenCanvas(200, 100);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 100, 100);
      context.fillStyle = '#0000ff';
      context.fillRect(100, 0, 100, 100);
      // The three broken bytes go under the same path as the real picture, so the file is there to
      // read and it is the decoding that fails. The write is awaited before the screen is mounted,
      // since the screen is given this path.
      await files.writeFile(sourcePath, options.brokenSource ? new Uint8Array([1, 2, 3]) : await canvas.convertToBlob({ type: 'image/png' }));

      const values = new Map<string, string>();
      const keyValueStorage = {
        entries: async () => new Map(values),
        set: async (key: string, value: string) => void values.set(key, value),
        remove: async (key: string) => void values.delete(key),
      };
      // Saved through the app's own store, so key and value get the form the app reads. It has to
      // happen before labMount, or the cropper could start without seeing it.
      if (options.dontShowHelp) await (await PreferencesStore.load(keyValueStorage)).setBool('dontShowHelp', true);

      // Sorted as text, which equals numeric order for digit names of the same length, so the
      // lower number comes first. If the directory cannot be opened the answer is an empty list,
      // which lets a test state that nothing was written.
      window.labList = async (directory) => {
        const names: string[] = [];
        try {
          const handle = await opfsDirectory([directory], false);
          for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        } catch {
          // no such directory yet
        }
        return names.sort();
      };
      window.labDecode = async (path) => {
        const picture = await createImageBitmap(new Blob([(await files.readFile(path)) as BlobPart]));
        const surface = new OffscreenCanvas(picture.width, picture.height);
        const draw = surface.getContext('2d') as OffscreenCanvasRenderingContext2D;
        draw.drawImage(picture, 0, 0);
        const at = (x: number, y: number) => [...draw.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)];
        const { width, height } = picture;
        // For the whole 200 × 100 picture the samples are at (50, 50), (150, 50), (100, 25) and
        // (100, 75). Top and bottom then both fall on the first blue column, so they are useful
        // for a turned crop, where 100 × 200 gives (50, 50) and (50, 150).
        return { width, height, left: at(width / 4, height / 2), right: at((3 * width) / 4, height / 2), top: at(width / 2, height / 4), bottom: at(width / 2, (3 * height) / 4) };
      };

      const render = () => {
        if (options.screen === 'cropScreenView') return h(CropScreenView, { imagePath: sourcePath, backImagePath: options.backImagePath ?? '' });
        if (options.screen === 'cropScreenBack') return h(CropScreenBack, { frontImagePath: '/documents/front.jpg', backImagePath: sourcePath });
        return h(Cropper);
      };
      window.labCrop = await labMount(render, {
        dark: options.dark,
        languageCode: options.languageCode,
        asPage: { arguments: { image: sourcePath } },
        platform: {
          files,
          keyValueStorage,
          connectivity: { connectionType: async () => (options.online === false ? 'none' : 'wifi') },
        },
      });
    },
    { options, sourcePath },
  );
}

/** Waits until the editor shows the picture with its crop frame. */
async function editorReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const image = document.querySelector<HTMLImageElement>('.crop-editor img');
    // An image that failed to load is also complete, so the natural width is what proves that a
    // picture was decoded. With a broken source this wait would run into its timeout.
    return !!image?.complete && image.naturalWidth > 0 && !!document.querySelector('.crop-editor .advanced-cropper-stencil-wrapper');
  });
}

/** Waits until the editor's animations have settled (a button acts on the state at once; the look follows). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

const overlays = (page: Page) => page.locator('.nav-page--overlay').count();
const crops = async (page: Page) => (await page.evaluate(() => window.labList('temporary'))).filter((name) => /^\d+\.jpg$/.test(name));

async function confirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Finish cropping' }).click();
}

/** Confirms and answers the decoded crop, once the search-results page has been opened with it. */
async function confirmedCrop(page: Page): Promise<Decoded> {
  await confirm(page);
  await page.locator('[data-route="/search_results_page"]').waitFor({ state: 'attached' });
  const [name] = await crops(page);
  return page.evaluate((path) => window.labDecode(path), `/temporary/${name}`);
}

const red = [255, 0, 0];
const blue = [0, 0, 255];
/**
 * JPEG is lossy, so a pure colour can come back slightly off. A channel may differ by up to 39:
 * [230, 10, 5] counts as red, whereas blue differs from red by 255 in two channels.
 */
function near(colour: number[], expected: number[]): boolean {
  return colour.every((channel, i) => Math.abs(channel - expected[i]) < 40);
}

describe('the cropper', () => {
  const browser = useBrowser();

  /** A fresh page with the cropper showing the picture, its instructions turned off. */
  async function openCropper(options: MountOptions = {}): Promise<Page> {
    const page = await newPhonePage(browser());
    await mount(page, { dontShowHelp: true, ...options });
    await editorReady(page);
    return page;
  }

  it('confirmed without touching, writes the whole picture as a JPEG and opens the results with it', async () => {
    const page = await openCropper();
    const crop = await confirmedCrop(page);
    expect(crop).toMatchObject({ width: 200, height: 100 });
    expect(near(crop.left, red) && near(crop.right, blue)).toBe(true);
    const [name] = await crops(page);
    // labDecode would accept another format too, so the first three bytes of the file are checked
    // themselves: ff d8 ff opens a JPEG.
    const bytes = await page.evaluate(async (path) => {
      const { opfsReadFile } = (await window.labImport('/src/platform/opfsPaths.ts')) as typeof import('../src/platform/opfsPaths');
      return [...(await opfsReadFile(path)).slice(0, 3)];
    }, `/temporary/${name}`);
    expect(bytes).toEqual([0xff, 0xd8, 0xff]);
  });

  // A row gives the buttons pressed in order, the expected size and the sides worth sampling. A
  // right turn carries the left edge to the top, so 200 × 100 becomes 100 × 200 with red above
  // blue. The reset row makes two changes first, so a reset without effect would leave a crop of
  // the wrong size.
  it.each<[string, string[], { width: number; height: number }, Partial<Record<Side, number[]>>]>([
    ['rotated right, swaps width and height with the left half on top', ['Rotate Right'], { width: 100, height: 200 }, { top: red, bottom: blue }],
    ['flipped, mirrors the pixels', ['Flip'], { width: 200, height: 100 }, { left: blue, right: red }],
    ['returns to the whole unturned picture on reset', ['Rotate Left', 'Flip', 'Reset'], { width: 200, height: 100 }, { left: red, right: blue }],
  ])('%s', async (_, buttons, size, colours) => {
    const page = await openCropper();
    for (const name of buttons) await page.getByRole('button', { name }).click();
    await settled(page);
    const crop = await confirmedCrop(page);
    expect(crop).toMatchObject(size);
    for (const [side, colour] of Object.entries(colours)) expect(near(crop[side as Side], colour), side).toBe(true);
  });

  it('writes one file and navigates once for two quick taps on done', async () => {
    const page = await openCropper();
    // Both clicks happen in one synchronous callback, so the second lands before any awaited work
    // of the first can go on. Two Playwright clicks would leave time between them and could miss
    // the case.
    await page.getByRole('button', { name: 'Finish cropping' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.locator('[data-route="/search_results_page"]').waitFor({ state: 'attached' });
    expect(await crops(page)).toHaveLength(1);
    expect(await page.locator('.nav-page').count()).toBe(2);
  });

  it('offline, shows the no-internet dialog and keeps the crop file', async () => {
    const page = await openCropper({ online: false });
    await confirm(page);
    const title = await page.evaluate(() => window.labCrop.t('noInternetTitle'));
    await page.getByRole('alertdialog').getByText(title).waitFor();
    expect(await crops(page)).toHaveLength(1);
    expect(await page.locator('.nav-page').count()).toBe(1);
  });

  it('confirmed before the picture is in the editor, shows the failure toast and writes nothing', async () => {
    // openCropper cannot be used here, because its editorReady waits for a decoded picture.
    const page = await newPhonePage(browser());
    // A file that is no picture never loads into the editor.
    await mount(page, { dontShowHelp: true, brokenSource: true });
    await confirm(page);
    await page.locator('ion-toast').waitFor({ state: 'attached' });
    const message = await page.locator('ion-toast').evaluate((toast) => (toast as HTMLElement & { message: string }).message);
    expect(message).toMatch(/^Couldn't crop the image\. Please, try again\. Exception: /);
    expect(await crops(page)).toEqual([]);
  });
});

describe('the instructions on opening the cropper', () => {
  const browser = useBrowser();

  it.each([
    [false, 1],
    [true, 0],
  ])('"dontShowHelp" %s: %d overlays 500 ms after opening, and the help button still shows them', async (dontShowHelp, shown) => {
    const page = await newPhonePage(browser());
    // Time stands still from before the page opens; only runFor moves it.
    await page.clock.install({ time: 1_700_000_000_000 });
    await page.clock.pauseAt(1_700_000_001_000);
    await mount(page, { dontShowHelp });
    await editorReady(page);
    // Stops one millisecond short of the delay, so the step of 1 below lands on 500 exactly and
    // pins the delay from both sides.
    await page.clock.runFor(499);
    expect(await overlays(page)).toBe(0);
    await page.clock.runFor(1);
    // For the row that expects none this passes at once; the further 2000 ms are what show that no
    // overlay comes late, and in the other row that no second one follows.
    await page.waitForFunction((count) => document.querySelectorAll('.nav-page--overlay').length === count, shown);
    await page.clock.runFor(2000);
    expect(await overlays(page)).toBe(shown);
    if (shown === 0) {
      await page.getByRole('button', { name: 'Photo instructions' }).click();
      await page.locator('.nav-page--overlay').waitFor({ state: 'attached' });
      expect(await overlays(page)).toBe(1);
    }
  });
});

describe('the instructions on opening the cropper, after the help button', () => {
  const browser = useBrowser();

  it('tapped during the wait, shows them once: the cropper is no longer the top page', async () => {
    const page = await newPhonePage(browser());
    await page.clock.install({ time: 1_700_000_000_000 });
    await page.clock.pauseAt(1_700_000_001_000);
    await mount(page, { dontShowHelp: false });
    await editorReady(page);
    // The clock has not moved since the page opened, so this tap falls inside the 500 ms wait
    // however slow the machine is.
    await page.getByRole('button', { name: 'Photo instructions' }).click();
    await page.locator('.nav-page--overlay').waitFor({ state: 'attached' });
    // Runs well past the 500 ms. The overlay is awaited before this, so the instructions are
    // already on top when the wait ends; one overlay afterwards means that no second one was
    // added.
    await page.clock.runFor(2000);
    expect(await overlays(page)).toBe(1);
  });
});

describe('the crop screens of a detection and of the back side', () => {
  const browser = useBrowser();

  it('shows the detection crop in Russian and the back-side crop in English', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { screen: 'cropScreenView', languageCode: 'ru', backImagePath: sourcePath });
    await editorReady(page);
    // Pages stay in the document in stacking order, so first() is the detection crop and nth(1)
    // later the page opened above it. Lookups are scoped to a page because both hold an editor.
    const page1 = page.locator('.nav-page').first();
    await expect(page1.locator('ion-title').innerText()).resolves.toBe('Обрезка');
    for (const label of ['Отразить', 'Влево', 'Вправо', 'Сбросить']) await expect(page1.getByRole('button', { name: label }).count()).resolves.toBe(1);
    // No instructions appear by themselves on this page.
    expect(await overlays(page)).toBe(0);

    await page1.getByRole('button', { name: 'Вправо' }).click();
    await settled(page);
    await page.getByRole('button', { name: 'Завершить обрезку' }).click();
    const back = page.locator('.nav-page').nth(1);
    await back.locator('.crop-editor img').waitFor();
    await expect(back.locator('ion-title').innerText()).resolves.toBe('Crop reverse');
    for (const label of ['Flip', 'Rotate Left', 'Rotate Right', 'Reset']) await expect(back.getByRole('button', { name: label }).count()).resolves.toBe(1);
    await expect(back.getByRole('button', { name: 'Как фотографировать' }).count()).resolves.toBe(0);
    // The detection crop stays mounted underneath with its editor as it was: still turned.
    const turned = await page1.locator('.crop-editor .advanced-cropper-background-image').evaluate((image) => getComputedStyle(image).transform);
    expect(turned).not.toBe('none');
    expect(await crops(page)).toHaveLength(1);
  });

  it('a front-and-back hand crop searches with both new files', async () => {
    const page = await newPhonePage(browser());
    await mount(page, { screen: 'cropScreenView', backImagePath: sourcePath });
    await editorReady(page);
    await page.getByRole('button', { name: 'Finish cropping' }).click();
    const back = page.locator('.nav-page').nth(1);
    // editorReady looks at the first editor in the document, which is the finished one underneath,
    // so it would not wait for the new one. The wait is scoped to the new page instead.
    await back.locator('.crop-editor .advanced-cropper-stencil-wrapper').waitFor();
    await back.getByRole('button', { name: 'Finish cropping' }).click();
    await page.getByText('Search Results', { exact: true }).waitFor();
    // The detection crop, the back-side crop and on top of them the new results.
    expect(await page.locator('.nav-page').count()).toBe(3);
    const [front, cropped] = await crops(page);
    expect(cropped).toBeDefined();
    expect(Number(front.slice(0, -4))).toBeLessThan(Number(cropped.slice(0, -4)));
    // The results page's search reads the cropped front, then the cropped back.
    await expect
      .poll(() => page.evaluate(() => window.labReads.filter((path) => /^\/temporary\/\d+\.jpg$/.test(path))))
      .toEqual([`/temporary/${front}`, `/temporary/${cropped}`]);
    // Decoded after the reads were compared, because labDecode goes through the recording files
    // and adds these paths to labReads.
    for (const name of [front, cropped]) expect(await page.evaluate((path) => window.labDecode(path), `/temporary/${name}`)).toMatchObject({ width: 200, height: 100 });
  });
});

describe('the look of the cropper', () => {
  const browser = useBrowser();

  it.each([false, true])('dark %s: the frame inside its inset, and a smaller frame clips the picture', async (dark) => {
    const page = await newPhonePage(browser(), { width: 390, height: 844, colorScheme: dark ? 'dark' : 'light' });
    await mount(page, { dontShowHelp: true, dark });
    await editorReady(page);
    await settled(page);
    const frame = await page.locator('.crop-editor .advanced-cropper-stencil-wrapper').boundingBox();
    const editor = await page.locator('.crop-editor').boundingBox();
    expect(frame && editor && frame.x - editor.x).toBeGreaterThanOrEqual(20);
    const shot = async (name: string) => {
      if (process.env.E2E_SCREENSHOTS === '1') await page.screenshot({ path: join(tmpdir(), `cropper-${name}-${dark ? 'dark' : 'light'}.png`) });
    };
    await shot('opened');

    // Dragging the lower right corner to the middle frames the red half only: a clip of the left half.
    const corner = await page.locator('.advanced-cropper-simple-handler-wrapper--east-south').boundingBox();
    if (!corner || !frame) throw new Error('no crop frame');
    const start = { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Moves left by half the frame's width plus 10, and up by 40. A frame 350 wide over the whole
    // 200 × 100 picture keeps 165, about 94 source pixels, and 135 of its 175 height, about 77.
    // The extra 10 keeps the cut clear of the blue half, and the steps give the handler
    // intermediate moves to follow.
    await page.mouse.move(start.x - frame.width / 2 - 10, start.y - 40, { steps: 8 });
    await page.mouse.up();
    await settled(page);
    await shot('framed');
    const crop = await confirmedCrop(page);
    expect(crop.width).toBeLessThan(100);
    expect(crop.height).toBeLessThan(100);
    // A crop that shrank the picture instead of clipping it would still be blue on the right.
    expect(near(crop.left, red) && near(crop.right, red)).toBe(true);
  });
});
