/*
 * Tests the box store end to end against real files in a temporary directory. Boxes are opened
 * through a store, changed, and judged both by what the open box answers and by what the file
 * holds, often after a reopening. Expected file contents are built with writeFrame, so comparing
 * bytes covers the order and number of frames as well as the values. Damaged files are put in
 * place before an opening, and a wrapper around the Node backend counts writes or makes one fail.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dumpLines } from '../../tools/box-cli';
import { UnreadableBoxError } from './UnreadableBoxError';
import { BoxStore } from './BoxStore';
import { BinaryWriter } from './BinaryWriter';
import { writeFrame } from './frames';
import { NodeFileAccess } from './NodeFileAccess';
import { FaultInjectingFileAccess, InjectedFault } from './test-support/FaultInjectingFileAccess';
import { frameAround } from './test-support/rawFrame';
import { frameOffsets, TempBoxes } from './test-support/tempBoxes';
import { TypeRegistry } from './TypeAdapter';

let temp: TempBoxes;
beforeEach(async () => {
  temp = await TempBoxes.create();
});
afterEach(async () => {
  await temp.remove();
});

/**
 * Builds file contents in the order given, not in key order. An undefined value makes a deletion
 * frame, as in [2, undefined], while null is a value like others. The registry is empty, so the
 * values must be of types that need no adapter.
 */
function frames(entries: [number | string, unknown][]): Uint8Array {
  const writer = new BinaryWriter(new TypeRegistry());
  for (const [key, value] of entries) writeFrame(writer, key, value === undefined, value);
  return writer.toBytes();
}

/**
 * Opens the box through a new store, so its entries come from the file and not from a box still in
 * memory. An earlier box of that name must be closed first, or its lock makes this opening fail.
 */
async function reopen(name = 'things') {
  return temp.store().openBox(name);
}

describe('opening', () => {
  it('lower-cases the name, creates the directory with its parents and an empty box file', async () => {
    const store = temp.store();
    store.init(`${temp.dir}/a/b/`);
    const box = await store.openBox('FavoriteItems');
    expect(box.isEmpty).toBe(true);
    expect(store.isBoxOpen('favoriteitems')).toBe(true);
    expect(store.box('FAVORITEITEMS')).toBe(box);
    expect(await temp.read('a/b/favoriteitems.box')).toEqual(new Uint8Array(0));
    expect((await temp.read('a/b/favoriteitems.lock')).length).toBeGreaterThan(0);
  });

  it('shares one opening between simultaneous opens and answers the open box later', async () => {
    const store = temp.store();
    // Both names become x, and openBox records the pending opening before it returns, so the
    // second call finds it. Two separate openings would compete for one lock file.
    const [a, b] = await Promise.all([store.openBox('x'), store.openBox('X')]);
    expect(a).toBe(b);
    expect(await store.openBox('x')).toBe(a);
  });

  it('refuses names that are not plain words, and unknown boxes', async () => {
    const store = temp.store();
    // Dots and slashes are outside the name pattern, so a name cannot lead out of the directory.
    // openBox rejects its promise, whereas box throws at once.
    await expect(store.openBox('../x')).rejects.toThrow('Invalid box name');
    expect(() => store.box('nope')).toThrow('Box not found');
  });

  it('opens a zero-byte file as an empty box', async () => {
    await temp.write('things.box', new Uint8Array(0));
    expect((await reopen()).length).toBe(0);
  });

  it('releases the lock file on close', async () => {
    const store = temp.store();
    await (await store.openBox('things')).close();
    expect(store.isBoxOpen('things')).toBe(false);
    await expect(temp.read('things.lock')).rejects.toThrow();
  });
});

describe('entries', () => {
  it('lists keys in key order, integers ascending, then texts by code units', async () => {
    const box = await reopen();
    // Code units decide the order of texts: B is 0x42, a is 0x61, b is 0x62 and é is 0xE9.
    // Position 1 is therefore key 10, and position 2 is B with the value 3.
    await box.putAll([['b', 1], [10, 2], ['B', 3], [2, 4], ['é', 5], ['a', 6]]);
    expect(box.keys).toEqual([2, 10, 'B', 'a', 'b', 'é']);
    expect(box.values).toEqual([4, 2, 3, 6, 1, 5]);
    expect([box.keyAt(1), box.getAt(2)]).toEqual([10, 3]);
    expect(() => box.getAt(6)).toThrow(RangeError);
  });

  it('shows every change before its write settles', async () => {
    const box = await reopen();
    // Nothing is awaited here. In the empty box add takes key 0, and putAt(0) then replaces that
    // entry's value, so the values are b and v before a write has settled.
    const writes = [box.add('a'), box.put('k', 'v'), box.putAt(0, 'b')];
    expect(box.values).toEqual(['b', 'v']);
    const deleting = box.deleteAt(1);
    expect(box.containsKey('k')).toBe(false);
    await Promise.all([...writes, deleting]);
    expect((await reopen2(box)).values).toEqual(['b']);
  });

  it('gives add key 5 after keys 0 to 4 with 4 deleted', async () => {
    const box = await reopen();
    // Key 4 is the highest when it is deleted, so a next key worked out from the live keys would
    // be 4 again. Getting 5 shows that a key once given out is not handed out anew.
    for (let i = 0; i < 5; i++) await box.add(`v${i}`);
    await box.delete(4);
    expect(await box.add('next')).toBe(5);
  });

  it('writes nothing for a deletion of a key that has no entry', async () => {
    const box = await reopen();
    await box.put(1, 'a');
    await box.delete(2);
    expect(await temp.read('things.box')).toEqual(frames([[1, 'a']]));
  });

  // A batch of several frames takes two writes: one append of all its frames (the first length left 0), then
  // that length, so that a crash keeps all of them or none.
  it('appends one batch in one write, then its first length, with the frames in the order given', async () => {
    // With failAt at -1 no call fails in this test; the wrapper is here to count the calls that
    // change files.
    const files = new FaultInjectingFileAccess(new NodeFileAccess(), { failAt: -1 });
    const box = await temp.store(files).openBox('things');
    const before = files.changingCalls;
    await box.putAll([[3, 'c'], ['k', true], [1, null]]);
    expect(files.changingCalls - before).toBe(2);
    expect(await temp.read('things.box')).toEqual(frames([[3, 'c'], ['k', true], [1, null]]));
  });

  it('deletes several keys in one batch, once each, passing over keys without an entry', async () => {
    const files = new FaultInjectingFileAccess(new NodeFileAccess(), { failAt: -1 });
    const box = await temp.store(files).openBox('things');
    await box.putAll([[1, 'a'], [2, 'b'], ['k', 'c']]);
    const before = files.changingCalls;
    // Key 2 is named twice and key 9 has no entry, so the four names lead to two deletion frames,
    // which follow the three frames already in the file.
    await box.deleteAll([2, 'k', 9, 2]);
    expect(files.changingCalls - before).toBe(2);
    expect(box.keys).toEqual([1]);
    expect(await temp.read('things.box')).toEqual(frames([[1, 'a'], [2, 'b'], ['k', 'c'], [2, undefined], ['k', undefined]]));
  });

  it('adds many values as one batch under keys taken at once: an add made while it is encoded comes after them', async () => {
    const box = await temp.store().openBox('things');
    let added: Promise<number> | undefined;
    // The callback runs while the batch is being encoded, first when two of the three values are
    // done. By then the batch has taken keys 0, 1 and 2, so the entry added here gets key 3. The
    // ??= keeps it to one added entry if the callback runs again.
    const first = await box.addAll(['a', 'b', 'c'], async (encoded) => {
      added ??= box.add(`added after ${encoded}`);
    }, 2);
    expect([first, await added]).toEqual([0, 3]);
    expect(box.values).toEqual(['a', 'b', 'c', 'added after 2']);
    await box.close();
    expect((await reopen()).values).toEqual(['a', 'b', 'c', 'added after 2']);
  });

  it('rejects a batch with a value it cannot store, changing nothing', async () => {
    const box = await temp.store().openBox('things');
    await expect(box.addAll(['a', 'half \ud800'], async () => undefined)).rejects.toThrow(TypeError);
    expect(box.length).toBe(0);
    await box.close();
    expect(await temp.read('things.box')).toEqual(new Uint8Array(0));
  });

  it('counts one dead frame after a key was put twice, from the file', async () => {
    const box = await reopen();
    // The second put leaves the first frame in the file as a dead one. After the reopening the
    // count can come from nothing but the file, and it must still be 1.
    await box.put('email', 'a@b.c');
    await box.put('email', 'x@y.z');
    expect(box.deadFrameCount).toBe(1);
    await box.close();
    const again = await reopen();
    expect([again.get('email'), again.deadFrameCount]).toEqual(['x@y.z', 1]);
  });

  it('reads back many short texts, repeated and distinct, each as written', async () => {
    const box = await reopen();
    // Every third text is the same word; the others are base-36 numbers cut to varying lengths,
    // such as 63z cut to 63 for i = 1. A decoder that mixed up similar short texts would fail
    // here.
    const texts = Array.from({ length: 20_000 }, (_, i) => (i % 3 === 0 ? 'no' : (i * 7919).toString(36).slice(0, 1 + (i % 12))));
    await box.putAll(texts.map((text, i) => [i, text]));
    expect((await reopen2(box)).values).toEqual(texts);
  });

  it('keeps integer keys far apart and up to the highest, beside texts that look like numbers, across reopening', async () => {
    const box = await reopen();
    // 4294967295 is one past the highest index of a JavaScript array, so an array such as
    // EntryTable's keeps it as a plain property, not as an element. The number 0 and the text '0'
    // are different keys and must not share an entry.
    await box.putAll([[4294967295, 'top'], ['0', 'text zero'], [0, 'zero'], [3_000_000_000, 'far'], [7, 'seven']]);
    await box.delete(7);
    await box.delete('1');
    const check = (opened: typeof box) => {
      expect(opened.keys).toEqual([0, 3_000_000_000, 4294967295, '0']);
      expect([opened.get(0), opened.get('0'), opened.get(4294967295), opened.containsKey(7), opened.get(7, 'none')]).toEqual([
        'zero',
        'text zero',
        'top',
        false,
        'none',
      ]);
      expect([opened.length, opened.deadFrameCount]).toEqual([4, 1]);
    };
    check(box);
    await box.close();
    check(await reopen());
  });

  it('rejects keys out of range without changing anything', async () => {
    const box = await reopen();
    await expect(box.put(-1, 'a')).rejects.toThrow('Integer keys');
    await expect(box.put('x'.repeat(256), 'a')).rejects.toThrow('Text keys');
    await expect(box.put(1, Symbol('s'))).rejects.toThrow('Cannot write, unknown type: symbol');
    expect(box.length).toBe(0);
    expect(await temp.read('things.box')).toEqual(new Uint8Array(0));
  });
});

describe('texts with an unpaired surrogate', () => {
  // UTF-8 encoding with TextEncoder turns a lone surrogate into U+FFFD, so such a text would come
  // back changed. Positions count code units from 0, which puts the half pair after 'ok ' at 3.
  // Map keys are checked as values, hence 'Text values' in that message.
  it.each([
    ['a text key with a lone high surrogate', () => ['a\uD800', 'v'], 'Text keys must be well-formed Unicode: unpaired surrogate at position 1'],
    ['a text key with a lone low surrogate', () => ['\uDC00b', 'v'], 'Text keys must be well-formed Unicode: unpaired surrogate at position 0'],
    ['a text value', () => [1, 'ok \uD83D'], 'Text values must be well-formed Unicode: unpaired surrogate at position 3'],
    ['a text inside a list', () => [1, ['fine', '\uDE00']], 'Text values must be well-formed Unicode'],
    ['a map key', () => [1, new Map([['\uD800x', 1]])], 'Text values must be well-formed Unicode'],
  ] as [string, () => [number | string, unknown], string][])('rejects %s and writes nothing', async (_, entry, message) => {
    const box = await reopen();
    await box.put('kept', 'before');
    const before = await temp.read('things.box');
    const [key, value] = entry();
    await expect(box.putAll([['also', 'x'], [key, value]])).rejects.toThrow(message);
    expect(box.keys).toEqual(['kept']);
    expect(await temp.read('things.box')).toEqual(before);
  });

  it('stores texts with whole surrogate pairs as they are', async () => {
    const box = await reopen();
    await box.put('🪙', 'coin 🪙');
    expect((await reopen2(box)).get('🪙')).toBe('coin 🪙');
  });
});

async function reopen2(box: { close(): Promise<void> }) {
  await box.close();
  return reopen();
}

describe('a failed append', () => {
  it('takes its change back, rejects, and leaves the box usable', async () => {
    // The call chosen to fail is the append for the second put of key 1; the opening and the first
    // put go through.
    const files = new FaultInjectingFileAccess(new NodeFileAccess(), { failAt: 2, partialBytes: 5 });
    const box = await temp.store(files).openBox('things');
    await box.put(1, 'a');
    const failing = box.put(1, 'b');
    const later = box.put(2, 'c');
    expect(box.get(1)).toBe('b');
    await expect(failing).rejects.toThrow(InjectedFault);
    await later;
    expect([box.get(1), box.get(2), box.deadFrameCount]).toEqual(['a', 'c', 0]);
    // Remains of the failed append would end the readable part of the file, and the opening would
    // drop c along with them. Finding c shows that they are gone.
    const again = await reopen2(box);
    expect(again.keys.map((k) => again.get(k))).toEqual(['a', 'c']);
  });
});

describe('recovery at opening', () => {
  const intact = frames([[0, 'zero'], ['email', 'abc'], [1, 'one']]);

  it('cuts a file that ends in the middle of a frame at the last complete frame', async () => {
    const whole = frames([[2, 'two']]);
    await temp.write('things.box', Uint8Array.of(...intact, ...whole.subarray(0, whole.length - 3)));
    const box = await reopen();
    expect(box.keys).toEqual([0, 1, 'email']);
    expect(await temp.read('things.box')).toEqual(intact);
  });

  it('keeps only the entries before a frame with a flipped bit, dropping ten intact frames after it', async () => {
    const damaged = frames([[5, 'five']]);
    damaged[damaged.length - 6] ^= 0x10;
    // Keys 10 to 19 are intact and are dropped all the same, because nothing after the first
    // damaged frame is taken into the box.
    const after = frames(Array.from({ length: 10 }, (_, i): [number, unknown] => [10 + i, i]));
    await temp.write('things.box', Uint8Array.of(...intact, ...damaged, ...after));
    const box = await reopen();
    expect(box.keys).toEqual([0, 1, 'email']);
    expect(await temp.read('things.box')).toEqual(intact);
  });

  it('sets the cut bytes aside in a side file, readable by the dump, with one log line', async () => {
    const damaged = frames([[5, 'five']]);
    damaged[damaged.length - 6] ^= 0x10;
    const cut = Uint8Array.of(...damaged, ...frames([[6, 'six'], [7, 'seven']]));
    await temp.write('things.box', Uint8Array.of(...intact, ...cut));
    const lines: string[] = [];
    const store = new BoxStore(new NodeFileAccess(), (line) => lines.push(line));
    store.init(temp.dir);
    expect((await store.openBox('things')).keys).toEqual([0, 1, 'email']);
    const sideFiles = (await readdir(temp.dir)).filter((name) => name.startsWith('things.box.cut-'));
    expect(sideFiles).toHaveLength(1);
    expect(await temp.read(sideFiles[0])).toEqual(cut);
    expect(lines).toEqual([`Box things: ${cut.length} damaged bytes from offset ${intact.length} set aside in ${sideFiles[0]}`]);
    // The dump gets past the damaged frame and still lists keys 6 and 7, so entries dropped by the
    // opening can be looked up.
    const dump = dumpLines(await temp.read(sideFiles[0]));
    expect(dump.filter((line) => line.includes("key 6 value 'six'") || line.includes("key 7 value 'seven'"))).toHaveLength(2);
  });

  it('writes no side file and no log line when nothing is cut', async () => {
    await temp.write('things.box', intact);
    const lines: string[] = [];
    const store = new BoxStore(new NodeFileAccess(), (line) => lines.push(line));
    store.init(temp.dir);
    await store.openBox('things');
    expect([await readdir(temp.dir), lines]).toEqual([['things.box', 'things.lock'], []]);
  });

  it('deletes a compaction file found beside the box file and uses the box file', async () => {
    await temp.write('things.box', intact);
    // Four bytes are less than a whole frame, as if a compaction had stopped early. While a box
    // file exists, its entries are the ones that count.
    await temp.write('things.boxc', frames([[9, 'half']]).subarray(0, 4));
    expect((await reopen()).keys).toEqual([0, 1, 'email']);
    await expect(temp.read('things.boxc')).rejects.toThrow();
  });

  it('gives a compaction file found alone the box file name and uses it', async () => {
    // With no box file beside it, this file is the sole copy of the entries; deleting it as in the
    // case above would lose them.
    await temp.write('things.boxc', intact);
    expect((await reopen()).keys).toEqual([0, 1, 'email']);
    expect(await temp.read('things.box')).toEqual(intact);
    await expect(temp.read('things.boxc')).rejects.toThrow();
  });
});

describe('files that do not decode', () => {
  // These frames are complete but their content cannot be decoded, so the opening fails where a
  // damaged frame would be cut off. Cutting would discard data that a registered adapter might
  // still read. The type numbers are the tags in decimal: 0E is 14 and 21 is 33. In the case that
  // runs past the end, the text claims five bytes and has one.
  it.each([
    ['an unknown tag', frameAround('00 01 00 00 00 0E'), 'Cannot read, unknown typeId: 14. Did you forget to register an adapter?'],
    ['an unregistered record', frameAround('00 01 00 00 00 21 00'), 'Cannot read, unknown typeId: 33. Did you forget to register an adapter?'],
    ['bad UTF-8', frameAround('00 01 00 00 00 04 01 00 00 00 FF'), 'not valid UTF-8'],
    ['a text key of bad UTF-8', frameAround('01 01 C0'), 'not valid UTF-8'],
    ['an encoding past the frame end', frameAround('00 01 00 00 00 04 05 00 00 00 61'), 'runs past the end'],
    ['a key kind of 2', frameAround('02 01 00 00 00 00'), 'Unknown key kind 2'],
  ])('fails the opening on %s and leaves the file as it was', async (_, bad, message) => {
    const bytes = Uint8Array.of(...frames([[0, 'ok']]), ...bad, ...frames([[1, 'after']]));
    await temp.write('things.box', bytes);
    const store = temp.store();
    await expect(store.openBox('things')).rejects.toThrow(message);
    expect(store.isBoxOpen('things')).toBe(false);
    expect(await temp.read('things.box')).toEqual(bytes);
    // A failed opening must give its lock back, or the next attempt would find the box held by
    // this very process.
    await expect(temp.read('things.lock')).rejects.toThrow();
  });
});

describe('an unreadable box file', () => {
  const bytes = Uint8Array.of(...frames([[0, 'ok']]), ...frameAround('00 01 00 00 00 0E'));

  it('can be set aside, kept whole, so that the next opening starts with an empty box', async () => {
    await temp.write('things.box', bytes);
    const failure = await temp.store().openBox('things').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableBoxError);
    expect((failure as UnreadableBoxError).message).toBe(
      'The box "things" cannot be read: Cannot read, unknown typeId: 14. Did you forget to register an adapter?',
    );
    await (failure as UnreadableBoxError).setAside();
    const box = await reopen();
    expect(box.isEmpty).toBe(true);
    const kept = (await readdir(temp.dir)).filter((name) => name.startsWith('things.box.unreadable-'));
    expect(kept).toHaveLength(1);
    expect(await temp.read(kept[0])).toEqual(bytes);
  });
});

describe('compaction', () => {
  // Each later put replaces one entry, so superseded must not exceed live; beyond that the puts
  // would add entries instead of making dead frames.
  async function boxWith(live: number, superseded: number) {
    const box = await reopen();
    await box.putAll(Array.from({ length: live }, (_, i): [number, unknown] => [i, i]));
    for (let i = 0; i < superseded; i++) await box.put(i, -i);
    return box;
  }

  // The number of dead frames matters, since 61 lead to a compaction and 60 do not, and so does
  // their share: 61 of 461 frames is about 13.2 percent and compacts, while 100 of 800 is 12.5
  // percent and does not.
  it.each([
    [400, 61, 400],
    [400, 60, 460],
    [700, 100, 800],
  ])('with %i live entries and %i dead frames leaves %i frames', async (live, dead, framesLeft) => {
    await boxWith(live, dead);
    expect(frameOffsets(await temp.read('things.box'))).toHaveLength(framesLeft);
  });

  it('is due in an empty box once more than 60 frames are dead', async () => {
    const box = await reopen();
    // A put and its deletion leave two frames in the file but count as one dead frame, so 60
    // rounds give 120 frames and a count of 60.
    for (let i = 0; i < 60; i++) {
      await box.put(i, i);
      await box.delete(i);
    }
    expect(box.deadFrameCount).toBe(60);
    expect(frameOffsets(await temp.read('things.box'))).toHaveLength(120);
    // This pair brings the count to 61, and with no live entry the compacted file is empty.
    await box.put(99, 1);
    await box.delete(99);
    expect(await temp.read('things.box')).toEqual(new Uint8Array(0));
  });

  it('after 61 deletions in a box that then holds 300 entries keeps exactly 300 frames in the order last written', async () => {
    const box = await reopen();
    // Written in an order unlike key order: odd keys first, then even ones.
    const written = Array.from({ length: 361 }, (_, i) => (i < 181 ? 2 * i : 2 * (i - 181) + 1)).reverse();
    await box.putAll(written.map((k): [number, unknown] => [k, `v${k}`]));
    // The multiples of 6 from 0 to 360 are exactly 61 keys. Deleting them leaves 300 of the 361
    // entries, and the last deletion is the one that takes the dead count past 60.
    const deleted = written.filter((k) => k % 6 === 0).slice(0, 61);
    for (const key of deleted) await box.delete(key);
    const bytes = await temp.read('things.box');
    const offsets = frameOffsets(bytes);
    // An integer key starts 5 bytes into its frame, after four length bytes and the key kind. The
    // keys must follow the order of writing, which here is descending, odd before even.
    expect(offsets.map((p) => new DataView(bytes.buffer).getUint32(p + 5, true))).toEqual(
      written.filter((k) => !deleted.includes(k)),
    );
    expect(offsets).toHaveLength(300);
    await expect(temp.read('things.boxc')).rejects.toThrow();
    expect(box.deadFrameCount).toBe(0);
    const again = await reopen2(box);
    expect([again.length, again.get(1), again.get(0)]).toEqual([300, 'v1', undefined]);
  });

  it('keeps working with changes made while it runs', async () => {
    const box = await reopen();
    await box.putAll(Array.from({ length: 10 }, (_, i): [number, unknown] => [i, i]));
    const compacting = box.compact();
    // The compaction is not awaited first, so these changes overlap with it. One that was lost
    // between the old file and the new would show after the reopening. add takes key 10, the next
    // after 9.
    const writes = [box.put(0, 'new'), box.delete(1), box.add('added')];
    await Promise.all([compacting, ...writes]);
    const again = await reopen2(box);
    expect(again.keys.map((k) => [k, again.get(k)])).toEqual([[0, 'new'], ...[2, 3, 4, 5, 6, 7, 8, 9].map((i) => [i, i]), [10, 'added']]);
  });
});
