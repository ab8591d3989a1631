// Detection crops: the browser's worker (decode, crop, JPEG encode into the Origin Private File System) against
// sharp in Node doing the same crops of the same 1200 × 900 JPEG into a temporary directory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { clampBox } from '../src/identification/crop/clampBox';
import { openLabPage } from './labPage';
import { median } from './median';

const width = 1200;
const height = 900;
const runs = 9;

type Box = [number, number, number, number];

/** `count` boxes of about 250 × 200 spread over the picture. */
function boxes(count: number): Box[] {
  return Array.from({ length: count }, (_, i) => [(i % 4) * 280 + 20, Math.floor(i / 4) * 280 + 30, 250, 200]);
}

async function timeSharp(picture: Buffer, detections: Box[], outDir: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    const start = performance.now();
    await Promise.all(
      detections.map(async ([left, top, boxWidth, boxHeight], index) => {
        // Each crop decodes the file anew, as the worker does.
        const image = sharp(picture);
        const { width: w = 0, height: h = 0 } = await image.metadata();
        const box = clampBox({ left, top, width: boxWidth, height: boxHeight }, w, h);
        await image.extract(box).jpeg({ quality: 100 }).toFile(join(outDir, `${run}-${index}.jpg`));
      }),
    );
    if (run > 0) times.push(performance.now() - start); // run 0 warms up
  }
  return times;
}

async function main(): Promise<void> {
  const lab = await openLabPage();
  const outDir = mkdtempSync(join(tmpdir(), 'detection-crops-'));
  try {
    const { page } = lab;

    const pictureBytes = await page.evaluate(
      async ({ width, height }) => {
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
        const { opfsWriteFile } = await window.labImport('/src/platform/opfsPaths.ts');
        await (opfsWriteFile as (path: string, bytes: Uint8Array) => Promise<void>)('/documents/bench.jpg', bytes);
        return [...bytes];
      },
      { width, height },
    );
    const picture = Buffer.from(pictureBytes);

    console.log(`${width} × ${height} JPEG, ${picture.length} bytes; median of ${runs} runs after one warm-up`);
    console.log('detections  worker (ms)  sharp (ms)  worker/sharp');
    for (const count of [3, 12]) {
      const detections = boxes(count);
      const workerTimes = await page.evaluate(
        async ({ detections, runs }) => {
          const { cropEachInWorker } = await window.labImport('/src/identification/crop/cropEachInWorker.ts');
          const { opfsCropFiles } = await window.labImport('/src/identification/crop/opfsCropFiles.ts');
          const crop = cropEachInWorker as (d: unknown, p: string, f: unknown, o: { workerHasFiles: boolean }) => Promise<string[]>;
          const times: number[] = [];
          for (let run = 0; run <= runs; run += 1) {
            const start = performance.now();
            await crop(detections.map((bbox) => ({ bbox })), '/documents/bench.jpg', opfsCropFiles, { workerHasFiles: true });
            if (run > 0) times.push(performance.now() - start);
          }
          return times;
        },
        { detections, runs },
      );
      const sharpTimes = await timeSharp(picture, detections, outDir);
      const worker = median(workerTimes);
      const node = median(sharpTimes);
      console.log(
        `${String(count).padStart(10)}  ${worker.toFixed(1).padStart(11)}  ${node.toFixed(1).padStart(10)}  ${(worker / node).toFixed(2).padStart(12)}`,
      );
    }
  } finally {
    await lab.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
