// Opening a box of 100,000 favourites and appending 10,000 more, against a baseline that only reads the
// same file and checks the CRC-32 of each frame. Target: opening within 3x the baseline.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BinaryWriter } from '../src/boxstore/BinaryWriter';
import { BoxStore } from '../src/boxstore/BoxStore';
import { checkFrame, writeFrame } from '../src/boxstore/frames';
import { NodeFileAccess } from '../src/boxstore/NodeFileAccess';
import { TypeRegistry } from '../src/boxstore/TypeAdapter';
import { FavoriteItem } from '../src/favourites/FavoriteItem';
import { FavoriteItemAdapter } from '../src/favourites/FavoriteItemAdapter';

const count = 100_000;
const appended = 10_000;
const rounds = 5;

function favourite(i: number): FavoriteItem {
  return new FavoriteItem(100_000 + i, 500_000 + i, `coin-${i}-ten-kopecks`, 'no', `Ten kopecks ${i}`, 'Ruritania', false);
}

async function buildFile(path: string): Promise<void> {
  const registry = new TypeRegistry();
  registry.register(new FavoriteItemAdapter());
  const writer = new BinaryWriter(registry);
  for (let i = 0; i < count; i++) writeFrame(writer, i, false, favourite(i));
  await writeFile(path, writer.toBytes());
}

async function baseline(path: string): Promise<number> {
  const bytes = new Uint8Array(await readFile(path));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let frames = 0;
  for (let p = 0; p < bytes.length; frames++) {
    const length = checkFrame(bytes, view, p);
    if (length < 0) throw new Error(`bad frame at ${p}`);
    p += length;
  }
  return frames;
}

function storeIn(dir: string): BoxStore {
  const store = new BoxStore(new NodeFileAccess());
  store.init(dir);
  store.registerAdapter(new FavoriteItemAdapter());
  return store;
}

async function time<T>(task: () => Promise<T>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** The median of several runs, after one warm-up run. */
async function median(task: () => Promise<unknown>): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await time(task));
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

const dir = await mkdtemp(join(tmpdir(), 'boxstore-bench-'));
try {
  const file = join(dir, 'favoriteitems.box');
  await buildFile(file);
  const size = (await readFile(file)).length;
  const baselineMs = await median(() => baseline(file));
  const openMs = await median(async () => {
    const box = await storeIn(dir).openBox('favoriteItems');
    if (box.length !== count) throw new Error(`opened ${box.length} entries`);
    await box.close();
  });
  const box = await storeIn(dir).openBox('favoriteItems');
  const appendMs = await time(() => Promise.all(Array.from({ length: appended }, (_, i) => box.add(favourite(count + i)))));
  await box.close();

  const ratio = openMs / baselineMs;
  console.log(`box file: ${count} favourites, ${(size / 1e6).toFixed(1)} MB`);
  console.log(`baseline (read + CRC-32 per frame): ${baselineMs.toFixed(1)} ms`);
  console.log(`open: ${openMs.toFixed(1)} ms  (${ratio.toFixed(2)}x baseline, target within 3x: ${ratio <= 3 ? 'met' : 'NOT met'})`);
  console.log(`append ${appended} favourites (not awaited one by one): ${appendMs.toFixed(1)} ms`);
} finally {
  await rm(dir, { recursive: true, force: true });
}
