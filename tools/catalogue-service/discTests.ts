import type { WorkingImage } from './detector.ts';

/** One connected region of the foreground mask, with its pixel moments. */
export interface BlobShape {
  id: number;
  /** Region id of every pixel of the working image (-1 for background). */
  label: Int32Array;
  area: number;
  cx: number;
  cy: number;
  /** Central second moments. */
  xx: number;
  yy: number;
  xy: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** What the disc tests look at, each explained where it is computed. */
export interface DiscMeasures {
  size: number;
  aspect: number;
  ellipseFit: number;
  inFrame: boolean;
  rim: number;
  rimCoherence: number;
  outline: number;
  relief: number;
  band: number;
  surroundings: number;
  saturation: number;
  hue: number;
}

const RAYS = 64;
const RING_SAMPLES = 96;
const STEP = 0.025;

/**
 * Measures a region as a coin seen from above: a disc (an ellipse at a slant) of sensible size, with a
 * rim (a circular edge just inside its outline, at the same place on every ray), relief on its face,
 * plain surroundings and the colour of a metal.
 */
export function discMeasures(image: WorkingImage, blob: BlobShape): DiscMeasures | null {
  const half = (blob.xx + blob.yy) / 2;
  const spread = Math.sqrt(((blob.xx - blob.yy) / 2) ** 2 + blob.xy ** 2);
  // Semi-axes of the ellipse with the region's second moments (a solid ellipse has variance axis² / 4).
  const a = 2 * Math.sqrt(half + spread);
  const b = 2 * Math.sqrt(Math.max(0, half - spread));
  if (b < 6) return null;
  const angle = 0.5 * Math.atan2(2 * blob.xy, blob.xx - blob.yy);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const at = (rho: number, t: number): [number, number] => {
    const ex = rho * a * Math.cos(t);
    const ey = rho * b * Math.sin(t);
    return [blob.cx + ex * cos - ey * sin, blob.cy + ex * sin + ey * cos];
  };
  const grey = (rho: number, t: number): number => sample(image, image.grey, ...at(rho, t));
  const { width, height } = image;
  return {
    // Diameter as a share of the frame's shorter side.
    size: (2 * Math.sqrt(a * b)) / Math.min(width, height),
    aspect: b / a,
    ellipseFit: ellipseOverlap(image, blob, a, b, cos, sin),
    inFrame: blob.cx > 0 && blob.cy > 0 && blob.cx < width && blob.cy < height && [0, 1, 2, 3].every((q) => {
      const [x, y] = at(1, (q * Math.PI) / 2);
      return x > -0.15 * a && y > -0.15 * b && x < width + 0.15 * a && y < height + 0.15 * b;
    }),
    ...rimStrength(grey),
    outline: outlineCoverage(grey),
    // Relief all over the face: the lower quartile of the rings, so that a pattern at a few distances only
    // (a button's holes) is not enough.
    relief: quartile([0.25, 0.3, 0.35, 0.4, 0.45, 0.5, 0.55, 0.6, 0.65].map((rho) => mean(ringTexture(grey, rho)))),
    // The band between the rim and the outline is plain metal, where a ball's pattern runs on over its edge.
    band: mean(ringTexture(grey, 0.94)),
    surroundings: surroundingTexture(grey),
    ...metalColour(image, at),
  };
}

/**
 * The disc tests, in order of cost. Returns the confidence of a coin, or null for anything else.
 */
export function measureBlob(image: WorkingImage, blob: BlobShape): number | null {
  const m = discMeasures(image, blob);
  if (!m) return null;
  const metallic = m.saturation <= 0.3 || (m.hue >= 12 && m.hue <= 58 && m.saturation <= 0.8);
  const passes =
    m.size >= 0.06 &&
    m.aspect >= 0.72 &&
    m.inFrame &&
    m.ellipseFit >= 0.9 &&
    metallic &&
    m.outline >= 0.5 &&
    m.rim >= 4 &&
    m.relief >= 2.7 &&
    m.band <= 4 + 0.5 * m.relief &&
    m.surroundings <= Math.max(4.5, 0.35 * m.relief);
  if (!passes) return null;
  return Math.max(0.05, Math.min(0.99, 0.4 * m.ellipseFit + 0.3 * m.rimCoherence + 0.3 * m.aspect));
}

/** Intersection over union of the region and its moment ellipse. */
function ellipseOverlap(image: WorkingImage, blob: BlobShape, a: number, b: number, cos: number, sin: number): number {
  const { width, height, label } = { ...image, label: blob.label };
  const x0 = Math.max(0, Math.floor(Math.min(blob.minX, blob.cx - a)));
  const x1 = Math.min(width - 1, Math.ceil(Math.max(blob.maxX, blob.cx + a)));
  const y0 = Math.max(0, Math.floor(Math.min(blob.minY, blob.cy - a)));
  const y1 = Math.min(height - 1, Math.ceil(Math.max(blob.maxY, blob.cy + a)));
  let both = 0;
  let either = 0;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const dx = x - blob.cx;
      const dy = y - blob.cy;
      const u = (dx * cos + dy * sin) / a;
      const v = (-dx * sin + dy * cos) / b;
      const inEllipse = u * u + v * v <= 1;
      const inBlob = label[y * width + x] === blob.id;
      if (inEllipse && inBlob) both++;
      if (inEllipse || inBlob) either++;
    }
  }
  return either === 0 ? 0 : both / either;
}

/**
 * The rim: a circular edge just inside the outline. Averaged over every ray, the radial change of grey
 * at one distance stays large only for an edge that runs all the way round at that distance; relief, fur
 * or a printed pattern cross the rays at scattered distances and in both directions, and cancel out.
 * Returns the largest such average step (grey levels) and how much of the rays' own steps it keeps (0..1).
 */
function rimStrength(grey: (rho: number, t: number) => number): { rim: number; rimCoherence: number } {
  const radii = Array.from({ length: Math.round((1 - 0.6) / STEP) + 1 }, (_, i) => 0.6 + i * STEP);
  const signed = radii.map(() => 0);
  const absolute = radii.map(() => 0);
  for (let k = 0; k < RAYS; k++) {
    const t = (k / RAYS) * 2 * Math.PI;
    const profile = radii.map((rho) => grey(rho, t));
    for (let i = 1; i < radii.length - 1; i++) {
      const step = profile[i + 1] - profile[i - 1];
      if (!Number.isFinite(step)) continue;
      signed[i] += step;
      absolute[i] += Math.abs(step);
    }
  }
  let best = { rim: 0, rimCoherence: 0 };
  radii.forEach((rho, i) => {
    if (rho < 0.7 || rho > 0.9) return;
    const rim = Math.abs(signed[i]) / RAYS;
    if (rim > best.rim) best = { rim, rimCoherence: absolute[i] === 0 ? 0 : Math.abs(signed[i]) / absolute[i] };
  });
  return best;
}

/**
 * Share of the rays whose strongest edge around the fitted outline lies on it: a coin's edge is where its
 * region ends, while a region that is only the inside of something (the pupil of an eye within its iris)
 * has a stronger edge beyond its outline.
 */
function outlineCoverage(grey: (rho: number, t: number) => number): number {
  let onOutline = 0;
  for (let k = 0; k < RAYS; k++) {
    const t = (k / RAYS) * 2 * Math.PI;
    let step = 0;
    let at = 0;
    for (let rho = 0.85; rho <= 1.15; rho += STEP) {
      const here = Math.abs(grey(rho + 2 * STEP, t) - grey(rho, t)) || 0;
      if (here > step) {
        step = here;
        at = rho + STEP;
      }
    }
    if (step >= OUTLINE_STEP && Math.abs(at - 1) <= 0.1) onOutline++;
  }
  return onOutline / RAYS;
}

/** Grey levels across 0.05 of the radius that make an edge. */
const OUTLINE_STEP = 12;

/** Absolute grey differences between neighbouring samples around the ellipse scaled by rho (NaN outside the frame). */
function ringTexture(grey: (rho: number, t: number) => number, rho: number): number[] {
  const values = Array.from({ length: RING_SAMPLES }, (_, j) => grey(rho, (j / RING_SAMPLES) * 2 * Math.PI));
  return values.map((v, j) => Math.abs(values[(j + 1) % RING_SAMPLES] - v));
}

/**
 * Texture just outside the outline: the typical (median) stretch of two rings around the disc, so that a
 * neighbouring coin crossing one stretch does not count. Stretches outside the frame are left out.
 */
function surroundingTexture(grey: (rho: number, t: number) => number): number {
  const stretches: number[] = [];
  for (const rho of [1.2, 1.35]) {
    const steps = ringTexture(grey, rho);
    for (let s = 0; s < 8; s++) {
      const part = steps.slice(s * 12, s * 12 + 12);
      if (part.every((v) => Number.isFinite(v))) stretches.push(mean(part));
    }
  }
  return stretches.length < 4 ? 0 : median(stretches);
}

/** Saturation (0..1) and hue (degrees) of the face's mean colour. */
function metalColour(image: WorkingImage, at: (rho: number, t: number) => [number, number]): { saturation: number; hue: number } {
  const sum = [0, 0, 0];
  let count = 0;
  for (const rho of [0.2, 0.4, 0.6]) {
    for (let j = 0; j < 32; j++) {
      const [x, y] = at(rho, (j / 32) * 2 * Math.PI);
      const xi = Math.round(x);
      const yi = Math.round(y);
      if (xi < 0 || yi < 0 || xi >= image.width || yi >= image.height) continue;
      for (let c = 0; c < 3; c++) sum[c] += image.rgb[(yi * image.width + xi) * 3 + c];
      count++;
    }
  }
  const [r, g, b] = sum.map((v) => v / Math.max(1, count));
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  let hue = 0;
  if (chroma > 0) {
    if (max === r) hue = 60 * (((g - b) / chroma + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
  }
  return { saturation: max === 0 ? 0 : chroma / max, hue };
}

/** Bilinear sample of a one-channel image; NaN outside it. */
function sample(image: WorkingImage, channel: Float32Array, x: number, y: number): number {
  const { width, height } = image;
  if (x < 0 || y < 0 || x > width - 1 || y > height - 1) return Number.NaN;
  const x0 = Math.min(width - 2, Math.floor(x));
  const y0 = Math.min(height - 2, Math.floor(y));
  const fx = x - x0;
  const fy = y - y0;
  const p = y0 * width + x0;
  return (
    channel[p] * (1 - fx) * (1 - fy) + channel[p + 1] * fx * (1 - fy) + channel[p + width] * (1 - fx) * fy + channel[p + width + 1] * fx * fy
  );
}

function mean(values: number[]): number {
  return values.reduce((s, v) => s + v, 0) / Math.max(1, values.length);
}

function quartile(values: number[]): number {
  return values.slice().sort((a, b) => a - b)[Math.floor(values.length / 4)] ?? 0;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
