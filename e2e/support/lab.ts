import type { Page } from 'playwright-core';
import { labUrl } from './urls';

declare global {
  interface Window {
    /** Loads a source module of the repository by its path from the root, e.g. '/src/boxstore/index.ts'. */
    labImport(path: string): Promise<Record<string, unknown>>;
    labReady?: boolean;
  }
}

/** Opens the module lab page; then `page.evaluate(async () => (await window.labImport('/src/x.ts')).f())`. */
export async function openLab(page: Page): Promise<void> {
  await page.goto(`${labUrl()}/e2e/lab.html`);
  await page.waitForFunction(() => window.labReady === true);
}
