/*
 * Runs the crop procedure with in-memory files, a fixed connection type and a crop function chosen
 * by each test. The step callbacks record their calls in one object, so a test awaits the run and
 * then compares that record and the files left behind.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../../platform/Connectivity';
import { FakeFiles } from '../../platform/fakes';
import { CropProcedure, type CropSteps } from './CropProcedure';

function setUp(crop: () => Promise<Uint8Array | null>, connection: ConnectionType = 'wifi') {
  const files = new FakeFiles();
  const seen = { opened: [] as string[], offline: 0, failures: [] as string[] };
  const steps: CropSteps = {
    files,
    connectivity: { connectionType: async () => connection },
    online: (path) => seen.opened.push(path),
    offline: async () => {
      seen.offline += 1;
    },
    failed: async (text) => {
      seen.failures.push(text);
    },
  };
  return { files, seen, steps, procedure: new CropProcedure({ croppedData: crop }) };
}

/**
 * The procedure writes the bytes without decoding them, so these four are enough to compare.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

describe('the crop procedure', () => {
  it('writes one file and opens the next page once for two quick taps', async () => {
    const { files, seen, steps, procedure } = setUp(async () => jpeg);
    // The first call sets the busy flag before its first await, so the second call, made in the
    // same tick, returns at once.
    await Promise.all([procedure.run(steps), procedure.run(steps)]);
    expect([...files.contents.keys()]).toHaveLength(1);
    expect(seen.opened).toEqual([...files.contents.keys()]);
    expect(files.contents.get(seen.opened[0])).toEqual(jpeg);
    expect(seen.opened[0]).toMatch(/^\/temporary\/\d+\.jpg$/);
  });

  it('keeps the file and shows the offline dialog when offline', async () => {
    const { files, seen, steps, procedure } = setUp(async () => jpeg, 'none');
    await procedure.run(steps);
    expect(seen).toMatchObject({ opened: [], offline: 1, failures: [] });
    // The file is written before the connection is checked, so being offline does not remove it.
    expect(files.contents.size).toBe(1);
  });

  // A null result makes the procedure raise its own exception, while a rejection keeps its own
  // type name in the text. Both happen before a path is chosen.
  it.each([
    ['no crop result', async () => null, 'Exception: The picture has not been loaded into the editor'],
    ['an editor failure', async () => Promise.reject(new TypeError('bad picture')), 'TypeError: bad picture'],
  ])('reports %s, writes nothing and can run again', async (_name, crop, text) => {
    const { files, seen, steps, procedure } = setUp(crop);
    await procedure.run(steps);
    expect(seen.failures).toEqual([text]);
    expect(files.contents.size).toBe(0);
    // If the busy flag were not cleared after a failure, this run would return early and the list
    // would still hold one text.
    await procedure.run(steps);
    expect(seen.failures).toEqual([text, text]);
  });

  it('writes a new file for each confirmed crop', async () => {
    const { files, steps, procedure } = setUp(async () => jpeg);
    await procedure.run(steps);
    await procedure.run(steps);
    // The fake files are keyed by path, so a reused path would leave one entry instead of two.
    expect(files.contents.size).toBe(2);
  });
});
