/** One overview picture of all artwork, on a light and on a dark half, for reviewing the drawings. */
import sharp, { type OverlayOptions } from 'sharp';
import type { SheetLook } from './artworkAssets';
import { palette } from './shapes';

/**
 * `image` is an encoded picture that sharp can open, not raw pixels.
 */
export interface SheetEntry {
  file: string;
  look: SheetLook;
  image: Buffer;
}

/**
 * A picture of 150 in a cell of 190 leaves 20 on each side; the height left below it holds the
 * file name.
 */
const cell = 190;
const picture = 150;
const columns = 7;

async function sheetTile(entry: SheetEntry, dark: boolean): Promise<Buffer> {
  // Keeps the proportions and fills the rest with transparency: a picture of 1080 × 1920 becomes
  // about 84 × 150.
  let image = sharp(entry.image).resize(picture, picture, { fit: 'contain', background: '#0000' });
  // The alpha channel is left out, since inverting it would make the transparent surroundings
  // opaque.
  if (entry.look === 'tinted' && dark) image = image.negate({ alpha: false });
  const fitted = await image.png().toBuffer();
  // Reaches 8 beyond the picture on every side: x from 12 to 178 around 20 to 170, y from 6 to 172
  // around 14 to 164.
  const button =
    entry.look === 'onPrimary'
      ? `<rect x="${(cell - picture) / 2 - 8}" y="6" width="${picture + 16}" height="${picture + 16}" rx="24" fill="${palette.primary}"/>`
      : '';
  const label = `<text x="${cell / 2}" y="${cell - 8}" font-family="DejaVu Sans" font-size="12" text-anchor="middle" fill="${dark ? '#ddd' : '#333'}">${entry.file}</text>`;
  return sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${cell}">${button}${label}</svg>`))
    .composite([{ input: fitted, left: (cell - picture) / 2, top: 14 }])
    .png()
    .toBuffer();
}

/** Writes the overview to `outputPath`. */
export async function renderContactSheet(entries: SheetEntry[], outputPath: string): Promise<void> {
  const rows = Math.ceil(entries.length / columns);
  const half = rows * cell;
  const tiles: OverlayOptions[] = [];
  for (const [dark, top] of [
    [false, 0],
    [true, half],
  ] as const) {
    for (const [i, entry] of entries.entries()) {
      // Entry 9 goes to column 2 of row 1, so left 380 and top 190; its dark copy lies `half`
      // lower.
      tiles.push({
        input: await sheetTile(entry, dark),
        left: (i % columns) * cell,
        top: top + Math.floor(i / columns) * cell,
      });
    }
  }
  const background = `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * cell}" height="${2 * half}"><rect width="100%" height="${half}" fill="#F4F5F7"/><rect y="${half}" width="100%" height="${half}" fill="#17191C"/></svg>`;
  await sharp(Buffer.from(background)).composite(tiles).png().toFile(outputPath);
}
