// Detection crops: the production build's crop worker against sharp in Node, 3 and 12 boxes of one 1200 × 900
// JPEG, runs interleaved. The worker is started as the results provider starts it, with the upload, and has the
// time of a quick upload to read and decode the picture; what is timed is what a user waits for once the reply
// is in: from the detections to the crop files written. sharp is timed from the JPEG's bytes in memory to its
// crop files on disk, which includes its decode.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { build, createServer, preview } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { clampBox } from '../src/identification/crop/clampBox';
import type { startDetectionCrops } from '../src/identification/crop/DetectionCrops';
import type { appFiles } from '../src/platform/AppFiles';
import type { opfsWriteFile } from '../src/platform/opfsPaths';
import { median, ratioLine } from './support/resultLine';
import { benchPorts } from './support/ports';

const width = 1200;
const height = 900;
const runs = 9;
const goal = 1.5;
/** How long the worker has before the reply comes: less than any real upload and search take. */
const uploadMs = 150;

type Box = [number, number, number, number];

/** `count` boxes of about 250 × 200 spread over the picture. */
function boxes(count: number): Box[] {
  return Array.from({ length: count }, (_, i) => [(i % 4) * 280 + 20, Math.floor(i / 4) * 280 + 30, 250, 200]);
}

/** sharp's crops of the same boxes, each pipeline decoding the bytes (its threads run them side by side). */
async function timeSharp(picture: Buffer, detections: Box[], outDir: string, run: number): Promise<number> {
  const start = performance.now();
  await Promise.all(
    detections.map(async ([left, top, boxWidth, boxHeight], index) => {
      const image = sharp(picture);
      const { width: w = 0, height: h = 0 } = await image.metadata();
      const box = clampBox({ left, top, width: boxWidth, height: boxHeight }, w, h);
      await image.extract(box).jpeg({ quality: 100 }).toFile(join(outDir, `${run}-${index}.jpg`));
    }),
  );
  return performance.now() - start;
}

/** The production build of the app; answers the build folder and the crop worker's address in it. */
async function buildApp(): Promise<{ outDir: string; workerPath: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'detection-crops-build-'));
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ root: process.cwd(), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = mode;
  const worker = readdirSync(join(outDir, 'assets')).find((name) => /^cropWorker-.*\.js$/.test(name));
  if (worker === undefined) throw new Error('The build has no crop worker');
  // A blank page beside the app, so that the worker is started from the app's own origin.
  writeFileSync(join(outDir, 'bench.html'), '<!doctype html><title>bench</title>');
  return { outDir, workerPath: `/assets/${worker}` };
}

async function main(): Promise<void> {
  const { outDir: buildDir, workerPath } = await buildApp();
  // The built app serves the worker; the main side's source modules come from a development server.
  const app = await preview({ root: process.cwd(), logLevel: 'warn', build: { outDir: buildDir }, preview: { host: '127.0.0.1', port: benchPorts.app, strictPort: true } });
  const appUrl = `http://127.0.0.1:${(app.httpServer.address() as AddressInfo).port}`;
  const sources = await createServer({
    root: process.cwd(),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: benchPorts.labSources, strictPort: true, hmr: false, cors: { origin: appUrl } },
  });
  await sources.listen();
  const sourcesUrl = `http://127.0.0.1:${(sources.httpServer?.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  const outDir = mkdtempSync(join(tmpdir(), 'detection-crops-'));
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.goto(`${appUrl}/bench.html`);

    const pictureBytes = await page.evaluate(
      async ({ width, height, sourcesUrl }) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, '#3a6ea5');
        gradient.addColorStop(1, '#e0b040');
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        for (let i = 0; i < 40; i += 1) {
          context.fillStyle = `hsl(${i * 37} 60% 50%)`;
          context.beginPath();
          context.arc((i * 97) % width, (i * 61) % height, 30 + (i % 5) * 12, 0, 2 * Math.PI);
          context.fill();
        }
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
        const paths = (await import(`${sourcesUrl}/src/platform/opfsPaths.ts`)) as { opfsWriteFile: typeof opfsWriteFile };
        await paths.opfsWriteFile('/documents/bench.jpg', bytes);
        return [...bytes];
      },
      { width, height, sourcesUrl },
    );
    const picture = Buffer.from(pictureBytes);

    console.log(`${width} × ${height} JPEG, ${picture.length} bytes; median of ${runs} interleaved runs after one warm-up`);
    for (const count of [3, 12]) {
      const detections = boxes(count);
      const workerTimes: number[] = [];
      const sharpTimes: number[] = [];
      for (let run = 0; run <= runs; run += 1) {
        const workerMs = await page.evaluate(
          async ({ detections, sourcesUrl, workerPath, uploadMs }) => {
            const crops = (await import(`${sourcesUrl}/src/identification/crop/DetectionCrops.ts`)) as {
              startDetectionCrops: typeof startDetectionCrops;
            };
            const platform = (await import(`${sourcesUrl}/src/platform/AppFiles.ts`)) as { appFiles: typeof appFiles };
            const files = platform.appFiles('web');
            const picture = await files.readFile('/documents/bench.jpg');
            const prepared = crops.startDetectionCrops(picture, '/documents/bench.jpg', files, {
              createWorker: () => new Worker(workerPath, { type: 'module' }),
            });
            await new Promise((resolve) => setTimeout(resolve, uploadMs));
            const start = performance.now();
            const paths = await prepared.crop(detections.map((bbox) => ({ bbox })));
            if (paths.length !== detections.length) throw new Error('Crops are missing');
            return performance.now() - start;
          },
          { detections, sourcesUrl, workerPath, uploadMs },
        );
        const sharpMs = await timeSharp(picture, detections, outDir, run);
        if (run === 0) continue; // the warm-up
        workerTimes.push(workerMs);
        sharpTimes.push(sharpMs);
      }
      const project = median(workerTimes);
      const anchor = median(sharpTimes);
      console.log(ratioLine(`crops ${count} boxes`, project, anchor, 'ms', goal));
    }
  } finally {
    await browser.close();
    await sources.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
    rmSync(buildDir, { recursive: true, force: true });
  }
}

await main();
