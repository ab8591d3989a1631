// What a returning user has kept, put in place before the app starts: box files written by the project's own
// box store in Node, then copied with any other files onto the browser's private file system of the app's
// origin, from a page of that origin that runs no app (the app opens them at its next start, as on a phone).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { BoxStore, boxFileExtension } from '../../src/boxstore/BoxStore';
import { NodeFileAccess } from '../../src/boxstore/NodeFileAccess';
import type { TypeAdapter } from '../../src/boxstore/TypeAdapter';
import { FavoriteItem } from '../../src/favourites/FavoriteItem';
import type { StoredItem } from '../../tools/catalogue-service/generate.ts';

/** A file for the private file system: its path there ("documents/favoriteitems.box") and its bytes. */
export interface StoredFile {
  path: string;
  bytes: Uint8Array;
}

/** The bytes of a box file holding `values` under the keys 0, 1, 2…, as the app's store writes it. */
export async function boxFile<V>(name: string, adapter: TypeAdapter<V>, values: readonly V[]): Promise<StoredFile> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-box-'));
  try {
    const store = new BoxStore(new NodeFileAccess(), () => undefined);
    store.init(dir);
    store.registerAdapter(adapter);
    const box = await store.openBox(name);
    await box.putAll(values.map((value, key) => [key, value] as const));
    await box.close();
    const file = `${name.toLowerCase()}${boxFileExtension}`;
    return { path: `documents/${file}`, bytes: await readFile(join(dir, file)) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The items of the sample catalogue that have a front picture, which a favourite's thumbnail shows. */
export const pictured = (items: readonly StoredItem[]) => items.filter((item) => item.frontPicture !== 0);

/** The favourite of a real catalogue item (so that its picture and item screen load), named "<item name> no. <i>". */
export function favouriteOf(item: StoredItem, i: number): FavoriteItem {
  return new FavoriteItem(item.id, item.frontPicture, item.slug, 'no', `${item.name} no. ${i}`, item.country, false);
}

/** `count` favourites cycling through `items`, the i-th named with its number, so that "no. 7" finds about one in ten. */
export function favouritesOf(items: readonly StoredItem[], count: number): FavoriteItem[] {
  return Array.from({ length: count }, (_, i) => favouriteOf(items[i % items.length], i));
}

/** Writes the files onto the context's private file system for `appUrl`, before any page of the app runs. */
export async function storeFiles(context: BrowserContext, appUrl: string, files: readonly StoredFile[]): Promise<void> {
  const page = await context.newPage();
  try {
    const source = `${appUrl}bench-stored-file/`;
    await page.route(`${source}*`, (route) => route.fulfill({ status: 200, body: Buffer.from(files[Number(route.request().url().slice(source.length))].bytes) }));
    await page.goto(`${appUrl}manifest.webmanifest`);
    await page.evaluate(
      async ({ source, paths }) => {
        for (const [index, path] of paths.entries()) {
          const parts = path.split('/');
          let dir = await navigator.storage.getDirectory();
          for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
          const writable = await (await dir.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
          await writable.write(await (await fetch(`${source}${index}`)).arrayBuffer());
          await writable.close();
        }
      },
      { source, paths: files.map((file) => file.path) },
    );
  } finally {
    await page.close();
  }
}
