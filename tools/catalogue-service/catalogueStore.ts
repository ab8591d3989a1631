import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { CATALOGUE_FILE, DEFAULT_GENERATED_DIR, ensureGenerated, type StoredCatalogue, type StoredItem } from './generate.ts';

/** The generated sample catalogue, loaded into memory once at start. */
export interface Catalogue {
  fields: string[];
  items: StoredItem[];
  byId: Map<number, StoredItem>;
  /** Entries of the flag list: country code, flag id, country name, region. */
  flagList: Array<[string, number, string, string]>;
  /** Picture files by key ("id-123", or "slug-<slug>" for a front picture whose id is 0). */
  pictures: Map<string, { small: Buffer; large: Buffer }>;
  flags: Map<number, Buffer>;
  sampleDir: string;
}

export async function loadCatalogue(generatedDir: string = DEFAULT_GENERATED_DIR): Promise<Catalogue> {
  await ensureGenerated(generatedDir);
  const stored = JSON.parse(await readFile(join(generatedDir, CATALOGUE_FILE), 'utf8')) as StoredCatalogue;
  const pictures = new Map<string, { small: Buffer; large: Buffer }>();
  const pictureDir = join(generatedDir, 'pictures');
  for (const file of await readdir(pictureDir)) {
    const match = /^(.+)-large\.jpg$/.exec(file);
    if (!match) continue;
    pictures.set(match[1], {
      large: await readFile(join(pictureDir, file)),
      small: await readFile(join(pictureDir, `${match[1]}-small.jpg`)),
    });
  }
  const flags = new Map<number, Buffer>();
  for (const country of stored.countries) flags.set(country.flagId, await readFile(join(generatedDir, 'flags', `${country.flagId}.png`)));
  return {
    fields: stored.fields,
    items: stored.items,
    byId: new Map(stored.items.map((item) => [item.id, item])),
    flagList: stored.countries.map((c) => [c.code, c.flagId, c.name, c.region]),
    pictures,
    flags,
    sampleDir: join(generatedDir, 'sample-photos'),
  };
}
