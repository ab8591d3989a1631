// Reads a box file and prints its frames; never changes the file.
//   npm run box -- dump <file>
import { readFile } from 'node:fs/promises';
import { inspect } from 'node:util';
import { BinaryReader } from '../src/boxstore/BinaryReader';
import { checkFrame, FrameProblem, readFrame } from '../src/boxstore/frames';
import { TypeRegistry } from '../src/boxstore/TypeAdapter';
import { CollectionDetailsAdapter } from '../src/favourites/details/CollectionDetailsAdapter';
import { FavoriteItemAdapter } from '../src/favourites/FavoriteItemAdapter';
import { HistoryEntryAdapter } from '../src/history/HistoryEntryAdapter';

/**
 * Keyed by the negative codes that `checkFrame` returns in place of a frame length.
 */
const problems: Record<number, string> = {
  [FrameProblem.truncatedLength]: 'fewer than 4 bytes left for a frame length',
  [FrameProblem.badLength]: 'frame length below 8 or past the end of the file',
  [FrameProblem.badChecksum]: 'checksum does not match',
};

/**
 * The null test is needed because `typeof null` is 'object'. An infinite `breakLength` keeps a
 * record on one line, so each frame stays a single output line.
 */
function describeValue(value: unknown, registry: TypeRegistry): string {
  const adapter = typeof value === 'object' && value !== null ? registry.adapterForValue(value) : undefined;
  const shown = inspect(value, { depth: 4, breakLength: Infinity });
  return adapter ? `record typeId ${adapter.typeId} ${shown}` : shown;
}

/** The lines describing every frame of the file and where an opening would cut it. */
export function dumpLines(bytes: Uint8Array): string[] {
  // A record type needs its adapter registered here before its frames can be decoded.
  const registry = new TypeRegistry();
  registry.register(new FavoriteItemAdapter());
  registry.register(new HistoryEntryAdapter());
  registry.register(new CollectionDetailsAdapter());
  // Offset and length are passed on because `bytes` may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, registry);
  const lines = [`${bytes.length} bytes`];
  // Holds the start of the first bad frame; `??=` keeps later ones from replacing it, while the
  // listing goes on.
  let truncateAt: number | undefined;
  let p = 0;
  while (p < bytes.length) {
    const length = checkFrame(bytes, view, p);
    if (length === FrameProblem.badChecksum) {
      // Still shown, as far as its length allows, to help find what went wrong.
      const declared = view.getUint32(p, true);
      // The length counts the whole frame, its own four bytes included, so adding it to `p` gives
      // the next frame.
      lines.push(`@${p} length ${declared} checksum BAD`);
      truncateAt ??= p;
      p += declared;
      continue;
    }
    // Without a usable length the next frame cannot be found, so the listing ends here.
    if (length < 0) {
      lines.push(`@${p} ${problems[length]}`);
      truncateAt ??= p;
      break;
    }
    let content: string;
    // A frame that fails to decode is reported and passed over. It does not set `truncateAt`,
    // which depends on the frame check alone.
    try {
      const frame = readFrame(reader, p, length);
      content = `key ${inspect(frame.key)} ${frame.deleted ? 'deleted' : `value ${describeValue(frame.value, registry)}`}`;
    } catch (error) {
      content = `does not decode: ${(error as Error).message}`;
    }
    lines.push(`@${p} length ${length} ${content} checksum ok`);
    p += length;
  }
  lines.push(truncateAt === undefined ? 'opening would keep the whole file' : `opening would truncate at offset ${truncateAt}`);
  return lines;
}

/**
 * Returns the exit code: 2 for wrong usage, 1 for an unreadable file, 0 once the dump is printed,
 * even if it lists bad frames.
 */
async function main(args: string[]): Promise<number> {
  const [command, file] = args;
  if (command !== 'dump' || !file) {
    console.error('usage: npm run box -- dump <file>');
    return 2;
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(file));
  } catch (error) {
    console.error(`Cannot read ${file}: ${(error as Error).message}`);
    return 1;
  }
  for (const line of dumpLines(bytes)) console.log(line);
  return 0;
}

// Runs `main` when the started script's file name ends this module's URL, so a test can import
// `dumpLines` without starting the tool. Both slash kinds are split for Windows paths.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split(/[\\/]/).pop() as string)) {
  process.exitCode = await main(process.argv.slice(2));
}
