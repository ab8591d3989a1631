import { createHash } from 'node:crypto';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Reports of pictures that were not identified, kept as files: <sha256>.bin (the image) and <sha256>.json. */
export interface FeedbackReport {
  image: Buffer;
  email: string | null;
  userAgent: string | null;
}

export class FeedbackStore {
  constructor(private readonly dir: string) {}

  /** Stores a report; false when a report with the same image bytes exists already. */
  async add(report: FeedbackReport): Promise<boolean> {
    await mkdir(this.dir, { recursive: true });
    const sha256 = createHash('sha256').update(report.image).digest('hex');
    const record = {
      sha256,
      receivedAt: new Date().toISOString(),
      email: report.email,
      userAgent: report.userAgent,
      size: report.image.length,
    };
    try {
      // The exclusive create is what makes a second report of the same image a duplicate.
      await writeFile(join(this.dir, `${sha256}.json`), `${JSON.stringify(record, null, 2)}\n`, { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    }
    await writeFile(join(this.dir, `${sha256}.bin`), report.image);
    return true;
  }

  async count(): Promise<number> {
    const files = await readdir(this.dir).catch(() => []);
    return files.filter((f) => f.endsWith('.json')).length;
  }

  async clear(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }
}
