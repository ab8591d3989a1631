// The box store of the app over the browser's private file system, built for production, with what the box
// benchmarks time on it and their anchors: a raw append through a synchronous access handle of a worker of
// its own, and the append through a writable stream that the store made before (a copy of the whole file).
import { BinaryWriter } from '../../src/boxstore/BinaryWriter';
import { BoxStore } from '../../src/boxstore/BoxStore';
import { writeFrame } from '../../src/boxstore/frames';
import { OpfsFileAccess } from '../../src/boxstore/OpfsFileAccess';
import { TypeRegistry } from '../../src/boxstore/TypeAdapter';
import { FavoriteItem } from '../../src/favourites/FavoriteItem';
import { FavoriteItemAdapter } from '../../src/favourites/FavoriteItemAdapter';
import { FavoritesProvider } from '../../src/favourites/FavoritesProvider';
import { FavouritesBackupData } from '../../src/favourites/backup/FavouritesBackupData';
import { ImportJournal, importJournalBox } from '../../src/favourites/backup/importJournal';
import { readBackupFile } from '../../src/favourites/backup/readBackupFile';

const favourite = (i: number) => new FavoriteItem(100_000 + i, 500_000 + i, `coin-${i}-ten-kopecks`, 'no', `Ten kopecks ${i}`, 'Ruritania', false);

function framesOf(from: number, count: number): Uint8Array {
  const registry = new TypeRegistry();
  registry.register(new FavoriteItemAdapter());
  const writer = new BinaryWriter(registry);
  for (let i = from; i < from + count; i++) writeFrame(writer, i, false, favourite(i));
  return writer.toBytes();
}

const anchorWorker = new Worker(new URL('./rawAppendWorker.ts', import.meta.url), { type: 'module' });
function askAnchor(message: { name: string; bytes: Uint8Array }): Promise<void> {
  return new Promise((resolve) => {
    anchorWorker.addEventListener('message', () => resolve(), { once: true });
    anchorWorker.postMessage(message);
  });
}

let provider: FavoritesProvider | undefined;
let store: BoxStore | undefined;
let nextId = 0;

const timed = async (task: () => Promise<unknown>) => {
  const start = performance.now();
  await task();
  return performance.now() - start;
};

const bench = {
  /** A store in its own folder with `count` favourites, and the anchors' files of the same size. */
  async fill(count: number): Promise<void> {
    store = new BoxStore(new OpfsFileAccess(), () => undefined);
    store.init(`/bench-${count}`);
    store.registerAdapter(new FavoriteItemAdapter());
    const box = await store.openBox('favoriteItems');
    await box.putAll(Array.from({ length: count }, (_, i) => [i, favourite(i)] as const));
    provider = new FavoritesProvider(box);
    nextId = count;
    const bytes = framesOf(0, count);
    await askAnchor({ name: `raw-${count}`, bytes });
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(`stream-${count}`, { create: true })).createWritable();
    await writable.write(bytes as BufferSource);
    await writable.close();
  },
  /** Adds one favourite and waits until it is written, as the add toast does. */
  addOne: () => timed(() => provider!.addItem(favourite(nextId++))),
  /** The same bytes appended through a kept synchronous access handle in a worker, flushed. */
  rawAppend: (count: number) => timed(() => askAnchor({ name: `raw-${count}`, bytes: framesOf(nextId, 1) })),
  /** The same bytes appended through a writable stream that keeps the file's data. */
  async streamAppend(count: number) {
    const handle = await (await navigator.storage.getDirectory()).getFileHandle(`stream-${count}`);
    const bytes = framesOf(nextId, 1);
    return timed(async () => {
      const size = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position: size, data: bytes as BufferSource });
      await writable.close();
    });
  },
  /** Imports the backup into an empty favourites box: from the picked file to the import's message. */
  async importBackup(text: string): Promise<{ ms: number; message: string }> {
    const fresh = new BoxStore(new OpfsFileAccess(), () => undefined);
    fresh.init(`/import-${Date.now()}`);
    fresh.registerAdapter(new FavoriteItemAdapter());
    const box = await fresh.openBox('favoriteItems');
    const file = new Blob([text]);
    let message = '';
    const data = new FavouritesBackupData({
      storedValues: () => box.values,
      target: new FavoritesProvider(box),
      details: null,
      readBackupFile,
      journal: new ImportJournal(() => fresh.openBox(importJournalBox), box),
      shareSheet: { shareText: async () => 'shared', shareFiles: async () => undefined } as never,
      itemPageUrl: '',
      kind: 'web',
      t: (key) => key,
      today: () => new Date(),
      showProgress: () => ({ update: () => undefined, dismiss: async () => undefined }),
      yieldToPage: () => new Promise((resolve) => setTimeout(resolve, 0)),
      alert: async (shown) => {
        message = shown.message;
      },
    });
    const ms = await timed(() => data.importBackup(file));
    return { ms, message };
  },
  /** The anchor of the import: the same text parsed, on the page. */
  parse: (text: string) => timed(async () => JSON.parse(text)),
};

Object.assign(window, { bench, benchReady: true });
