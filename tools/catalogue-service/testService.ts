import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCatalogueService, type CatalogueService, type CatalogueServiceOptions } from './server.ts';

/** Starts the service on a free port range with its own temporary data folder, for tests and benchmarks. */
export async function startTestService(options: CatalogueServiceOptions = {}): Promise<CatalogueService & { dataDir: string }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'catalogue-data-'));
  const service = await startCatalogueService({ basePort: 0, dataDir, testControl: true, ...options });
  return {
    ...service,
    dataDir,
    close: async () => {
      await service.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Posts pictures the way the app does: file parts with their file names and application/octet-stream. */
export function postSearch(apiUrl: string, files: Array<{ field: string; name: string; bytes: Uint8Array }>, key = 'Rb8mXq5v'): Promise<Response> {
  const form = new FormData();
  for (const file of files) form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name);
  return fetch(`${apiUrl}/en/api/${key}/search_by_image/cat/coins`, { method: 'POST', body: form, headers: { 'User-Agent': 'Obvista-Android/1.0.0.1' } });
}
