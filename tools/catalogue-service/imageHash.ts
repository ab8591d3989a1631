import type { Sharp } from 'sharp';

/** The three 64-bit perceptual hashes of one coin picture, each as 16 hexadecimal digits. */
export interface ImageHashes {
  perceptual: string;
  average: string;
  difference: string;
}

export interface HashDistances {
  perceptual: number;
  average: number;
  difference: number;
  /** The three Hamming distances together, normalised to 0 (identical) .. 1. */
  avg: number;
}

const SIZE = 32;
/**
 * Only the middle of the disc is hashed: the outermost ring of the picture holds the coin's edge, whose
 * anti-aliased pixels take the colour of whatever background the coin lies on.
 */
const MASK_RADIUS = 0.88;
/** Cells equal to the fill value compare as "not greater", whatever the rounding of the sums. */
const EPSILON = 1e-6;

/**
 * Hashes a coin picture given as a sharp pipeline already cut to the coin's bounding box.
 * Everything outside a disc slightly smaller than the inscribed ellipse is replaced by the mean of the inside, so the
 * background of a photo or of a catalogue picture does not count.
 */
export async function hashCoinImage(image: Sharp): Promise<ImageHashes> {
  const raw = await image
    .resize(SIZE, SIZE, { fit: 'fill', kernel: 'cubic' })
    .grayscale()
    .raw()
    .toBuffer();
  const pixels = new Float64Array(SIZE * SIZE);
  const channels = raw.length / (SIZE * SIZE);
  for (let i = 0; i < pixels.length; i++) pixels[i] = raw[i * channels];
  maskOutsideCircle(pixels, SIZE);
  return {
    perceptual: perceptualHash(pixels),
    average: averageHash(boxResample(pixels, SIZE, SIZE, 8, 8)),
    difference: differenceHash(boxResample(pixels, SIZE, SIZE, 9, 8)),
  };
}

export function hashDistances(a: ImageHashes, b: ImageHashes): HashDistances {
  const perceptual = hamming(a.perceptual, b.perceptual);
  const average = hamming(a.average, b.average);
  const difference = hamming(a.difference, b.difference);
  return { perceptual, average, difference, avg: (perceptual + average + difference) / 192 };
}

export function hamming(a: string, b: string): number {
  let x = BigInt(`0x${a}`) ^ BigInt(`0x${b}`);
  let count = 0;
  while (x > 0n) {
    count += Number(x & 1n);
    x >>= 1n;
  }
  return count;
}

function maskOutsideCircle(pixels: Float64Array, size: number): void {
  const c = (size - 1) / 2;
  const r2 = ((size / 2) * MASK_RADIUS) ** 2;
  const inside: boolean[] = [];
  let sum = 0;
  let n = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const isInside = (x - c) ** 2 + (y - c) ** 2 <= r2;
      inside.push(isInside);
      if (isInside) {
        sum += pixels[y * size + x];
        n++;
      }
    }
  }
  const mean = sum / n;
  inside.forEach((isInside, i) => {
    if (!isInside) pixels[i] = mean;
  });
}

/** Area-averaging resample of a grey image to a smaller size. */
function boxResample(src: Float64Array, sw: number, sh: number, dw: number, dh: number): Float64Array {
  const out = new Float64Array(dw * dh);
  const fx = sw / dw;
  const fy = sh / dh;
  for (let dy = 0; dy < dh; dy++) {
    for (let dx = 0; dx < dw; dx++) {
      let sum = 0;
      let weight = 0;
      const x0 = dx * fx;
      const x1 = x0 + fx;
      const y0 = dy * fy;
      const y1 = y0 + fy;
      for (let sy = Math.floor(y0); sy < Math.ceil(y1); sy++) {
        const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
        for (let sx = Math.floor(x0); sx < Math.ceil(x1); sx++) {
          const w = wy * (Math.min(x1, sx + 1) - Math.max(x0, sx));
          sum += src[sy * sw + sx] * w;
          weight += w;
        }
      }
      out[dy * dw + dx] = sum / weight;
    }
  }
  return out;
}

function bitsToHex(bits: boolean[]): string {
  let hex = '';
  for (let i = 0; i < 64; i += 4) {
    hex += ((Number(bits[i]) << 3) | (Number(bits[i + 1]) << 2) | (Number(bits[i + 2]) << 1) | Number(bits[i + 3])).toString(16);
  }
  return hex;
}

function averageHash(cells: Float64Array): string {
  const mean = cells.reduce((s, v) => s + v, 0) / cells.length;
  return bitsToHex(Array.from(cells, (v) => v > mean + EPSILON));
}

function differenceHash(cells: Float64Array): string {
  const bits: boolean[] = [];
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) bits.push(cells[y * 9 + x] + EPSILON < cells[y * 9 + x + 1]);
  }
  return bitsToHex(bits);
}

const COSINES = (() => {
  const table = new Float64Array(8 * SIZE);
  for (let u = 0; u < 8; u++) {
    for (let x = 0; x < SIZE; x++) table[u * SIZE + x] = Math.cos(((2 * x + 1) * u * Math.PI) / (2 * SIZE));
  }
  return table;
})();

/** DCT of the 32 × 32 picture, the 8 × 8 lowest frequencies compared with their median (DC left out). */
function perceptualHash(pixels: Float64Array): string {
  const rows = new Float64Array(SIZE * 8);
  for (let y = 0; y < SIZE; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < SIZE; x++) sum += pixels[y * SIZE + x] * COSINES[u * SIZE + x];
      rows[y * 8 + u] = sum;
    }
  }
  const coefficients: number[] = [];
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < SIZE; y++) sum += rows[y * 8 + u] * COSINES[v * SIZE + y];
      coefficients.push(sum);
    }
  }
  const sorted = coefficients.slice(1).sort((a, b) => a - b);
  const median = (sorted[31] + sorted[32]) / 2;
  return bitsToHex(coefficients.map((c) => c > median));
}
