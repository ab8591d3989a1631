// The production build of the app (against a local catalogue service), of a bare React 19 page and, when
// asked, of the plain list (bench/plain-list), each served from its own folder over HTTP on the loopback
// interface, on the bench's own ports; each server keeps a log of the files it sent.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { StoredItem } from '../../tools/catalogue-service/generate.ts';
import { startTestService } from '../../tools/catalogue-service/testService.ts';
import { benchPorts } from './ports';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.pem': 'application/x-pem-file',
};

/** One file sent (not a "not modified" answer): its path, its size and when its last byte left (Node's `performance.now()`). */
export interface SentFile {
  path: string;
  bytes: number;
  endedAt: number;
}

export interface ServedSite {
  url: string;
  dir: string;
  /** The files sent since the last `clearLog`, in the order they ended. */
  readonly log: readonly SentFile[];
  clearLog(): void;
}

const compressed = /\.(html|js|css|json|svg|webmanifest|pem)$/;

/** A file's bytes as sent: text compressed with gzip, as any production host does, when the browser takes it. */
function bodyOf(file: string, gzip: boolean, cache: Map<string, Buffer>): { body: Buffer; encoding?: string } {
  const plain = readFileSync(file);
  if (!gzip || !compressed.test(file)) return { body: plain };
  let packed = cache.get(file);
  if (!packed) cache.set(file, (packed = gzipSync(plain, { level: 9 })));
  return { body: packed, encoding: 'gzip' };
}

function serve(dir: string, port: number): Promise<{ site: ServedSite; server: Server }> {
  let log: SentFile[] = [];
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    const { body, encoding } = bodyOf(file, /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')), gzipped);
    // A validator, as production hosts send one: a revalidation of an unchanged file gets no body.
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, { ETag: etag, 'Cache-Control': 'max-age=3600' });
      response.end();
      return;
    }
    response.writeHead(200, {
      ETag: etag,
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'max-age=3600',
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    });
    response.on('finish', () => log.push({ path, bytes: body.length, endedAt: performance.now() }));
    response.end(body);
  });
  const site: ServedSite = {
    url: `http://127.0.0.1:${port}/`,
    dir,
    get log() {
      return log;
    },
    clearLog: () => {
      log = [];
    },
  };
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ site, server })));
}

export interface BuiltPages {
  app: ServedSite;
  bare: ServedSite;
  /** Built only when asked for. */
  plainList?: ServedSite;
  sampleDir: string;
  /** The items of the catalogue the app talks to. */
  catalogueItems: StoredItem[];
  close(): Promise<void>;
}

/** A page of this folder that is plain React and nothing else, built for production like the app. */
function buildReactPage(name: string, outDir: string) {
  return build({
    root: join(process.cwd(), 'bench', name),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Builds the pages (production mode) and serves them; the app talks to its own catalogue service. */
export async function buildAndServePages(options: { plainList?: boolean } = {}): Promise<BuiltPages> {
  const service = await startTestService({ testControl: false, basePort: benchPorts.catalogueBase });
  const outRoot = mkdtempSync(join(tmpdir(), 'obvista-bench-'));
  const appDir = join(outRoot, 'app');
  process.env.NODE_ENV = 'production';
  process.env.VITE_CATALOGUE_API_HOST = service.apiUrl;
  process.env.VITE_CATALOGUE_IMAGE_HOST = service.imageUrl;
  process.env.VITE_CATALOGUE_WEB_SITE = service.webUrl;
  await build({ root: process.cwd(), mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await buildReactPage('bare-page', join(outRoot, 'bare'));
  if (options.plainList) await buildReactPage('plain-list', join(outRoot, 'plain'));
  const app = await serve(appDir, benchPorts.app);
  const bare = await serve(join(outRoot, 'bare'), benchPorts.bare);
  const plain = options.plainList ? await serve(join(outRoot, 'plain'), benchPorts.plainList) : undefined;
  const servers = [app.server, bare.server, ...(plain ? [plain.server] : [])];
  return {
    app: app.site,
    bare: bare.site,
    plainList: plain?.site,
    sampleDir: service.catalogue.sampleDir,
    catalogueItems: service.catalogue.items,
    async close() {
      await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
      await service.close();
      rmSync(outRoot, { recursive: true, force: true });
    },
  };
}
