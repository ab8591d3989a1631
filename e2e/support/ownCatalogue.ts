import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { createControlClient, type ControlClient } from '../../tools/catalogue-service/controlClient';
import { startCatalogueService, type CatalogueService } from '../../tools/catalogue-service/server';
import { ownCataloguePort } from './ports';

export interface OwnCatalogue {
  service(): CatalogueService;
  /** The scripting client of the service; only with `testControl`. */
  control(): ControlClient;
  apiUrl(): string;
  imageUrl(): string;
  webUrl(): string;
}

/**
 * A catalogue service for the calling test file alone (its scripted replies and recorded requests are its own),
 * on the three ports from `basePort` on, with feedback stored in a temporary folder: started before the file's
 * tests, stopped and cleared after them.
 */
export function useOwnCatalogue(basePort: number, options: { testControl?: boolean } = {}): OwnCatalogue {
  let service: CatalogueService | undefined;
  let control: ControlClient | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'obvista-catalogue-'));
    service = await startCatalogueService({ basePort: ownCataloguePort(basePort), dataDir, testControl: options.testControl ?? false });
    if (options.testControl) control = createControlClient(service.apiUrl);
  });
  afterAll(async () => {
    await service?.close();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });
  const running = (): CatalogueService => {
    if (!service) throw new Error('The catalogue service is not running');
    return service;
  };
  return {
    service: running,
    control: () => {
      if (!control) throw new Error('The catalogue service runs without test control');
      return control;
    },
    apiUrl: () => running().apiUrl,
    imageUrl: () => running().imageUrl,
    webUrl: () => running().webUrl,
  };
}
