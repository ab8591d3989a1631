import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { imagetools } from 'vite-imagetools';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureReferences, replacePictureReferences } from './pictureReferences';

describe('replacePictureReferences', () => {
  it('replaces each relative picture address with directives, once per distinct address', async () => {
    const asked: string[] = [];
    const text = [
      ".a { mask-image: image-set(url('./art/x.png?w=100&format=webp') 2x, url(\"../y.jpg?w=8&format=avif\") 3x); }",
      '<link rel="icon" href="./art/x.png?w=100&format=webp" />',
      // Left alone: no directives, not relative, not a picture.
      ".b { background: url('./art/x.png'), url('/art/z.png?w=1'), url('./font.woff2?v=2'); }",
    ].join('\n');
    const replaced = await replacePictureReferences(text, async (reference) => {
      // The answer is numbered by call, so `<1>` in both the style rule and the link shows that
      // one load served both places.
      asked.push(reference);
      return `<${asked.length}>`;
    });
    expect(asked).toEqual(['./art/x.png?w=100&format=webp', '../y.jpg?w=8&format=avif']);
    expect(replaced).toBe(
      [
        '.a { mask-image: image-set(url(\'<1>\') 2x, url("<2>") 3x); }',
        '<link rel="icon" href="<1>" />',
        ".b { background: url('./art/x.png'), url('/art/z.png?w=1'), url('./font.woff2?v=2'); }",
      ].join('\n'),
    );
  });
});

describe('a build with picture references in its page and style sheet', () => {
  const root = mkdtempSync(join(tmpdir(), 'obvista-pictures-'));
  const out = join(root, 'dist');
  let html = '';
  let css = '';

  beforeAll(async () => {
    // Wider than every width asked for below (32, 60 and 120), so each variant has to be scaled
    // down.
    await sharp({ create: { width: 300, height: 200, channels: 4, background: { r: 20, g: 90, b: 160, alpha: 0.5 } } })
      .png()
      .toFile(join(root, 'art.png'));
    writeFileSync(join(root, 'style.css'), ".p { background: image-set(url('./art.png?w=60&format=webp') 1x, url('./art.png?w=120&format=avif') 2x); }\n");
    writeFileSync(join(root, 'main.js'), "import './style.css';\n");
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><link rel="icon" href="./art.png?w=32&format=png" /></head><body><script type="module" src="./main.js"></script></body></html>\n',
    );
    // Without configFile: false, Vite would look for a config file of its own accord. The inline
    // limit of 0 keeps these tiny pictures as files; inlined as data, they would have no address
    // to look up.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [imagetools({ cache: { enabled: false } }), pictureReferences()],
      build: { outDir: out, assetsInlineLimit: 0 },
    });
    html = readFileSync(join(out, 'index.html'), 'utf8');
    // The built file's name carries a hash, so it is found by its extension.
    const styleSheet = readdirSync(join(out, 'assets')).find((file) => file.endsWith('.css'));
    css = readFileSync(join(out, 'assets', styleSheet ?? ''), 'utf8');
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** The format and width of the built file that `text` names for the given extension. */
  async function named(text: string, extension: string): Promise<{ format?: string; width?: number }> {
    // Takes the first address with that extension, so each text may name only one picture per
    // format.
    const address = new RegExp(`/assets/[\\w-]+\\.${extension}`).exec(text)?.[0];
    expect(address).toBeDefined();
    const { format, width } = await sharp(join(out, address ?? '')).metadata();
    return { format, width };
  }

  it('points the page and the style sheet at pictures made in the asked sizes and formats', async () => {
    expect(await named(html, 'png')).toEqual({ format: 'png', width: 32 });
    expect(await named(css, 'webp')).toEqual({ format: 'webp', width: 60 });
    // sharp reports AVIF under its container format, heif.
    expect(await named(css, 'avif')).toEqual({ format: 'heif', width: 120 });
  });

  it('leaves no directives and no copy of the source picture in the build', () => {
    expect(`${html}${css}`).not.toMatch(/\?w=|format=/);
    // One PNG, one WebP and one AVIF; a copy of art.png would be a fourth file.
    expect(readdirSync(join(out, 'assets')).filter((file) => /\.(png|webp|avif)$/.test(file))).toHaveLength(3);
  });
});
