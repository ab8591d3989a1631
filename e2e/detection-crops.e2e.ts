/*
 * Tests that startDetectionCrops cuts exactly the wanted pixels out of a picture, names its files
 * without clashes and rejects when it cannot finish. installCropLab is placed in the page before
 * the lab loads and offers window.cropLab: a test draws a picture with it, runs the crops and,
 * where pixels matter, has crop and source compared inside the page. Plain results such as paths,
 * sizes and mean differences travel back, and expectRegion judges them against the fitted box. A
 * test works in its own page, which is closed afterwards with its context.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, useBrowser } from './support/browser';
import { openLab } from './support/lab';
import type { CropFiles } from '../src/identification/crop/CropFiles';
import type { DetectionCropsOptions, startDetectionCrops } from '../src/identification/crop/DetectionCrops';

// Detection crops on real files, on the main thread and in the worker, which is handed the picture's bytes and
// answers with the crops that the main side writes: in the Origin Private File System, and in files kept in the
// page's memory (as the phones' files, out of any worker's reach).
// Source pictures are drawn in the page: red rises 8 levels per column and green 8 per row (both wrapping),
// blue marks the quadrant, so the crop's offset can be checked to the pixel.

interface CropCheck {
  path: string;
  width: number;
  height: number;
  jpeg: boolean;
  /** Mean difference (0–255, red and green) from the source region at the expected place. */
  difference: number;
  /** The smallest mean difference from the source moved by one pixel in any direction. */
  shiftedDifference: number;
}

/** Crop files that the lab also reads back. */
type LabCropFiles = CropFiles & { readFile(path: string): Promise<Uint8Array> };
type LabFiles = Pick<LabCropFiles, 'readFile' | 'writeFile'>;

interface CropLab {
  /** Draws the test picture and writes it to `path` as PNG or JPEG (by default in the OPFS). */
  writePicture(path: string, type: string, width: number, height: number, files?: LabFiles): Promise<void>;
  /** Compares the crop at `cropPath` with the region of the source at (left, top). */
  checkCrop(sourcePath: string, cropPath: string, left: number, top: number, files?: LabFiles): Promise<CropCheck>;
  /** The app's own files in the browser, in the Origin Private File System. */
  opfsFiles(): Promise<LabCropFiles>;
  /** New, empty files in the page's memory, out of any worker's reach. */
  memoryFiles(): LabCropFiles;
  /** Reads the picture and prepares its crops, as a search does when it starts, then crops the detections. */
  cropInWorker(
    detections: { bbox: number[] | null }[],
    imagePath: string,
    files: LabCropFiles,
    options?: DetectionCropsOptions,
  ): Promise<string[]>;
}

declare global {
  interface Window {
    cropLab: CropLab;
  }
}

/**
 * Left, top, width and height in source pixels.
 */
type Box = [number, number, number, number];

/**
 * Playwright sends this function to the page as source text, so its body may use types from this
 * module but no values. It runs before the page's own scripts; window.labImport is therefore
 * looked up when a tool is called and not while installing.
 */
function installCropLab(): void {
  const module = (path: string) => window.labImport(path);
  const opfsFiles = async (): Promise<LabFiles> => {
    const { opfsReadFile, opfsWriteFile } = await module('/src/platform/opfsPaths.ts');
    return { readFile: opfsReadFile as LabFiles['readFile'], writeFile: opfsWriteFile as LabFiles['writeFile'] };
  };
  const decode = async (path: string, files: LabFiles) => {
    const bytes = await files.readFile(path);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    return { bytes, image: context.getImageData(0, 0, bitmap.width, bitmap.height) };
  };
  // Averages the absolute red and green differences over the crop's pixels. For a crop 100 wide
  // taken at (10, 20) from a source 1000 wide, crop pixel (3, 2) has index (2 × 100 + 3) × 4 = 812
  // and is held against (22 × 1000 + 13) × 4 = 88052. The region must lie inside the source: past
  // the right edge the index would run on into the next row.
  const meanDifference = (source: ImageData, crop: ImageData, left: number, top: number): number => {
    let sum = 0;
    for (let y = 0; y < crop.height; y += 1) {
      for (let x = 0; x < crop.width; x += 1) {
        const c = (y * crop.width + x) * 4;
        const s = ((top + y) * source.width + left + x) * 4;
        sum += Math.abs(crop.data[c] - source.data[s]) + Math.abs(crop.data[c + 1] - source.data[s + 1]);
      }
    }
    return sum / (2 * crop.width * crop.height);
  };
  window.cropLab = {
    async writePicture(path, type, width, height, files) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const image = context.createImageData(width, height);
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const i = (y * width + x) * 4;
          // Column 31 gives 248 and column 32 wraps to 0, so neighbouring columns differ by 8 or,
          // at the wrap, by 248. That step is what makes a crop misplaced by one pixel measurable.
          image.data[i] = (x * 8) & 255;
          image.data[i + 1] = (y * 8) & 255;
          image.data[i + 2] = (x < width / 2 ? 40 : 110) + (y < height / 2 ? 0 : 100);
          // New image data is fully transparent; without this the colours would be lost on drawing
          // and encoding.
          image.data[i + 3] = 255;
        }
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type, quality: 0.95 });
      await (files ?? (await opfsFiles())).writeFile(path, new Uint8Array(await blob.arrayBuffer()));
    },
    async checkCrop(sourcePath, cropPath, left, top, given) {
      const files = given ?? (await opfsFiles());
      const source = (await decode(sourcePath, files)).image;
      const { bytes, image: crop } = await decode(cropPath, files);
      let shiftedDifference = Infinity;
      for (const [dx, dy] of [[-1, 0], [1, 0], [0, -1], [0, 1]]) {
        const x = left + dx;
        const y = top + dy;
        // A moved region that would leave the source is skipped: a crop at left 0 is not compared
        // one pixel further left. If no direction fits, the result stays Infinity.
        if (x < 0 || y < 0 || x + crop.width > source.width || y + crop.height > source.height) continue;
        shiftedDifference = Math.min(shiftedDifference, meanDifference(source, crop, x, y));
      }
      return {
        path: cropPath,
        width: crop.width,
        height: crop.height,
        jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
        difference: meanDifference(source, crop, left, top),
        shiftedDifference,
      };
    },
    async opfsFiles() {
      const { appFiles } = (await module('/src/platform/AppFiles.ts')) as { appFiles: (kind: 'web') => LabCropFiles };
      return appFiles('web');
    },
    async cropInWorker(detections, imagePath, files, options) {
      const crops = await module('/src/identification/crop/DetectionCrops.ts');
      const start = crops.startDetectionCrops as typeof startDetectionCrops;
      // The picture is read and handed over before the detections are, so preparation can start
      // early. Despite the method's name, options such as workerCanDraw have a say in whether the
      // drawing happens in a worker.
      return start(await files.readFile(imagePath), imagePath, files, options).crop(detections);
    },
    memoryFiles() {
      const stored = new Map<string, Uint8Array>();
      return {
        async readFile(path) {
          const bytes = stored.get(path);
          if (bytes === undefined) throw new Error(`No file ${path}`);
          // Copies go out here and come in through writeFile, so a caller that changes its array,
          // or gives its buffer away to a worker, leaves the stored file intact.
          return bytes.slice();
        },
        writeFile: async (path, bytes) =>
          void stored.set(path, bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes.slice()),
        exists: async (path) => stored.has(path),
        temporaryDirectory: async () => '/temporary',
      };
    },
  };
}

/** The crop is the source region at `expected`, exactly in size and within JPEG tolerance in its pixels. */
function expectRegion(check: CropCheck, [, , width, height]: Box): void {
  expect(check.path).toMatch(/^\/temporary\/\d+\.jpg$/);
  expect(check.jpeg).toBe(true);
  expect([check.width, check.height]).toEqual([width, height]);
  // In the drawn picture, moving by one pixel changes red or green by at least 8 levels, a mean of
  // at least 4 over the two channels. The right place must stay under 1.2 and the nearest wrong
  // one above 2, which leaves room for JPEG loss on both sides.
  expect(check.difference).toBeLessThan(1.2);
  expect(check.shiftedDifference).toBeGreaterThan(2);
}

describe('detection crops in the browser', () => {
  const browser = useBrowser();
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage(browser());
    // Init scripts run in documents loaded afterwards, so this has to precede openLab.
    await page.addInitScript(installCropLab);
    await openLab(page);
    // Vitest runs the returned function after the test. Closing the context discards its storage
    // with it, so files in /temporary do not carry over into the next test.
    return () => page.context().close();
  });

  // [given box, fitted box] on a 1000 × 800 picture
  const geometry: [Box, Box][] = [
    [[10, 20, 100, 50], [10, 20, 100, 50]],
    [[950, 20, 100, 50], [950, 20, 50, 50]],
    [[-30, 300, 100, 50], [0, 300, 100, 50]],
    [[1200, 20, 40, 50], [999, 20, 1, 50]],
    [[600, 780, 30, 60], [600, 780, 30, 20]],
  ];

  it.each([
    ['image/png', 'in the worker', true],
    ['image/jpeg', 'in the worker', true],
    ['image/png', 'on this thread', false],
    ['image/jpeg', 'on this thread', false],
  ])('cuts the fitted boxes out of a %s picture %s', async (type, _, workerCanDraw) => {
    const checks = await page.evaluate(
      async ({ type, boxes, workerCanDraw }) => {
        const opfsCropFiles = await window.cropLab.opfsFiles();
        await window.cropLab.writePicture('/documents/source', type, 1000, 800);
        // The crops are given the first box of a pair and checked against the second. [950, 20,
        // 100, 50] ends at 1050 and keeps 50 columns; [600, 780, 30, 60] keeps 20 rows; [1200, 20,
        // 40, 50] starts past the edge and becomes the last column, 999, one wide. A left of -30
        // moves to 0 with the width still 100, not cut to 70.
        const given = boxes.map(([box]) => ({ bbox: box }));
        const paths = await window.cropLab.cropInWorker(given, '/documents/source', opfsCropFiles, { workerCanDraw });
        return Promise.all(paths.map((path, index) => window.cropLab.checkCrop('/documents/source', path, boxes[index][1][0], boxes[index][1][1])));
      },
      { type, boxes: geometry, workerCanDraw },
    );
    checks.forEach((check, index) => expectRegion(check, geometry[index][1]));
    expect(new Set(checks.map((check) => check.path)).size).toBe(geometry.length);
  });

  it.each([
    ['the Origin Private File System', true],
    ['files out of any worker\'s reach', false],
  ])('crops three detections in the worker into three files in detection order, in %s', async (_, inOpfs) => {
    const boxes: Box[] = [
      [700, 500, 30, 90],
      [10, 20, 100, 50],
      [400, 100, 60, 70],
    ];
    const checks = await page.evaluate(async ({ boxes, inOpfs }) => {
      const opfsCropFiles = await window.cropLab.opfsFiles();
      // The same files serve for writing, cropping and checking. A worker cannot reach the page's
      // map, so with memory files the crops have to be written by the page.
      const files = inOpfs ? opfsCropFiles : window.cropLab.memoryFiles();
      await window.cropLab.writePicture('/documents/three.jpg', 'image/jpeg', 1000, 800, files);
      const paths = await window.cropLab.cropInWorker(boxes.map((bbox) => ({ bbox })), '/documents/three.jpg', files);
      return Promise.all(
        paths.map((path, index) => window.cropLab.checkCrop('/documents/three.jpg', path, boxes[index][0], boxes[index][1], files)),
      );
    }, { boxes, inOpfs });
    expect(checks).toHaveLength(3);
    checks.forEach((check, index) => expectRegion(check, boxes[index]));
    expect(new Set(checks.map((check) => check.path)).size).toBe(3);
  });

  it('crops one and several detections on this thread where the browser has no OffscreenCanvas', async () => {
    const boxes: Box[] = [
      [700, 500, 30, 90],
      [950, 20, 100, 50],
      [-30, 300, 100, 50],
    ];
    const fitted: Box[] = [boxes[0], [950, 20, 50, 50], [0, 300, 100, 50]];
    const result = await page.evaluate(async (boxes) => {
      const opfsCropFiles = await window.cropLab.opfsFiles();
      await window.cropLab.writePicture('/documents/old.jpg', 'image/jpeg', 1000, 800);
      const workers: unknown[] = [];
      const scope = globalThis as { OffscreenCanvas?: typeof OffscreenCanvas };
      const saved = scope.OffscreenCanvas;
      // Removed after the picture is drawn and put back in finally before the checks, because
      // writePicture and checkCrop need OffscreenCanvas themselves.
      delete scope.OffscreenCanvas;
      let paths: string[];
      try {
        const createWorker = () => {
          // Recorded as well as thrown, so an attempt still shows in the count if the error is
          // caught and worked around.
          workers.push('started');
          throw new Error('No worker may be started');
        };
        const single = await window.cropLab.cropInWorker([{ bbox: boxes[0] }], '/documents/old.jpg', opfsCropFiles, { createWorker });
        const several = await window.cropLab.cropInWorker(boxes.map((bbox) => ({ bbox })), '/documents/old.jpg', opfsCropFiles, { createWorker });
        paths = [...single, ...several];
      } finally {
        scope.OffscreenCanvas = saved;
      }
      const checks: CropCheck[] = [];
      for (const [index, path] of paths.entries()) {
        // The first path is from the single run and the next three from the run over the three
        // boxes, so indexes 0, 1, 2, 3 belong to boxes 0, 0, 1, 2. A left of -30 is compared at 0,
        // where the fitted box starts.
        const [left, top] = boxes[index === 0 ? 0 : index - 1];
        checks.push(await window.cropLab.checkCrop('/documents/old.jpg', path, Math.max(left, 0), top));
      }
      return { checks, workers: workers.length };
    }, boxes);
    expect(result.workers).toBe(0);
    result.checks.forEach((check, index) => expectRegion(check, index === 0 ? fitted[0] : fitted[index - 1]));
  });

  it('gives crops made in the same millisecond distinct names, skipping names already taken', async () => {
    const result = await page.evaluate(async () => {
      const opfsCropFiles = await window.cropLab.opfsFiles();
      const { opfsReadFile, opfsWriteFile } = await window.labImport('/src/platform/opfsPaths.ts');
      await window.cropLab.writePicture('/documents/same.png', 'image/png', 200, 100);
      const stamp = 1700000000000;
      const taken = `/temporary/${stamp}.jpg`;
      await (opfsWriteFile as (path: string, bytes: Uint8Array) => Promise<void>)(taken, new Uint8Array([1, 2, 3]));
      const realNow = Date.now;
      // Freezes the page's clock at a stamp whose file name is taken, so both crops have to move
      // on to the next free numbers, 1700000000001 and 1700000000002. It is restored in finally,
      // since the rest of the page shares this function.
      Date.now = () => stamp;
      try {
        const crop = (bbox: number[]) => window.cropLab.cropInWorker([{ bbox }], '/documents/same.png', opfsCropFiles);
        const paths = (await Promise.all([crop([0, 0, 10, 10]), crop([5, 5, 20, 20])])).flat();
        const kept = await (opfsReadFile as (path: string) => Promise<Uint8Array>)(taken);
        return { paths, taken, kept: [...kept] };
      } finally {
        Date.now = realNow;
      }
    });
    // Named when each is encoded, so in either order.
    expect([...result.paths].sort()).toEqual(['/temporary/1700000000001.jpg', '/temporary/1700000000002.jpg']);
    expect(result.kept).toEqual([1, 2, 3]);
  });

  // A row holds the case, the kind of source, the boxes and a part of the expected message.
  // Detections count from 0, so the null in second place is Detection 1. Where a good box stands
  // beside a bad one, the whole call is still expected to reject.
  const failures: [string, string, (number[] | null)[], string][] = [
    ['a box without pixels', 'picture', [[10, 20, 100, 50], [10, 20, 0, 50]], 'has no pixels inside the 1000 × 800 picture'],
    ['a missing box', 'picture', [[10, 20, 100, 50], null], 'Detection 1 has no complete box'],
    ['a short box', 'picture', [[10, 20, 100]], 'Detection 0 has no complete box'],
    ['a file that is no picture', 'text', [[10, 20, 100, 50], [0, 0, 5, 5]], 'cannot be decoded'],
    ['a worker that cannot run', 'broken worker', [[10, 20, 100, 50], [0, 0, 5, 5]], 'The crop worker failed'],
  ];
  it.each(failures)(
    'rejects instead of waiting when the crops meet %s',
    async (_, source, boxes, message) => {
      const outcome = await page.evaluate(
        async ({ source, boxes }) => {
          const { startCropWorker } = await window.labImport('/src/identification/crop/DetectionCrops.ts');
          const opfsCropFiles = await window.cropLab.opfsFiles();
          const { opfsWriteFile } = await window.labImport('/src/platform/opfsPaths.ts');
          const path = '/documents/failing.jpg';
          if (source === 'picture' || source === 'broken worker') {
            await window.cropLab.writePicture(path, 'image/jpeg', 1000, 800);
          } else if (source === 'text') {
            await (opfsWriteFile as (path: string, bytes: Uint8Array) => Promise<void>)(path, new TextEncoder().encode('not a picture'));
          }
          // This worker's script throws as soon as it runs, so no answer comes back. Unless the
          // worker's error event is turned into a rejection, the call would wait until the test
          // times out.
          const broken = () =>
            new Worker(URL.createObjectURL(new Blob(['throw new Error("broken")'], { type: 'text/javascript' })));
          try {
            await window.cropLab.cropInWorker(
              boxes.map((bbox) => (bbox === null ? { bbox: null } : { bbox })),
              path,
              opfsCropFiles,
              { createWorker: (source === 'broken worker' ? broken : startCropWorker) as () => Worker },
            );
            return 'resolved';
          } catch (error) {
            return error instanceof Error ? error.message : String(error);
          }
        },
        { source, boxes },
      );
      expect(outcome).toContain(message);
    },
  );

  it('keeps the main thread running while the worker crops 12 detections of a large picture', async () => {
      const result = await page.evaluate(async () => {
        const opfsCropFiles = await window.cropLab.opfsFiles();
        await window.cropLab.writePicture('/documents/large.jpg', 'image/jpeg', 4000, 3000);
        // A grid of four columns and three rows: i = 5 gives [1000, 1000, 900, 900], and the last
        // box ends at (3900, 2900), inside the 4000 × 3000 picture.
        const boxes = Array.from({ length: 12 }, (_, i) => ({ bbox: [(i % 4) * 1000, Math.floor(i / 4) * 1000, 900, 900] }));
        let frames = 0;
        let done = false;
        // The browser can call this only while the main thread is free. Cropping on that thread
        // would hold the frames back, so at least three counted frames show that it kept running;
        // done ends the chain.
        const count = () => {
          frames += 1;
          if (!done) requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
        const paths = await window.cropLab.cropInWorker(boxes, '/documents/large.jpg', opfsCropFiles);
        done = true;
        return { paths, frames };
      });
      expect(result.paths).toHaveLength(12);
      expect(new Set(result.paths).size).toBe(12);
      expect(result.frames).toBeGreaterThanOrEqual(3);
  });
});
