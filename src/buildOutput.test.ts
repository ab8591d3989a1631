/*
 * Builds the public bundle once into a temporary directory, then checks the written files as text.
 * The setup fills the output path and the file list that the tests share, so the tests depend on
 * it and not on each other. They look at which settings reach the scripts, what index.html
 * preloads, what the entry script leaves out, and source maps.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

// The public build, made the way `npm run build` makes it, with a stray variable in the environment.
const secret = 'unrelated-secret-3f9c1a';
let outDir: string;
let files: string[];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'obvista-build-'));
  // Has to be set before the build starts, since Vite reads variables with the VITE_ prefix while
  // it resolves its configuration; set later, the test for stray variables would pass without
  // proving anything.
  process.env.VITE_UNRELATED_SECRET = secret;
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_UNRELATED_SECRET;
  }
  files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the public build', () => {
  it('carries only the named settings, no other variable of the build machine', () => {
    const scripts = files.filter((name) => name.endsWith('.js') || name.endsWith('.html'));
    // An empty list would skip the loop below and pass with nothing checked.
    expect(scripts.length).toBeGreaterThan(0);
    for (const name of scripts) {
      const text = readFileSync(join(outDir, name), 'utf8');
      expect(text, name).not.toContain(secret);
      expect(text, name).not.toContain('VITE_UNRELATED_SECRET');
    }
  });

  it('preloads the code of the plugins that start-up waits on', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The captured group leaves out the leading slash, so "/assets/web-x.js" becomes
    // "assets/web-x.js", the form relative to the output directory that the file list holds.
    const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/(assets\/web-[^"]+\.js)">/g)].map((match) => match[1]);
    expect(preloads).toHaveLength(3);
    for (const file of preloads) expect(files).toContain(file);
  });

  // Home is drawn before any box opens: a static import that pulls either into the first script makes every start slower.
  it.each([
    ['the box code', 'damaged bytes from offset'],
    ['the storage opening after the first frame', 'lets-encrypt-r3.pem'],
  ])('keeps %s out of the first script', (_, marker) => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module" crossorigin src="\/(assets\/index-[^"]+\.js)">/.exec(html)?.[1];
    expect(entry).toBeDefined();
    expect(readFileSync(join(outDir, String(entry)), 'utf8').includes(marker), String(entry)).toBe(false);
    // The marker must still occur in some script; otherwise the check above would also pass once
    // the text was reworded or dropped from the build.
    expect(files.some((name) => name.endsWith('.js') && readFileSync(join(outDir, name), 'utf8').includes(marker))).toBe(true);
  });

  it('ships no source maps and names none', () => {
    expect(files.filter((name) => name.endsWith('.map'))).toEqual([]);
    for (const name of files.filter((file) => file.endsWith('.js'))) {
      expect(readFileSync(join(outDir, name), 'utf8'), name).not.toContain('sourceMappingURL');
    }
  });
});
