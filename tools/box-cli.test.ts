/*
 * Builds box bytes in memory with `writeFrame`, passes them to `dumpLines` and compares the
 * printed lines, so no file is needed. The first test damages one frame and adds stray bytes to
 * show how the dump goes on and where it stops; the second checks that further record types are
 * decoded by the dump's own registry.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriter } from '../src/boxstore/BinaryWriter';
import { writeFrame } from '../src/boxstore/frames';
import { TypeRegistry, type TypeAdapter } from '../src/boxstore/TypeAdapter';
import { CollectionDetails } from '../src/favourites/details/CollectionDetails';
import { CollectionDetailsAdapter } from '../src/favourites/details/CollectionDetailsAdapter';
import { FavoriteItem } from '../src/favourites/FavoriteItem';
import { FavoriteItemAdapter } from '../src/favourites/FavoriteItemAdapter';
import { HistoryEntry } from '../src/history/HistoryEntry';
import { HistoryEntryAdapter } from '../src/history/HistoryEntryAdapter';
import { dumpLines } from './box-cli';

describe('box dump', () => {
  it('shows each frame, a bad checksum and where an opening would cut', () => {
    const registry = new TypeRegistry();
    registry.register(new FavoriteItemAdapter());
    const writer = new BinaryWriter(registry);
    writeFrame(writer, 0, false, new FavoriteItem(5, 6, 'a', 'no', 'N', 'C', false));
    writeFrame(writer, 'email', false, 'abc');
    writeFrame(writer, 3, true);
    const bytes = writer.toBytes();
    // The last frame has 13 bytes and the "email" frame 23, so this byte is the seventeenth of the
    // latter. The length field at its start stays intact, which lets the dump step on to the next
    // frame.
    bytes[bytes.length - 20] ^= 1; // inside the "email" frame
    const lines = dumpLines(Uint8Array.of(...bytes, 1, 2));
    expect(lines[1]).toMatch(/^@0 length \d+ key 0 value record typeId 0 FavoriteItem \{ c_id: 5, .* refreshFlag: false \} checksum ok$/);
    expect(lines.slice(2)).toEqual([
      `@${bytes.length - 36} length 23 checksum BAD`,
      `@${bytes.length - 13} length 13 key 3 deleted checksum ok`,
      `@${bytes.length} fewer than 4 bytes left for a frame length`,
      `opening would truncate at offset ${bytes.length - 36}`,
    ]);
  });

  // Each pattern names the type id and some fields; the date of the history entry is left
  // unchecked.
  it.each([
    ['search history', new HistoryEntryAdapter(), new HistoryEntry(new Date(5), '/documents/history/5-1.jpg', 'single', []), /typeId 1 HistoryEntry \{ .*'\/documents\/history\/5-1\.jpg'/],
    ['collection details', new CollectionDetailsAdapter(), new CollectionDetails(3, 'proof', 'set of four'), /typeId 2 CollectionDetails \{ quantity: 3, condition: 'proof', note: 'set of four' \}/],
  ] as [string, TypeAdapter<object>, object, RegExp][])('reads the %s records', (_name, adapter, record, shown) => {
    const registry = new TypeRegistry();
    registry.register(adapter);
    const writer = new BinaryWriter(registry);
    writeFrame(writer, 0, false, record);
    const line = dumpLines(writer.toBytes())[1];
    expect(line).toMatch(/^@0 length \d+ key 0 value record .* checksum ok$/);
    expect(line).toMatch(shown);
  });
});
