/*
 * Renders a seeded coin catalogue into a folder and rebuilds it only when its inputs have changed.
 * ensureGenerated compares a stored digest with generatorSourceHash, and on a mismatch takes a
 * lock file and runs generateCatalogue. That turns the model into SVG artwork, JPEG pictures,
 * hashes, flags and sample photos, then writes the catalogue JSON. The digest file ties the steps
 * together: it is deleted before anything else is touched and written last, so its presence marks
 * a completed run. Started as a script, the module forces a rebuild.
 */
import { createHash } from 'node:crypto';
import { mkdir, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { coinSvg, edgeSvg, flagSvg } from './artwork.ts';
import { buildCatalogueModel, DEFAULT_SEED, type CatalogueItem } from './catalogueData.ts';
import { hashCoinImage, type ImageHashes } from './imageHash.ts';
import { writeSamplePhotos } from './samplePhotos.ts';

/** Builds the generated sample catalogue: data, pictures, flags, picture hashes and sample photos. */

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_GENERATED_DIR = join(here, 'generated');
export const SOURCE_HASH_FILE = 'source-hash.txt';
export const CATALOGUE_FILE = 'catalogue.json';

/** Every module whose change changes the generated output. */
const SOURCES = ['generate.ts', 'samplePhotos.ts', 'catalogueData.ts', 'artwork.ts', 'imageHash.ts', 'random.ts', '../seededRandom.ts'];

export const SMALL_PICTURE = 300;
export const LARGE_PICTURE = 900;
const CATALOGUE_BACKGROUND = '#f2f1ee';

/** Stored form of one item; `hashes.back` is null when the catalogue has no back picture. */
export interface StoredItem
  extends Pick<CatalogueItem, 'id' | 'slug' | 'name' | 'country' | 'frontPicture' | 'backPicture' | 'extPicture'> {
  values: CatalogueItem['values'];
  hashes: { front: ImageHashes; back: ImageHashes | null };
}

export interface StoredCatalogue {
  seed: number;
  fields: string[];
  countries: Array<{ code: string; name: string; flagId: number; region: string }>;
  items: StoredItem[];
}

/**
 * The digest covers the seed, the sharp version and the bytes of each source in list order, so a
 * sharp upgrade or a reordered list also makes existing output stale. A source that cannot be read
 * rejects the promise.
 */
export async function generatorSourceHash(seed: number = DEFAULT_SEED): Promise<string> {
  const hash = createHash('sha256');
  hash.update(`seed ${seed} sharp ${sharp.versions.sharp}\n`);
  for (const file of SOURCES) hash.update(await readFile(join(here, file)));
  return hash.digest('hex');
}

/** Key of a picture file: by id, or by slug for an item whose front picture id is 0. */
export function pictureKey(id: number, slug: string): string {
  return id === 0 ? `slug-${slug}` : `id-${id}`;
}

/**
 * A digest file that cannot be read counts as stale instead of raising an error. Trimming drops
 * the newline that generateCatalogue writes after the digest.
 */
async function isFresh(outDir: string, seed: number): Promise<boolean> {
  const stored = await readFile(join(outDir, SOURCE_HASH_FILE), 'utf8').catch(() => '');
  return stored.trim() === (await generatorSourceHash(seed));
}

const LOCK_FILE = '.generating.lock';
const STALE_LOCK_MS = 120_000;

/**
 * Makes sure the generated folder matches the generator sources, rebuilding it when it is missing or
 * stale (or always, with `force`). Several processes may call this at once: one rebuilds under a lock
 * file while the others wait for it.
 */
export async function ensureGenerated(outDir: string = DEFAULT_GENERATED_DIR, options: { force?: boolean; seed?: number } = {}): Promise<boolean> {
  const seed = options.seed ?? DEFAULT_SEED;
  // This first check takes no lock, so callers with an up-to-date folder never wait.
  if (!options.force && (await isFresh(outDir, seed))) return false;
  await mkdir(outDir, { recursive: true });
  const lockPath = join(outDir, LOCK_FILE);
  for (;;) {
    try {
      // The exclusive flag makes creation fail with EEXIST when the file exists, so the file
      // itself is the lock and the handle can be closed at once.
      const lock = await open(lockPath, 'wx');
      await lock.close();
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // If the owner removes the lock between the failed open and this stat, the age becomes 0 and
      // the loop simply tries again after 100 ms.
      const age = await stat(lockPath).then((s) => Date.now() - s.mtimeMs, () => 0);
      if (age > STALE_LOCK_MS) await rm(lockPath, { force: true });
      else await new Promise((r) => setTimeout(r, 100));
    }
  }
  try {
    // Another process may have finished the rebuild while this one waited, so freshness is tested
    // again under the lock.
    if (!options.force && (await isFresh(outDir, seed))) return false;
    await generateCatalogue(outDir, seed);
    return true;
  } finally {
    // Runs after the early return and after a failure too; a leftover lock would hold up other
    // callers until it passed the stale age.
    await rm(lockPath, { force: true });
  }
}

async function generateCatalogue(outDir: string, seed: number): Promise<StoredCatalogue> {
  const model = buildCatalogueModel(seed);
  await rm(join(outDir, SOURCE_HASH_FILE), { force: true });
  await Promise.all(['pictures', 'flags', 'sample-photos'].map((sub) => rm(join(outDir, sub), { recursive: true, force: true })));
  await mkdir(join(outDir, 'pictures'), { recursive: true });
  await mkdir(join(outDir, 'flags'), { recursive: true });

  const writePicture = async (key: string, svg: string): Promise<Buffer> => {
    const large = await sharp(Buffer.from(svg)).flatten({ background: CATALOGUE_BACKGROUND }).jpeg({ quality: 90 }).toBuffer();
    const small = await sharp(large).resize(SMALL_PICTURE, SMALL_PICTURE).jpeg({ quality: 85 }).toBuffer();
    await writeFile(join(outDir, 'pictures', `${key}-large.jpg`), large);
    await writeFile(join(outDir, 'pictures', `${key}-small.jpg`), small);
    // Handing back the encoded JPEG means the hashes are computed from the same bytes that are
    // stored.
    return large;
  };
  // The coin covers [30, 30, 940, 940] of the 1000-unit picture.
  const coinBox = { left: Math.round(LARGE_PICTURE * 0.03), top: Math.round(LARGE_PICTURE * 0.03), width: Math.round(LARGE_PICTURE * 0.94), height: Math.round(LARGE_PICTURE * 0.94) };
  // With 900-pixel pictures the cut starts at 27 and is 846 wide, ending at 873, which leaves an
  // equal 27-pixel margin on the far side.
  const hashOf = (large: Buffer): Promise<ImageHashes> => hashCoinImage(sharp(large).extract(coinBox));

  const items = await Promise.all(
    model.items.map(async (item): Promise<StoredItem> => {
      const front = await writePicture(pictureKey(item.frontPicture, item.slug), coinSvg(item.design, 'front', LARGE_PICTURE, CATALOGUE_BACKGROUND));
      let backHashes: ImageHashes | null = null;
      // Id 0 means no back picture. Without this test pictureKey would return the slug key, which
      // is the front picture's file name when that id is 0 as well.
      if (item.backPicture !== 0) {
        backHashes = await hashOf(await writePicture(pictureKey(item.backPicture, item.slug), coinSvg(item.design, 'back', LARGE_PICTURE, CATALOGUE_BACKGROUND)));
      }
      if (item.extPicture !== 0) await writePicture(pictureKey(item.extPicture, item.slug), edgeSvg(item.design, LARGE_PICTURE));
      return {
        id: item.id,
        slug: item.slug,
        name: item.name,
        country: item.country,
        frontPicture: item.frontPicture,
        backPicture: item.backPicture,
        extPicture: item.extPicture,
        values: item.values,
        hashes: { front: await hashOf(front), back: backHashes },
      };
    }),
  );
  await Promise.all(
    model.countries.map(async (country) => {
      const png = await sharp(Buffer.from(flagSvg(country.flag, 32))).png().toBuffer();
      await writeFile(join(outDir, 'flags', `${country.flagId}.png`), png);
    }),
  );
  await writeSamplePhotos(model.items, join(outDir, 'sample-photos'), seed);

  // Regions alternate by position in the list: index 0 is North, index 1 South.
  const stored: StoredCatalogue = {
    seed,
    fields: [...model.fields],
    countries: model.countries.map((c, i) => ({ code: c.code, name: c.name, flagId: c.flagId, region: i % 2 === 0 ? 'North' : 'South' })),
    items,
  };
  await writeFile(join(outDir, CATALOGUE_FILE), `${JSON.stringify(stored, null, 1)}\n`);
  await writeFile(join(outDir, SOURCE_HASH_FILE), `${await generatorSourceHash(seed)}\n`);
  return stored;
}

// Importing the module must not start a build, so this runs only when the started script is this
// file.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const outDir = process.argv[2] ? resolve(process.argv[2]) : DEFAULT_GENERATED_DIR;
  ensureGenerated(outDir, { force: true })
    .then(() => console.log(`Generated the sample catalogue into ${outDir} in ${Date.now() - started} ms`))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
