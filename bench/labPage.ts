// The lab page of the browser tests, for benchmarks: a development server over the repository and a Chromium
// page on its lab.html, where `window.labImport` loads any source module.
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { benchPorts } from './support/ports';

export interface LabPage {
  page: Page;
  /** Closes the browser and the server. */
  close(): Promise<void>;
}

export async function openLabPage(viewport?: { width: number; height: number }): Promise<LabPage> {
  const server = await createServer({
    root: process.cwd(),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: benchPorts.lab, strictPort: true, hmr: false },
  });
  await server.listen();
  const { port } = server.httpServer?.address() as AddressInfo;
  const browser = await launchBrowser();
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const page = await browser.newPage(viewport ? { viewport } : {});
    await page.goto(`http://127.0.0.1:${port}/e2e/lab.html`);
    await page.waitForFunction(() => window.labReady === true);
    return { page, close };
  } catch (failure) {
    await close();
    throw failure;
  }
}
