import sharp from 'sharp';
import { measureBlob, type BlobShape } from './discTests.ts';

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
const WORKING_SIZE = 600;
const MIN_THRESHOLD = 28;
const MAX_THRESHOLD = 80;
/** Width of the frame's border, as a share of the shorter side, from which the background is estimated. */
const BORDER_SHARE = 0.02;

/** A working copy of the picture: RGB and grey, and the background colour expected at every pixel. */
export interface WorkingImage {
  width: number;
  height: number;
  rgb: Float32Array;
  grey: Float32Array;
  background: Float32Array;
  /** Colour distance from the background above which a pixel is not background. */
  threshold: number;
}

/**
 * Finds coins lying apart on a plain background. The background colour at every pixel is fitted from
 * the frame's border (a smooth surface, so uneven light does not count); pixels far from it, except
 * soft shadows, and pixels on sharp edges are foreground; closing, hole filling and opening clean the
 * mask; and every connected region is kept only when it passes the disc tests of `measureBlob`.
 * Detections come in reading order (top row first, left to right).
 */
export async function detectCoins(image: RawImage): Promise<Detection[]> {
  const working = await workingImage(image);
  const { width, height } = working;
  const mask = open(fillHoles(close(foregroundMask(working), width, height, 2), width, height), width, height, 2);
  const sx = image.width / width;
  const sy = image.height / height;
  const found = components(mask, width, height)
    .map((blob) => ({ blob, confidence: measureBlob(working, blob) }))
    .filter((c): c is { blob: BlobShape; confidence: number } => c.confidence !== null)
    .map(({ blob, confidence }) => {
      const left = Math.max(0, Math.floor(blob.minX * sx));
      const top = Math.max(0, Math.floor(blob.minY * sy));
      const right = Math.min(image.width, Math.ceil((blob.maxX + 1) * sx));
      const bottom = Math.min(image.height, Math.ceil((blob.maxY + 1) * sy));
      return {
        confidence: Math.round(confidence * 1000) / 1000,
        bbox: [left, top, right - left, bottom - top] as [number, number, number, number],
        cx: blob.cx,
        cy: blob.cy,
        h: blob.maxY - blob.minY + 1,
      };
    });
  found.sort((a, b) => a.cy - b.cy);
  // Group into rows: a detection whose centre lies within half a coin of the row's first one joins it.
  const rows: (typeof found)[] = [];
  for (const d of found) {
    const row = rows.at(-1);
    if (row && Math.abs(d.cy - row[0].cy) < row[0].h / 2) row.push(d);
    else rows.push([d]);
  }
  return rows.flatMap((row) => row.sort((a, b) => a.cx - b.cx)).map(({ confidence, bbox }) => ({ confidence, bbox }));
}

async function workingImage(image: RawImage): Promise<WorkingImage> {
  const scale = Math.min(1, WORKING_SIZE / Math.max(image.width, image.height));
  const width = Math.max(8, Math.round(image.width * scale));
  const height = Math.max(8, Math.round(image.height * scale));
  const small = await sharp(image.data, { raw: { width: image.width, height: image.height, channels: image.channels as 3 } })
    .resize(width, height, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer();
  const rgb = Float32Array.from(small);
  const grey = new Float32Array(width * height);
  for (let p = 0; p < grey.length; p++) grey[p] = 0.299 * rgb[p * 3] + 0.587 * rgb[p * 3 + 1] + 0.114 * rgb[p * 3 + 2];
  const { background, spread } = fitBackground(rgb, width, height);
  return { width, height, rgb, grey, background, threshold: Math.min(MAX_THRESHOLD, Math.max(MIN_THRESHOLD, 5 * spread)) };
}

/** Number of terms of the quadratic surface: 1, u, v, u², v², uv over the frame's centred coordinates. */
const TERMS = 6;

function surfaceTerms(x: number, y: number, width: number, height: number, out: Float64Array, at: number): void {
  const u = x / width - 0.5;
  const v = y / height - 0.5;
  out[at] = 1;
  out[at + 1] = u;
  out[at + 2] = v;
  out[at + 3] = u * u;
  out[at + 4] = v * v;
  out[at + 5] = u * v;
}

/**
 * Fits each colour channel over the frame's border with a quadratic surface, twice: the second fit
 * leaves out the border pixels the first one explained badly (a coin touching the edge, a corner of
 * something else). Returns the background at every pixel and the typical distance of the kept border
 * pixels from it.
 */
function fitBackground(rgb: Float32Array, width: number, height: number): { background: Float32Array; spread: number } {
  const ring = Math.max(2, Math.round(Math.min(width, height) * BORDER_SHARE));
  // Every other pixel of the border in each direction is plenty for six terms.
  const border: number[] = [];
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      if (x < ring || y < ring || x >= width - ring || y >= height - ring) border.push(y * width + x);
    }
  }
  const terms = new Float64Array(border.length * TERMS);
  const colours = new Float64Array(border.length * 3);
  border.forEach((p, i) => {
    surfaceTerms(p % width, Math.floor(p / width), width, height, terms, i * TERMS);
    for (let c = 0; c < 3; c++) colours[i * 3 + c] = rgb[p * 3 + c];
  });
  let kept = new Uint8Array(border.length).fill(1);
  let coefficients: Float64Array[] = [];
  const distances = new Float64Array(border.length);
  for (let round = 0; round < 2; round++) {
    coefficients = fitChannels(terms, colours, kept);
    for (let i = 0; i < border.length; i++) {
      let squares = 0;
      for (let c = 0; c < 3; c++) {
        let model = 0;
        for (let k = 0; k < TERMS; k++) model += coefficients[c][k] * terms[i * TERMS + k];
        squares += (colours[i * 3 + c] - model) ** 2;
      }
      distances[i] = Math.sqrt(squares);
    }
    const limit = Math.max(6, 2.5 * median(distances));
    kept = Uint8Array.from(distances, (d) => (d <= limit ? 1 : 0));
  }
  // Along a row the surface is a quadratic in u alone: a + b·u + c·u².
  const background = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const v = y / height - 0.5;
    for (let c = 0; c < 3; c++) {
      const [k0, ku, kv, kuu, kvv, kuv] = coefficients[c];
      const a = k0 + kv * v + kvv * v * v;
      const b = ku + kuv * v;
      for (let x = 0; x < width; x++) {
        const u = x / width - 0.5;
        background[(y * width + x) * 3 + c] = a + (b + kuu * u) * u;
      }
    }
  }
  return { background, spread: median(distances) };
}

/**
 * Least-squares fit of the three colour channels of the kept border pixels by the surface terms, by the
 * normal equations (the same matrix for every channel) and Gaussian elimination.
 */
function fitChannels(terms: Float64Array, colours: Float64Array, kept: Uint8Array): Float64Array[] {
  const width = TERMS + 3;
  const a = Array.from({ length: TERMS }, () => new Float64Array(width));
  for (let r = 0; r < kept.length; r++) {
    if (!kept[r]) continue;
    for (let i = 0; i < TERMS; i++) {
      const ti = terms[r * TERMS + i];
      const row = a[i];
      for (let j = 0; j < TERMS; j++) row[j] += ti * terms[r * TERMS + j];
      for (let c = 0; c < 3; c++) row[TERMS + c] += ti * colours[r * 3 + c];
    }
  }
  for (let i = 0; i < TERMS; i++) a[i][i] += 1e-6;
  for (let col = 0; col < TERMS; col++) {
    let pivot = col;
    for (let r = col + 1; r < TERMS; r++) if (Math.abs(a[r][col]) > Math.abs(a[pivot][col])) pivot = r;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    for (let r = 0; r < TERMS; r++) {
      if (r === col || a[col][col] === 0) continue;
      const f = a[r][col] / a[col][col];
      for (let c = col; c < width; c++) a[r][c] -= f * a[col][c];
    }
  }
  return [0, 1, 2].map((c) => Float64Array.from(a, (row, i) => (row[i] === 0 ? 0 : row[TERMS + c] / row[i])));
}

/**
 * Foreground: far from the background colour (averaged over 3 × 3 pixels, so single noisy pixels do not
 * count), unless the pixel is only a darker shade of it (a shadow), or on a sharp edge (a coin's outline
 * where its metal looks like the background).
 */
function foregroundMask(image: WorkingImage): Uint8Array {
  const { width, height, rgb, grey, background, threshold } = image;
  const distance = new Float32Array(width * height);
  const shadow = new Uint8Array(width * height);
  for (let p = 0; p < distance.length; p++) {
    const r = rgb[p * 3];
    const g = rgb[p * 3 + 1];
    const b = rgb[p * 3 + 2];
    const br = background[p * 3];
    const bg = background[p * 3 + 1];
    const bb = background[p * 3 + 2];
    distance[p] = Math.sqrt((r - br) ** 2 + (g - bg) ** 2 + (b - bb) ** 2);
    const shade = (r * br + g * bg + b * bb) / Math.max(1, br * br + bg * bg + bb * bb);
    shadow[p] = shade > 0.3 && shade < 1 && (r - shade * br) ** 2 + (g - shade * bg) ** 2 + (b - shade * bb) ** 2 < (threshold / 2) ** 2 ? 1 : 0;
  }
  const mask = new Uint8Array(width * height);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      const gx = grey[p + 1] - grey[p - 1];
      const gy = grey[p + width] - grey[p - width];
      let sum = 0;
      for (let dy = -width; dy <= width; dy += width) sum += distance[p + dy - 1] + distance[p + dy] + distance[p + dy + 1];
      mask[p] = gx * gx + gy * gy > threshold * threshold || (sum / 9 > threshold && !shadow[p]) ? 1 : 0;
    }
  }
  return mask;
}

function median(values: ArrayLike<number>): number {
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Square structuring element of the given radius, done as two separable passes. */
function morph(mask: Uint8Array, width: number, height: number, radius: number, grow: boolean): Uint8Array {
  return morphPass(morphPass(mask, width, height, radius, grow, 1), width, height, radius, grow, width);
}

/**
 * One pass along rows (stride 1) or columns (stride width), counting the wanted pixels in a sliding
 * window. Growing, a pixel is set when any pixel of its window is; shrinking, when all are (the frame's
 * outside counts as set, so a coin cut by the edge is not eaten from there).
 */
function morphPass(src: Uint8Array, width: number, height: number, radius: number, grow: boolean, stride: number): Uint8Array {
  const out = new Uint8Array(src.length);
  const lines = stride === 1 ? height : width;
  const length = stride === 1 ? width : height;
  const step = stride === 1 ? width : 1;
  for (let line = 0; line < lines; line++) {
    const start = line * step;
    // Count of set pixels in [i - radius, i + radius], the outside counting as unset when growing and set when shrinking.
    let count = grow ? 0 : radius;
    for (let i = 0; i < Math.min(radius, length); i++) count += src[start + i * stride];
    for (let i = 0; i < length; i++) {
      const enter = i + radius;
      count += enter < length ? src[start + enter * stride] : grow ? 0 : 1;
      out[start + i * stride] = grow ? (count > 0 ? 1 : 0) : count === 2 * radius + 1 ? 1 : 0;
      const leave = i - radius;
      count -= leave >= 0 ? src[start + leave * stride] : grow ? 0 : 1;
    }
  }
  return out;
}

/** Closes gaps narrower than the radius. */
function close(mask: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  return morph(morph(mask, width, height, radius, true), width, height, radius, false);
}

/** Removes specks and strands thinner than the radius. */
function open(mask: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  return morph(morph(mask, width, height, radius, false), width, height, radius, true);
}

/** Background pixels not reachable from the frame's border become foreground: a coin's face is solid. */
function fillHoles(mask: Uint8Array, width: number, height: number): Uint8Array {
  const outside = new Uint8Array(mask.length);
  const stack: number[] = [];
  const visit = (p: number): void => {
    if (!mask[p] && !outside[p]) {
      outside[p] = 1;
      stack.push(p);
    }
  };
  for (let x = 0; x < width; x++) {
    visit(x);
    visit((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    visit(y * width);
    visit(y * width + width - 1);
  }
  while (stack.length > 0) {
    const p = stack.pop() as number;
    const x = p % width;
    if (x > 0) visit(p - 1);
    if (x < width - 1) visit(p + 1);
    if (p >= width) visit(p - width);
    if (p < mask.length - width) visit(p + width);
  }
  return outside.map((o) => (o ? 0 : 1));
}

/** 8-connected regions of the mask, with the moments that give their best-fitting ellipse. */
function components(mask: Uint8Array, width: number, height: number): BlobShape[] {
  const label = new Int32Array(mask.length).fill(-1);
  const found: BlobShape[] = [];
  const stack: number[] = [];
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || label[start] >= 0) continue;
    const id = found.length;
    let area = 0;
    let sumX = 0;
    let sumY = 0;
    let sumXX = 0;
    let sumYY = 0;
    let sumXY = 0;
    let minX = width;
    let minY = height;
    let maxX = 0;
    let maxY = 0;
    label[start] = id;
    stack.push(start);
    while (stack.length > 0) {
      const p = stack.pop() as number;
      const x = p % width;
      const y = (p - x) / width;
      area++;
      sumX += x;
      sumY += y;
      sumXX += x * x;
      sumYY += y * y;
      sumXY += x * y;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const q = ny * width + nx;
          if (mask[q] && label[q] < 0) {
            label[q] = id;
            stack.push(q);
          }
        }
      }
    }
    const cx = sumX / area;
    const cy = sumY / area;
    found.push({
      id,
      label,
      area,
      cx,
      cy,
      xx: sumXX / area - cx * cx,
      yy: sumYY / area - cy * cy,
      xy: sumXY / area - cx * cy,
      minX,
      minY,
      maxX,
      maxY,
    });
  }
  return found;
}
