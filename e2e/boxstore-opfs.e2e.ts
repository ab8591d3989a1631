/*
 * Runs the project's box store inside a real browser page and compares what ends up in its files
 * with exact bytes, sizes and keys. A page is first given functions on its window that build a
 * store or a file access there. The tests then work through page.evaluate, which carries back only
 * plain results, so an open box has to stay in the page. Files are checked by reading them whole
 * through a file access of their own, and reopening goes through a new store, so that the answers
 * come from the file and not from memory.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Box } from '../src/boxstore/Box';
import { BoxStore } from '../src/boxstore/BoxStore';
import { NodeFileAccess } from '../src/boxstore/NodeFileAccess';
import { runFixedSequence } from '../src/boxstore/test-support/BoxModel';
import { useBrowser, newPhoneContext } from './support/browser';
import { openLab } from './support/lab';

/**
 * Types only, erased when compiled: they describe what labImport answers in the page and load
 * neither module into Node.
 */
type StoreModule = typeof import('../src/boxstore/BoxStore');
type OpfsModule = typeof import('../src/boxstore/OpfsFileAccess');

/**
 * The two functions exist only once openBoxLab has run in that page, and a navigation takes them
 * away again.
 */
declare global {
  interface Window {
    /** A box store over the private file system, in /boxes. */
    labBoxStore(): Promise<BoxStore>;
    labOpfs(): Promise<InstanceType<OpfsModule['OpfsFileAccess']>>;
    /**
     * Keeps an open box between two evaluate calls, since a live object cannot be returned to
     * Node.
     */
    labHeldBox?: Box;
  }
}

/**
 * To be called for each page separately, even for a second page of the same context, as the
 * functions belong to one window.
 */
async function openBoxLab(page: Page): Promise<void> {
  await openLab(page);
  await page.evaluate(() => {
    window.labOpfs = async () => {
      const { OpfsFileAccess } = (await window.labImport('/src/boxstore/OpfsFileAccess.ts')) as OpfsModule;
      return new OpfsFileAccess();
    };
    // Each call builds a new store on a new file access, so a box opened through a second call
    // shares no store object with the first.
    window.labBoxStore = async () => {
      const { BoxStore: Store } = (await window.labImport('/src/boxstore/BoxStore.ts')) as StoreModule;
      const store = new Store(await window.labOpfs());
      store.init('/boxes/');
      return store;
    };
  });
}

/** The bytes and entries the Node backend ends with after the fixed sequence. */
async function nodeReference(): Promise<{ bytes: number[]; keys: (number | string)[] }> {
  const dir = await mkdtemp(join(tmpdir(), 'boxes-e2e-'));
  try {
    const store = new BoxStore(new NodeFileAccess());
    store.init(dir);
    const box = await store.openBox('replay');
    await runFixedSequence(box);
    await box.close();
    // A second store has no entries of the first in memory, so the keys it answers were read from
    // the file.
    const again = new BoxStore(new NodeFileAccess());
    again.init(dir);
    const reopened = await again.openBox('replay');
    const keys = reopened.keys;
    await reopened.close();
    // Spread into plain numbers, the same form in which the page hands over its bytes, so that
    // toEqual compares like with like.
    return { bytes: [...(await readFile(join(dir, 'replay.box')))], keys };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('the box store over the Origin Private File System', () => {
  const browser = useBrowser();

  // Asks for a context per test, because pages of one context share the private file system and
  // several tests use a box named "things". A test that needs a second page on the same files
  // takes it from first.context().
  async function freshPage(): Promise<Page> {
    const page = await (await newPhoneContext(browser())).newPage();
    await openBoxLab(page);
    return page;
  }

  it('writes the same bytes as the Node backend for one fixed sequence, and reopens to the same keys', async () => {
    const reference = await nodeReference();
    const page = await freshPage();
    const result = await page.evaluate(async () => {
      // The function runs in the page, where this module's imports do not exist, so the sequence
      // is loaded again there. It is renamed because the type beside it still refers to the
      // imported one.
      const { runFixedSequence: run } = (await window.labImport('/src/boxstore/test-support/BoxModel.ts')) as {
        runFixedSequence: typeof runFixedSequence;
      };
      // Opened as "Replay" and reopened as "replay": both have to lead to the one file replay.box,
      // which is read below.
      const box = await (await window.labBoxStore()).openBox('Replay');
      await run(box);
      await box.close();
      const reopened = await (await window.labBoxStore()).openBox('replay');
      const files = await window.labOpfs();
      return { bytes: [...(await files.readAll('/boxes/replay.box'))], keys: reopened.keys };
    });
    expect(result.keys).toEqual(reference.keys);
    expect(result.bytes).toEqual(reference.bytes);
  });

  it('compacts: 400 entries and 61 superseded frames leave 400 frames and no compaction file', async () => {
    const page = await freshPage();
    const result = await page.evaluate(async () => {
      const box = await (await window.labBoxStore()).openBox('things');
      await box.putAll(Array.from({ length: 400 }, (_, i): [number, unknown] => [i, `v${i}`]));
      const sizeBefore = (await (await window.labOpfs()).readAll('/boxes/things.box')).length;
      // Overwrites keys 0 to 60 with texts as long as the old ones ("v60" becomes "w60"). A file
      // rewritten with the live entries alone therefore has exactly the size measured before; with
      // the superseded frames still in it, it would be larger.
      for (let i = 0; i < 61; i++) await box.put(i, `w${i}`);
      await box.close();
      const files = await window.labOpfs();
      const again = await (await window.labBoxStore()).openBox('things');
      return {
        sizeBefore,
        sizeAfter: (await files.readAll('/boxes/things.box')).length,
        leftOver: await files.exists('/boxes/things.boxc'),
        values: [again.length, again.get(0), again.get(60), again.get(61)],
      };
    });
    expect(result.leftOver).toBe(false);
    expect(result.sizeAfter).toBe(result.sizeBefore); // the rewritten values have the same lengths
    // Key 60 is the last one overwritten and 61 the first left alone, so the two sides of the
    // boundary show that the newest value of each key was kept.
    expect(result.values).toEqual([400, 'w0', 'w60', 'v61']);
  });

  it('cuts a box file that ends in the middle of a frame', async () => {
    const page = await freshPage();
    const result = await page.evaluate(async () => {
      const files = await window.labOpfs();
      const box = await (await window.labBoxStore()).openBox('things');
      await box.put('email', 'abc');
      await box.put(1, 'one');
      await box.close();
      const bytes = await files.readAll('/boxes/things.box');
      // The first frame takes 23 bytes and the second 21 (length 4, key 5, tag 1, text 4 + 3,
      // checksum 4), 44 together. Without the last 5 the file has 39 bytes, 16 of them an
      // incomplete second frame.
      await files.writeAll('/boxes/things.box', bytes.subarray(0, bytes.length - 5));
      const again = await (await window.labBoxStore()).openBox('things');
      // The size is read after the box was reopened, so 23 shows that the incomplete frame is gone
      // from the file itself and not merely passed over.
      return { keys: again.keys, size: (await files.readAll('/boxes/things.box')).length };
    });
    expect(result).toEqual({ keys: ['email'], size: 23 });
  });

  it('refuses the box to a second page of the same context while the first keeps working', async () => {
    const first = await freshPage();
    await first.evaluate(async () => {
      window.labHeldBox = await (await window.labBoxStore()).openBox('things');
      await window.labHeldBox.put(1, 'one');
    });
    const second = await first.context().newPage();
    await openBoxLab(second);
    // A refusal is turned into its message and a success into "opened", so either outcome reaches
    // the expectation below as text.
    const refusal = await second.evaluate(async () =>
      (await window.labBoxStore()).openBox('things').then(
        () => 'opened',
        (error: Error) => error.message,
      ),
    );
    expect(refusal).toContain('already open');
    // The first page writes again after the refusal, then closes and reopens: both values must
    // come back from the file, so the second page's attempt has cost the holder nothing.
    const values = await first.evaluate(async () => {
      const box = window.labHeldBox!;
      await box.put(2, 'two');
      await box.close();
      const again = await (await window.labBoxStore()).openBox('things');
      return again.values;
    });
    expect(values).toEqual(['one', 'two']);
  });

  it('lets another page open the box once the first has closed it, and grows the file by each append only', async () => {
    const first = await freshPage();
    const sizes = await first.evaluate(async () => {
      const box = await (await window.labBoxStore()).openBox('things');
      await box.putAll(Array.from({ length: 1000 }, (_, i): [number, unknown] => [i, `value ${i}`]));
      const files = await window.labOpfs();
      const before = (await files.readAll('/boxes/things.box')).length;
      // Both sizes are taken while the box is open, so the difference is what this one put added,
      // without anything that closing might do.
      await box.put(1000, 'one more');
      const after = (await files.readAll('/boxes/things.box')).length;
      await box.close();
      return { before, after };
    });
    expect(sizes.after - sizes.before).toBe(26); // the one frame: length 4, key 5, tag 1, text 4 + 8, checksum 4
    // Opened only after the first page has closed the box; while it was held, the second would be
    // refused as in the test above.
    const second = await first.context().newPage();
    await openBoxLab(second);
    const reopened = await second.evaluate(async () => {
      const box = await (await window.labBoxStore()).openBox('things');
      await box.put(1001, 'from the second page');
      return [box.length, box.get(1000), box.get(1001)];
    });
    // 1000 entries from putAll, one more from the first page and one from the second.
    expect(reopened).toEqual([1002, 'one more', 'from the second page']);
  });
});
