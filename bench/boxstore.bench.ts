// Opening a box of favourites against reading the same file and checking the CRC-32 of each frame (all that
// opening must do before it decodes), at 1,000, 10,000 and 100,000 favourites. The two run interleaved, and
// each figure is the median of several runs after a few warm-up rounds. Goal: opening within 2x the anchor.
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
import { median, ratioLine } from './support/resultLine';

const sizes = [1_000, 10_000, 100_000];
const rounds = 9;
// A single warm-up left the decoder to be compiled during the first timed rounds at 1,000 favourites, which then
// ran several times slower than the rest and moved the median; a few rounds get both sides to steady code.
const warmUpRounds = 5;
const goal = 2;

function favourite(i: number): FavoriteItem {
  return new FavoriteItem(100_000 + i, 500_000 + i, `coin-${i}-ten-kopecks`, 'no', `Ten kopecks ${i}`, 'Ruritania', false);
}

async function buildFile(path: string, count: number): Promise<void> {
  const registry = new TypeRegistry();
  registry.register(new FavoriteItemAdapter());
  const writer = new BinaryWriter(registry);
  for (let i = 0; i < count; i++) writeFrame(writer, i, false, favourite(i));
  await writeFile(path, writer.toBytes());
}

/** The anchor: one whole-file read, then the length and checksum of every frame. */
async function readAndCheck(path: string, count: number): Promise<void> {
  const bytes = new Uint8Array(await readFile(path));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let frames = 0;
  for (let p = 0; p < bytes.length; frames++) {
    const length = checkFrame(bytes, view, p);
    if (length < 0) throw new Error(`bad frame at ${p}`);
    p += length;
  }
  if (frames !== count) throw new Error(`read ${frames} frames`);
}

async function open(dir: string, count: number): Promise<void> {
  const store = new BoxStore(new NodeFileAccess());
  store.init(dir);
  store.registerAdapter(new FavoriteItemAdapter());
  const box = await store.openBox('favoriteItems');
  if (box.length !== count) throw new Error(`opened ${box.length} entries`);
  await box.close();
}

async function time(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

const dir = await mkdtemp(join(tmpdir(), 'boxstore-bench-'));
try {
  const file = join(dir, 'favoriteitems.box');
  for (const count of sizes) {
    await buildFile(file, count);
    for (let i = 0; i < warmUpRounds; i++) {
      await readAndCheck(file, count);
      await open(dir, count);
    }
    const anchor: number[] = [];
    const project: number[] = [];
    for (let i = 0; i < rounds; i++) {
      anchor.push(await time(() => readAndCheck(file, count)));
      project.push(await time(() => open(dir, count)));
    }
    const name = `box open, ${count.toLocaleString('en')} favourites, vs raw read + CRC-32`;
    console.log(ratioLine(name, median(project), median(anchor), 'ms', goal));
  }
} finally {
  await rm(dir, { recursive: true, force: true });
}
