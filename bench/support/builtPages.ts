// The production build of the app (against a local catalogue service) and of a bare React 19 page,
// each served from its own folder over HTTP on the loopback interface.
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startTestService } from '../../tools/catalogue-service/testService.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.pem': 'application/x-pem-file',
};

export interface ServedSite {
  url: string;
  dir: string;
}

function serve(dir: string): Promise<{ site: ServedSite; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' });
    createReadStream(file).on('error', () => response.destroy()).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ site: { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, dir }, server })),
  );
}

export interface BuiltPages {
  app: ServedSite;
  bare: ServedSite;
  sampleDir: string;
  close(): Promise<void>;
}

/** Builds both pages (production mode) and serves them; the app talks to its own catalogue service. */
export async function buildAndServePages(): Promise<BuiltPages> {
  const service = await startTestService({ testControl: false });
  const outRoot = mkdtempSync(join(tmpdir(), 'obvista-bench-'));
  const appDir = join(outRoot, 'app');
  const bareDir = join(outRoot, 'bare');
  process.env.NODE_ENV = 'production';
  process.env.VITE_CATALOGUE_API_HOST = service.apiUrl;
  process.env.VITE_CATALOGUE_IMAGE_HOST = service.imageUrl;
  process.env.VITE_CATALOGUE_WEB_SITE = service.webUrl;
  await build({ root: process.cwd(), mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    root: join(process.cwd(), 'bench', 'bare-page'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  });
  const app = await serve(appDir);
  const bare = await serve(bareDir);
  return {
    app: app.site,
    bare: bare.site,
    sampleDir: service.catalogue.sampleDir,
    async close() {
      await Promise.all([app.server, bare.server].map((server) => new Promise((resolve) => server.close(resolve))));
      await service.close();
      rmSync(outRoot, { recursive: true, force: true });
    },
  };
}
