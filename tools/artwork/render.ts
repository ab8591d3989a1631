/**
 * Renders every picture of "public/assets/images/" and "src/shell/art/" and its SVG source into "tools/artwork/svg/".
 * Usage: npx tsx tools/artwork/render.ts [--sheet <file.png>]  (the option also writes an overview picture)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { artworkAssets, type ArtworkAsset } from './artworkAssets';
import { renderContactSheet, type SheetEntry } from './contactSheet';

/**
 * Resolving against the module's own URL makes the script independent of the working directory.
 * The trailing slashes matter: without one, `new URL(file, dir)` would replace the last folder
 * name instead of adding to it.
 */
const imagesDir = new URL('../../public/assets/images/', import.meta.url);
const sourceArtDir = new URL('../../src/shell/art/', import.meta.url);
const svgDir = new URL('./svg/', import.meta.url);

async function renderAsset(asset: ArtworkAsset): Promise<Buffer> {
  let image = sharp(Buffer.from(asset.svg));
  // `derive` starts from a finished PNG of the SVG, so its steps work on pixels and not on the
  // vector source.
  if (asset.derive) image = asset.derive(sharp(await image.png().toBuffer()));
  // JPEG has no transparency, so clear areas are laid on black first.
  return asset.file.endsWith('.jpg')
    ? image.flatten({ background: '#000' }).jpeg({ quality: 85, mozjpeg: true }).toBuffer()
    : image.png({ compressionLevel: 9, palette: true, effort: 10 }).toBuffer();
}

async function main(): Promise<void> {
  mkdirSync(imagesDir, { recursive: true });
  mkdirSync(svgDir, { recursive: true });
  const entries: SheetEntry[] = [];
  for (const asset of artworkAssets) {
    const image = await renderAsset(asset);
    writeFileSync(new URL(asset.file, asset.sourceArt ? sourceArtDir : imagesDir), image);
    // A derived picture differs from its `svg` text, so no SVG source is written for it.
    if (!asset.derive) writeFileSync(new URL(asset.file.replace(/\.\w+$/, '.svg'), svgDir), asset.svg);
    entries.push({ file: asset.file, look: asset.look, image });
  }
  const sheetIndex = process.argv.indexOf('--sheet');
  if (sheetIndex >= 0) await renderContactSheet(entries, process.argv[sheetIndex + 1]);
}

main();
