import sharp from 'sharp';

/** Decoded pixels, RGB, row by row. */
export interface RawImage {
  data: Buffer;
  width: number;
  height: number;
  channels: number;
}

export interface Detection {
  confidence: number;
  /** left, top, width, height in pixels of the image searched */
  bbox: [number, number, number, number];
}

/** The detector works on a copy whose longer side is at most this many pixels. */
const WORKING_SIZE = 400;
const MIN_THRESHOLD = 32;
const MAX_THRESHOLD = 90;

/**
 * Finds coins lying on a plain or lightly textured background: the background colour is the median
 * of the picture's border, pixels far enough from it are foreground, a morphological clean-up removes
 * specks and closes gaps, and every roundish connected region of a sensible size is one coin.
 * Detections come in reading order (top row first, left to right).
 */
export async function detectCoins(image: RawImage): Promise<Detection[]> {
  const scale = Math.min(1, WORKING_SIZE / Math.max(image.width, image.height));
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const small = await sharp(image.data, { raw: { width: image.width, height: image.height, channels: image.channels as 3 } })
    .resize(width, height, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer();

  const mask = foregroundMask(small, width, height);
  const cleaned = dilate(erode(erode(dilate(mask, width, height, 2), width, height, 2), width, height, 1), width, height, 1);
  const sx = image.width / width;
  const sy = image.height / height;
  const minSide = Math.max(6, 0.04 * Math.min(width, height));
  const detections = components(cleaned, width, height)
    .filter((c) => {
      const w = c.maxX - c.minX + 1;
      const h = c.maxY - c.minY + 1;
      const aspect = w / h;
      const fill = c.area / (w * h);
      return Math.min(w, h) >= minSide && aspect > 0.6 && aspect < 1.67 && fill > 0.5;
    })
    .map((c) => {
      const w = c.maxX - c.minX + 1;
      const h = c.maxY - c.minY + 1;
      const roundness = 1 - Math.abs(c.area / (w * h) - Math.PI / 4) / (Math.PI / 4);
      const squareness = Math.min(w, h) / Math.max(w, h);
      const left = Math.max(0, Math.floor(c.minX * sx));
      const top = Math.max(0, Math.floor(c.minY * sy));
      const right = Math.min(image.width, Math.ceil((c.maxX + 1) * sx));
      const bottom = Math.min(image.height, Math.ceil((c.maxY + 1) * sy));
      return {
        confidence: Math.round(Math.max(0.05, Math.min(0.99, 0.5 * roundness + 0.5 * squareness)) * 1000) / 1000,
        bbox: [left, top, right - left, bottom - top] as [number, number, number, number],
        cy: (c.minY + c.maxY) / 2,
        cx: (c.minX + c.maxX) / 2,
        h,
      };
    });
  detections.sort((a, b) => a.cy - b.cy);
  // Group into rows: a detection whose centre lies within half a coin of the row's first one joins it.
  const rows: (typeof detections)[] = [];
  for (const d of detections) {
    const row = rows.at(-1);
    if (row && Math.abs(d.cy - row[0].cy) < row[0].h / 2) row.push(d);
    else rows.push([d]);
  }
  return rows.flatMap((row) => row.sort((a, b) => a.cx - b.cx)).map(({ confidence, bbox }) => ({ confidence, bbox }));
}

function foregroundMask(rgb: Buffer, width: number, height: number): Uint8Array {
  const border: number[] = [];
  const ring = Math.max(1, Math.round(Math.min(width, height) * 0.01));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x < ring || y < ring || x >= width - ring || y >= height - ring) border.push((y * width + x) * 3);
    }
  }
  const background = [0, 1, 2].map((c) => median(border.map((i) => rgb[i + c])));
  const distance = (i: number): number =>
    Math.hypot(rgb[i] - background[0], rgb[i + 1] - background[1], rgb[i + 2] - background[2]);
  const threshold = Math.min(MAX_THRESHOLD, Math.max(MIN_THRESHOLD, 4 * median(border.map(distance))));
  const mask = new Uint8Array(width * height);
  for (let p = 0; p < mask.length; p++) mask[p] = distance(p * 3) > threshold ? 1 : 0;
  return mask;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Square structuring element of the given radius, done as two separable passes. */
function morph(mask: Uint8Array, width: number, height: number, radius: number, grow: boolean): Uint8Array {
  const pass = (src: Uint8Array, horizontal: boolean): Uint8Array => {
    const out = new Uint8Array(src.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let hit = !grow;
        for (let d = -radius; d <= radius; d++) {
          const xx = horizontal ? x + d : x;
          const yy = horizontal ? y : y + d;
          const inside = xx >= 0 && yy >= 0 && xx < width && yy < height;
          const v = inside ? src[yy * width + xx] : 0;
          if (grow && v) {
            hit = true;
            break;
          }
          if (!grow && !v) {
            hit = false;
            break;
          }
        }
        out[y * width + x] = hit ? 1 : 0;
      }
    }
    return out;
  };
  return pass(pass(mask, true), false);
}

function dilate(mask: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  return morph(mask, width, height, radius, true);
}

function erode(mask: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  return morph(mask, width, height, radius, false);
}

interface Component {
  area: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** 8-connected regions of the mask. */
function components(mask: Uint8Array, width: number, height: number): Component[] {
  const seen = new Uint8Array(mask.length);
  const found: Component[] = [];
  const stack: number[] = [];
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || seen[start]) continue;
    const c: Component = { area: 0, minX: width, minY: height, maxX: 0, maxY: 0 };
    seen[start] = 1;
    stack.push(start);
    while (stack.length > 0) {
      const p = stack.pop() as number;
      const x = p % width;
      const y = (p - x) / width;
      c.area++;
      c.minX = Math.min(c.minX, x);
      c.maxX = Math.max(c.maxX, x);
      c.minY = Math.min(c.minY, y);
      c.maxY = Math.max(c.maxY, y);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const q = ny * width + nx;
          if (mask[q] && !seen[q]) {
            seen[q] = 1;
            stack.push(q);
          }
        }
      }
    }
    found.push(c);
  }
  return found;
}
