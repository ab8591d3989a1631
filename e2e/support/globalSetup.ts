import { build, createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { portOffset, testBuildDir, testCatalogue, testPorts } from './ports';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface RunningCatalogue {
  close(): Promise<void>;
}

/** Builds the app against the test catalogue service and starts everything the journeys need. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = process.cwd();
  const lab: ViteDevServer = await createServer({
    root,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: testPorts.lab, strictPort: true, hmr: false },
    // Bundle every dependency of the app before the first page asks: one found later would make the dev
    // server reload the page in the middle of a test.
    optimizeDeps: { entries: ['src/**/*.{ts,tsx}', 'e2e/support/labMount.tsx', '!src/**/*.test.ts'] },
    // Runs side by side (each with its own port offset) must not bundle into one another's cache.
    cacheDir: join(root, 'node_modules', '.vite', `e2e-lab-${portOffset}`),
  });
  await lab.listen();
  project.provide('labUrl', `http://127.0.0.1:${testPorts.lab}`);
  // E2E_LAB_ONLY=1 runs module-level browser tests alone, without the build and the catalogue service.
  if (process.env.E2E_LAB_ONLY === '1') return () => lab.close();

  const dataDir = mkdtempSync(join(tmpdir(), 'obvista-e2e-'));
  const { startCatalogueService } = await import('../../tools/catalogue-service/server');
  const catalogue: RunningCatalogue = await startCatalogueService({
    basePort: testPorts.catalogueBase,
    dataDir,
    testControl: true,
  });

  process.env.VITE_CATALOGUE_API_HOST = testCatalogue.apiUrl;
  process.env.VITE_CATALOGUE_IMAGE_HOST = testCatalogue.imageUrl;
  process.env.VITE_CATALOGUE_WEB_SITE = testCatalogue.webUrl;
  const outDir = join(root, testBuildDir);
  // The test runner sets NODE_ENV=test, which would bundle React's development build.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = testEnv;

  const app: PreviewServer = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: testPorts.app, strictPort: true },
  });
  project.provide('appUrl', `http://127.0.0.1:${testPorts.app}`);
  project.provide('catalogueApiUrl', testCatalogue.apiUrl);
  project.provide('catalogueImageUrl', testCatalogue.imageUrl);
  project.provide('catalogueWebUrl', testCatalogue.webUrl);

  return async () => {
    await lab.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await catalogue.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
