import type { BinaryReader } from '../boxstore/BinaryReader';
import { BoxFormatError } from '../boxstore/BinaryReader';
import type { BinaryWriter } from '../boxstore/BinaryWriter';
import { BoxDateTime } from '../boxstore/BoxDateTime';
import type { TypeAdapter } from '../boxstore/TypeAdapter';
import { debugLog } from '../platform/debugLog';
import { pathInside } from '../platform/ownFolder';
import { HistoryEntry, searchOutcomes, thumbnailFolder, type KeptCandidate, type SearchOutcome } from './HistoryEntry';

const fieldCount = 4;
const candidateTexts = ['name', 'country', 'slug'] as const;
const candidateNumbers = ['c_id', 'p_id', 'avg'] as const;

function fail(message: string): never {
  throw new BoxFormatError(`HistoryEntry ${message}`);
}

function readCandidate(value: unknown): KeptCandidate {
  if (!(value instanceof Map)) fail('candidates must be maps');
  const field = (name: string, kind: 'string' | 'number') => {
    const stored: unknown = value.get(name) ?? null;
    if (stored !== null && typeof stored !== kind) fail(`candidate field ${name} must be a ${kind} or absent`);
    return stored;
  };
  const [name, country, slug] = candidateTexts.map((key) => field(key, 'string') as string | null);
  const [cId, pId, avg] = candidateNumbers.map((key) => field(key, 'number') as number | null);
  return { c_id: cId, name, country, slug, p_id: pId, avg };
}

/** The stored thumbnail path if it names a file of the thumbnail folder; any other path is dropped (and logged). */
function ownThumbnail(stored: string | null): string | null {
  if (stored === null) return null;
  const inside = pathInside(thumbnailFolder, stored);
  if (inside === null) debugLog(`History entry: thumbnail ${JSON.stringify(stored)} is not in ${thumbnailFolder}; the entry is kept without it`);
  return inside;
}

function candidateMap(candidate: KeptCandidate): Map<string, string | number | null> {
  return new Map<string, string | number | null>([...candidateNumbers, ...candidateTexts].map((key) => [key, candidate[key]]));
}

/**
 * Stores a HistoryEntry as record type 1: field count 4, then 0 the search time (date and time), 1 the
 * thumbnail path (text or null; read only when it names a file of the thumbnail folder), 2 the outcome (text), 3 the candidates (a list of maps from field name to value).
 */
export class HistoryEntryAdapter implements TypeAdapter<HistoryEntry> {
  readonly typeId = 1;
  readonly type = HistoryEntry;

  read(reader: BinaryReader): HistoryEntry {
    const values: unknown[] = [null, null, null, null];
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      const value = reader.read();
      if (field < fieldCount) values[field] = value; // later fields are read and dropped
    }
    const [searchedAt, thumbnail, outcome, candidates] = values;
    if (!(searchedAt instanceof BoxDateTime)) fail('field 0 must be a date and time');
    if (thumbnail !== null && typeof thumbnail !== 'string') fail('field 1 must be a text or absent');
    if (!searchOutcomes.includes(outcome as SearchOutcome)) fail(`field 2 is not an outcome: ${String(outcome)}`);
    if (!Array.isArray(candidates)) fail('field 3 must be a list');
    return new HistoryEntry(searchedAt.toDate(), ownThumbnail(thumbnail), outcome as SearchOutcome, candidates.map(readCandidate));
  }

  write(writer: BinaryWriter, entry: HistoryEntry): void {
    writer.writeByte(fieldCount);
    const values = [entry.searchedAt, entry.thumbnail, entry.outcome, entry.candidates.map(candidateMap)];
    values.forEach((value, field) => {
      writer.writeByte(field);
      writer.write(value);
    });
  }
}
