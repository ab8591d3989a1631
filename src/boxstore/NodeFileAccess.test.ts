/*
 * Tests the lock file that keeps a box with one owner, using real processes. A helper script tries
 * to open a box in a child process and prints the outcome as JSON, while this process holds or has
 * released the same box. Stale locks are imitated by writing a pid into the lock file.
 */
import { execFile, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempBoxes } from './test-support/tempBoxes';

let temp: TempBoxes;
beforeEach(async () => {
  temp = await TempBoxes.create();
});
afterEach(async () => {
  await temp.remove();
});

const script = fileURLToPath(new URL('./test-support/tryOpenBox.ts', import.meta.url));

async function openInOtherProcess(name: string): Promise<{ opened: boolean; error?: string; length?: number }> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script, temp.dir, name]);
  return JSON.parse(stdout.trim());
}

describe('the exclusive lock', () => {
  it('keeps a second process out of an open box while the first keeps working', async () => {
    const box = await temp.store().openBox('things');
    await box.put(1, 'one');
    const other = await openInOtherProcess('things');
    expect(other.opened).toBe(false);
    expect(other.error).toContain(`already open in another process (pid ${process.pid})`);
    await box.put(2, 'two');
    expect(box.values).toEqual(['one', 'two']);
    await box.close();
    expect(await openInOtherProcess('things')).toEqual({ opened: true, length: 2 });
  });

  it('refuses a second store of the same process', async () => {
    await temp.store().openBox('things');
    // The second store knows nothing of the first one's open box, so it goes to the lock file and
    // finds the pid of this living process there.
    await expect(temp.store().openBox('things')).rejects.toThrow('already open');
  });

  it('takes over a lock file whose process is gone', async () => {
    // spawnSync returns after the child has ended, so its pid belongs to a process that is gone.
    const gone = spawnSync(process.execPath, ['-e', '']).pid as number;
    await temp.write('things.lock', new TextEncoder().encode(String(gone)));
    const box = await temp.store().openBox('things');
    expect(box.isOpen).toBe(true);
    expect(new TextDecoder().decode(await temp.read('things.lock'))).toBe(String(process.pid));
  });
});
