import { ensureGenerated } from './generate.ts';

/**
 * Unit-test global setup: builds the sample catalogue once, before any test file runs, so that no test
 * file's start-up hook has to wait for a first generation while every other file competes for the CPU.
 */
export default async function setup(): Promise<void> {
  await ensureGenerated();
}
