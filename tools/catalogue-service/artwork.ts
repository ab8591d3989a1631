/*
 * Turns small design records into complete SVG texts. `randomSide` and `randomFlag` choose a
 * design with the generator passed in, so the order of their draws is part of the result;
 * `coinSvg`, `edgeSvg` and `flagSvg` then draw a design without any randomness or stored state.
 * Coins use a 1000-unit square and flags a 60 by 40 field, while the size argument sets just the
 * pixels. Parts are joined in painting order, so later ones cover earlier ones.
 */
import type { Random } from './random.ts';

/** Original, code-drawn artwork of the sample catalogue: coin faces, coin edges and country flags, as SVG. */

export interface Metal {
  /**
   * Start of the metal's gradient, and the thin line around the motif.
   */
  light: string;
  mid: string;
  /**
   * Outer end of the gradient, also used for rims, beads, pattern, motif and numeral.
   */
  dark: string;
}

export const METALS: Record<string, Metal> = {
  gold: { light: '#f2d77f', mid: '#c9a441', dark: '#6e5215' },
  silver: { light: '#f1f1f3', mid: '#b4b6bc', dark: '#55575e' },
  copper: { light: '#eeac7e', mid: '#b8683f', dark: '#5e2a12' },
  bronze: { light: '#dcb47a', mid: '#a57a3e', dark: '#4f3512' },
  nickel: { light: '#e2e5dc', mid: '#a3a797', dark: '#50534a' },
  brass: { light: '#f6e49a', mid: '#c8b053', dark: '#615418' },
};

export type MotifKind = 'star' | 'polygon' | 'crescent' | 'tower' | 'tree' | 'waves' | 'shield' | 'sun' | 'ship' | 'key';
export type FieldPattern = 'plain' | 'rays' | 'rings' | 'hatch' | 'grid';

export interface SideDesign {
  motif: MotifKind;
  /** Points of a star, sides of a polygon, rays of a sun. */
  points: number;
  /**
   * Lines engraved in the field behind the motif.
   */
  pattern: FieldPattern;
  /** Angle (degrees) of the darker half of the field, or null for an even field. */
  splitAngle: number | null;
  /** The big numeral of a denomination side, or the small one under an emblem. */
  numeral: string;
  /**
   * Switches the whole layout: motif size, numeral height and where the numeral stands.
   */
  numeralLarge: boolean;
  /**
   * Number of dots around the rim; 0 leaves them out.
   */
  beads: number;
  /**
   * Shift of the motif from the coin's centre, in units of the 1000-unit square.
   */
  motifDx: number;
  motifDy: number;
}

export interface CoinDesign {
  metal: Metal;
  /** Metal of the centre of a two-metal coin. */
  centre: Metal | null;
  front: SideDesign;
  back: SideDesign;
}

/**
 * `motifFor` picks by position, so reordering or inserting entries changes which motif an index
 * gets.
 */
const MOTIFS: MotifKind[] = ['star', 'polygon', 'crescent', 'tower', 'tree', 'waves', 'shield', 'sun', 'ship', 'key'];
const PATTERNS: FieldPattern[] = ['plain', 'rays', 'rings', 'hatch', 'grid'];

/**
 * The draws happen in property order, and their number varies: the split angle takes a second draw
 * when the first is below 0.7, and a large numeral takes two for the motif's place where a small
 * one takes one. Changing any of this alters the designs drawn afterwards. A large numeral pushes
 * the motif 250 units up or down to make room; otherwise the motif stays in the middle or 60 units
 * above it.
 */
export function randomSide(random: Random, numeral: string, numeralLarge: boolean, motif: MotifKind): SideDesign {
  return {
    motif,
    points: random.int(5, 9),
    pattern: random.pick(PATTERNS),
    splitAngle: random.next() < 0.7 ? random.int(0, 11) * 30 : null,
    numeral,
    numeralLarge,
    beads: random.pick([0, 36, 48, 60]),
    motifDx: numeralLarge ? random.int(-1, 1) * 190 : 0,
    motifDy: numeralLarge ? random.pick([-1, 1]) * 250 : random.int(-1, 0) * 60,
  };
}

/**
 * Cycles through the ten motifs: index 12 gives entry 2, the crescent. The index must be a whole
 * number of 0 or more.
 */
export function motifFor(index: number): MotifKind {
  return MOTIFS[index % MOTIFS.length];
}

/** Coin viewBox: the coin is a disc of radius 470 around (500, 500). */
export const COIN_CENTRE = 500;
export const COIN_RADIUS = 470;

/**
 * One face of a coin. With `background` the picture is the square catalogue photograph (the coin's
 * bounding box is [30, 30, 940, 940] of 1000); without it only the disc is drawn, on transparency.
 */
export function coinSvg(design: CoinDesign, side: 'front' | 'back', size: number, background: string | null): string {
  const face = design[side];
  const m = design.metal;
  // A coin of one metal uses the same colours for rim and centre.
  const inner = design.centre ?? m;
  // Without a background the view is cropped to "30 30 940 940", so the disc touches the picture's
  // edges. The drawing coordinates stay the same in both cases. An empty string counts as no
  // background.
  const view = background ? '0 0 1000 1000' : `${COIN_CENTRE - COIN_RADIUS} ${COIN_CENTRE - COIN_RADIUS} ${2 * COIN_RADIUS} ${2 * COIN_RADIUS}`;
  const parts: string[] = [];
  if (background) parts.push(`<rect x="0" y="0" width="1000" height="1000" fill="${background}"/>`);
  parts.push(
    `<defs>`,
    gradient('outer', m),
    gradient('inner', inner),
    `<clipPath id="field"><circle cx="500" cy="500" r="380"/></clipPath>`,
    `</defs>`,
    `<circle cx="500" cy="500" r="470" fill="url(#outer)"/>`,
    `<circle cx="500" cy="500" r="462" fill="none" stroke="${m.dark}" stroke-width="10"/>`,
    `<circle cx="500" cy="500" r="${design.centre ? 330 : 400}" fill="url(#inner)" stroke="${m.dark}" stroke-width="8"/>`,
  );
  // Beads are spread evenly, 7.5 degrees apart for 48 of them. At radius 425 with a size of 11
  // they cover 414 to 436, between the inner disc's border at 404 and the rim line that begins at
  // 457.
  if (face.beads > 0) {
    for (let i = 0; i < face.beads; i++) {
      const a = (i / face.beads) * 2 * Math.PI;
      parts.push(`<circle cx="${f(500 + 425 * Math.cos(a))}" cy="${f(500 + 425 * Math.sin(a))}" r="11" fill="${m.dark}" opacity="0.8"/>`);
    }
  }
  const shade = (design.centre ?? m).dark;
  parts.push(`<g clip-path="url(#field)">`, fieldPattern(face.pattern, shade));
  // Compared with null because 0 is a valid angle. The rectangle covers the right half and turns
  // clockwise about the centre: 0 darkens the right side, 90 the lower one. The clip group trims
  // it to a circle.
  if (face.splitAngle !== null) {
    parts.push(`<g transform="rotate(${face.splitAngle} 500 500)"><rect x="500" y="0" width="500" height="1000" fill="${shade}" opacity="0.45"/></g>`);
  }
  parts.push(`</g>`);
  // Motifs are drawn about one unit in radius, so the scale is their radius in coin units. The
  // stroke is divided by it to stay near 6 units on the coin; after rounding to two decimals it is
  // 0.05 × 110 = 5.5 or 0.03 × 230 = 6.9.
  const motifScale = face.numeralLarge ? 110 : 230;
  parts.push(
    `<g transform="translate(${500 + face.motifDx} ${500 + face.motifDy}) scale(${motifScale})" fill="${shade}" stroke="${(design.centre ?? m).light}" stroke-width="${f(6 / motifScale)}">`,
    motifPath(face.motif, face.points),
    `</g>`,
  );
  // An empty numeral counts as one digit, which keeps the divisor in the next line positive.
  const digitCount = Math.max(1, [...face.numeral].length);
  // `numeralSvg` makes n digits (6n - 2) sixths of the height wide, so 3300 / (6n - 2) limits the
  // width to 550 units. One or two digits reach the cap of 300; three give 3300 / 16 = 206.25.
  const numeralHeight = face.numeralLarge ? Math.min(300, 3300 / (6 * digitCount - 2)) : 110;
  // A large numeral moves away from the motif: with the motif at -250 its centre is at 587.5, with
  // +250 at 412.5. A small one sits below the emblem at 770.
  const numeralY = face.numeralLarge ? 500 - face.motifDy * 0.35 : 500 + 270;
  parts.push(numeralSvg(face.numeral, 500, numeralY, numeralHeight, shade));
  return svg(size, size, view, parts.join(''));
}

/** The extra catalogue picture: the coin seen from its edge. */
export function edgeSvg(design: CoinDesign, size: number): string {
  // The edge takes its colours from the outer metal; a different centre metal has no effect here.
  const m = design.metal;
  const lines: string[] = [];
  // The ridges run from 60 to exactly 940, which leaves the same 10-unit margin at both ends of
  // the body.
  for (let x = 60; x <= 940; x += 16) lines.push(`<line x1="${x}" y1="420" x2="${x}" y2="580" stroke="${m.dark}" stroke-width="5"/>`);
  const body =
    `<rect width="1000" height="1000" fill="#f2f1ee"/>` +
    `<defs>${gradient('outer', m)}</defs>` +
    `<rect x="50" y="410" width="900" height="180" rx="30" fill="url(#outer)" stroke="${m.dark}" stroke-width="8"/>` +
    lines.join('');
  return svg(size, size, '0 0 1000 1000', body);
}

export interface FlagDesign {
  colours: [string, string, string];
  layout: 'horizontal' | 'vertical' | 'cross' | 'diagonal' | 'canton';
  /**
   * Index into the two emblems of `flagSvg`: 0 is a ringed disc, 1 a star. The canton layout does
   * not use it.
   */
  emblem: number;
}

/**
 * `flagSvg` compares with '#ffffff' as text, so white must keep this exact spelling.
 */
const FLAG_COLOURS = ['#b22b2b', '#1f4e9c', '#f2c230', '#217a3c', '#ffffff', '#111111', '#6b2d8f', '#e07b1f', '#3fa7c9'];
const FLAG_LAYOUTS: FlagDesign['layout'][] = ['horizontal', 'vertical', 'cross', 'diagonal', 'canton'];

/**
 * Takes four draws for each flag whatever the layout, which comes from `index` and cycles through
 * the five layouts.
 */
export function randomFlag(random: Random, index: number): FlagDesign {
  const first = random.int(0, FLAG_COLOURS.length - 1);
  // Each step moves 1 to 4 places, and two steps add up to 8 at most, so with nine colours the
  // walk cannot return to its start. From 7 with steps 4 and 3, the second is 11 % 9 = 2 and the
  // third 5. A shorter palette would lose this guarantee.
  const second = (first + random.int(1, 4)) % FLAG_COLOURS.length;
  let third = (second + random.int(1, 4)) % FLAG_COLOURS.length;
  if (third === first) third = (third + 1) % FLAG_COLOURS.length;
  return {
    colours: [FLAG_COLOURS[first], FLAG_COLOURS[second], FLAG_COLOURS[third]],
    layout: FLAG_LAYOUTS[index % FLAG_LAYOUTS.length],
    // Every flag carries an emblem, so that none comes out as a plain tricolour of a real country.
    emblem: random.int(0, 1),
  };
}

/** A 3:2 flag, drawn `width` pixels wide. */
export function flagSvg(flag: FlagDesign, width: number): string {
  const [a, b, c] = flag.colours;
  let body: string;
  // The first colour covers the whole field and the others are laid on top. Each layout assigns
  // `body`; a new one needs its own case.
  switch (flag.layout) {
    case 'horizontal':
      body = `<rect width="60" height="40" fill="${a}"/><rect y="13.33" width="60" height="13.34" fill="${b}"/><rect y="26.67" width="60" height="13.33" fill="${c}"/>`;
      break;
    case 'vertical':
      body = `<rect width="60" height="40" fill="${a}"/><rect x="20" width="20" height="40" fill="${b}"/><rect x="40" width="20" height="40" fill="${c}"/>`;
      break;
    case 'cross':
      // A centred saltire (an X), unlike the offset crosses of real flags.
      body = `<rect width="60" height="40" fill="${a}"/><path d="M0 0 L8 0 L60 34 L60 40 L52 40 L0 6 Z" fill="${b}"/><path d="M60 0 L52 0 L0 34 L0 40 L8 40 L60 6 Z" fill="${b}"/>`;
      break;
    // The second colour fills the lower right triangle, and the third forms a band over the
    // slanting edge, which hides the join.
    case 'diagonal':
      body = `<rect width="60" height="40" fill="${a}"/><path d="M0 40 L60 0 L60 40 Z" fill="${b}"/><path d="M0 34 L51 0 L60 0 L60 6 L9 40 L0 40 Z" fill="${c}"/>`;
      break;
    case 'canton':
      body = `<rect width="60" height="40" fill="${a}"/><rect width="26" height="20" fill="${b}"/><circle cx="13" cy="10" r="6" fill="${c}"/>`;
      break;
  }
  // A canton already has its own disc in the corner. For the other layouts `emblem` must be 0 or
  // 1, as another index would append the text "undefined". The star is white unless the second
  // colour is white; that colour lies behind the centre in the striped and cross layouts.
  if (flag.layout !== 'canton') {
    const emblem = [
      `<circle cx="30" cy="20" r="6" fill="${c}" stroke="${b}" stroke-width="1.5"/>`,
      `<path d="${starPoints(5, 7, 3, 30, 20)}" fill="${b === '#ffffff' ? c : '#ffffff'}"/>`,
    ][flag.emblem];
    body += emblem;
  }
  return svg(width, Math.round((width * 2) / 3), '0 0 60 40', body);
}

function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * The focus is up and left of the middle, like a light from that side. Ids must differ within one
 * picture, hence 'outer' and 'inner'.
 */
function gradient(id: string, m: Metal): string {
  return `<radialGradient id="${id}" cx="40%" cy="35%" r="75%"><stop offset="0" stop-color="${m.light}"/><stop offset="0.7" stop-color="${m.mid}"/><stop offset="1" stop-color="${m.dark}"/></radialGradient>`;
}

/**
 * Two decimals keep the text short. Motif points are rounded before scaling, so one step of 0.01
 * becomes 2.3 coin units at scale 230.
 */
function f(n: number): string {
  return n.toFixed(2);
}

/**
 * Lines may run beyond the field; the caller's clip circle of radius 380 trims them.
 */
function fieldPattern(pattern: FieldPattern, colour: string): string {
  const lines: string[] = [];
  const stroke = `stroke="${colour}" stroke-width="10" opacity="0.35"`;
  switch (pattern) {
    case 'plain':
      break;
    case 'rays':
      // Rays stand 15 degrees apart and reach 400, past the clip, so their ends do not show.
      for (let i = 0; i < 24; i++) {
        const a = (i / 24) * 2 * Math.PI;
        lines.push(`<line x1="500" y1="500" x2="${f(500 + 400 * Math.cos(a))}" y2="${f(500 + 400 * Math.sin(a))}" ${stroke}/>`);
      }
      break;
    case 'rings':
      for (let r = 60; r < 400; r += 55) lines.push(`<circle cx="500" cy="500" r="${r}" fill="none" ${stroke}/>`);
      break;
    case 'hatch':
      for (let x = -400; x < 1400; x += 45) lines.push(`<line x1="${x}" y1="0" x2="${x + 1000}" y2="1000" ${stroke}/>`);
      break;
    case 'grid':
      for (let x = 100; x < 1000; x += 70) {
        lines.push(`<line x1="${x}" y1="0" x2="${x}" y2="1000" ${stroke}/>`, `<line x1="0" y1="${x}" x2="1000" y2="${x}" ${stroke}/>`);
      }
      break;
  }
  return lines.join('');
}

/**
 * Alternates outer and inner corners, starting at the top: five points give ten corners, 36
 * degrees apart.
 */
function starPoints(n: number, outer: number, inner: number, cx = 0, cy = 0): string {
  const points: string[] = [];
  for (let i = 0; i < 2 * n; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (i / (2 * n)) * 2 * Math.PI - Math.PI / 2;
    points.push(`${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`);
  }
  return `M${points.join(' L')} Z`;
}

/** A motif drawn around (0, 0), about one unit in radius. */
function motifPath(kind: MotifKind, points: number): string {
  switch (kind) {
    case 'star':
      return `<path d="${starPoints(points, 1, 0.42)}"/>`;
    // The first corner points straight up. The small ring has no fill, so just the inherited
    // stroke shows.
    case 'polygon': {
      const corners = Array.from({ length: points }, (_, i) => {
        const a = (i / points) * 2 * Math.PI - Math.PI / 2;
        return `${f(Math.cos(a))} ${f(Math.sin(a))}`;
      });
      return `<path d="M${corners.join(' L')} Z"/><circle r="0.35" fill="none"/>`;
    }
    // The return arc's radius of 0.78 is less than half the 1.96 distance it spans, so SVG
    // enlarges it to 0.98. The crescent is then about 0.22 thick at its left side.
    case 'crescent':
      return `<path d="M0.2 -0.98 A1 1 0 1 0 0.2 0.98 A0.78 0.78 0 1 1 0.2 -0.98 Z"/>`;
    case 'tower':
      return `<path d="M-0.6 1 L-0.6 -0.55 L-0.75 -0.55 L-0.75 -1 L-0.45 -1 L-0.45 -0.8 L-0.15 -0.8 L-0.15 -1 L0.15 -1 L0.15 -0.8 L0.45 -0.8 L0.45 -1 L0.75 -1 L0.75 -0.55 L0.6 -0.55 L0.6 1 Z"/><path d="M-0.18 1 L-0.18 0.45 A0.18 0.18 0 0 1 0.18 0.45 L0.18 1 Z" fill="none"/>`;
    case 'tree':
      return `<path d="M0 -1 L0.5 -0.3 L0.25 -0.3 L0.75 0.35 L0.12 0.35 L0.12 1 L-0.12 1 L-0.12 0.35 L-0.75 0.35 L-0.25 -0.3 L-0.5 -0.3 Z"/>`;
    // `T` mirrors the previous control point, so crests and troughs alternate from the single
    // control point given in `Q`.
    case 'waves': {
      const bands = [-0.55, 0, 0.55].map(
        (y) => `<path d="M-1 ${y} Q-0.75 ${y - 0.3} -0.5 ${y} T0 ${y} T0.5 ${y} T1 ${y} L1 ${y + 0.22} Q0.75 ${y - 0.08} 0.5 ${y + 0.22} T0 ${y + 0.22} T-0.5 ${y + 0.22} T-1 ${y + 0.22} Z"/>`,
      );
      return bands.join('');
    }
    case 'shield':
      return `<path d="M-0.8 -0.9 L0.8 -0.9 L0.8 0.1 Q0.8 0.7 0 1 Q-0.8 0.7 -0.8 0.1 Z"/><path d="M-0.8 -0.9 L0.8 0.6 M0.8 -0.9 L-0.8 0.6" fill="none"/>`;
    // The star gets twice `points` tips, so 7 draws 14 rays.
    case 'sun':
      return `<path d="${starPoints(points * 2, 1, 0.62)}"/><circle r="0.45"/>`;
    case 'ship':
      return `<path d="M-0.95 0.35 L0.95 0.35 L0.6 0.8 L-0.6 0.8 Z"/><path d="M-0.05 0.3 L-0.05 -1 L0.7 0.2 Z"/><path d="M-0.15 -0.7 L-0.7 0.2 L-0.15 0.2 Z"/>`;
    case 'key':
      return `<path d="M-0.9 -0.9 L0.9 -0.9 L0.9 0.9 L-0.5 0.9 L-0.5 -0.5 L0.5 -0.5 L0.5 0.5 L-0.1 0.5 L-0.1 -0.1 L0.1 -0.1 L0.1 0.1 L0.3 0.1 L0.3 -0.3 L-0.3 -0.3 L-0.3 0.7 L0.7 0.7 L0.7 -0.7 L-0.9 -0.7 Z"/>`;
  }
}

/** Stroke digits on a 4 × 6 grid, so that no font is needed to draw a numeral. */
const DIGITS: Record<string, number[][][]> = {
  '0': [[[0, 0], [4, 0], [4, 6], [0, 6], [0, 0]]],
  '1': [[[1, 1], [2, 0], [2, 6]], [[1, 6], [3, 6]]],
  '2': [[[0, 0], [4, 0], [4, 3], [0, 3], [0, 6], [4, 6]]],
  '3': [[[0, 0], [4, 0], [4, 6], [0, 6]], [[0, 3], [4, 3]]],
  '4': [[[0, 0], [0, 3], [4, 3]], [[3, 0], [3, 6]]],
  '5': [[[4, 0], [0, 0], [0, 3], [4, 3], [4, 6], [0, 6]]],
  '6': [[[4, 0], [0, 0], [0, 6], [4, 6], [4, 3], [0, 3]]],
  '7': [[[0, 0], [4, 0], [1, 6]]],
  '8': [[[0, 0], [4, 0], [4, 6], [0, 6], [0, 0]], [[0, 3], [4, 3]]],
  '9': [[[4, 3], [0, 3], [0, 0], [4, 0], [4, 6], [0, 6]]],
};

/**
 * Characters without strokes are dropped; if none remain, the group is empty. A digit is 4 units
 * wide with a gap of 2, and the last gap is taken off before centring. For "10" at height 300 a
 * unit is 50 and the advance 300, so the width is 500 and the text starts 250 left of `cx`.
 */
function numeralSvg(text: string, cx: number, cy: number, height: number, colour: string): string {
  const unit = height / 6;
  const advance = unit * 6;
  const digits = [...text].filter((ch) => ch in DIGITS);
  const left = cx - (digits.length * advance - unit * 2) / 2;
  const paths = digits.flatMap((digit, i) =>
    DIGITS[digit].map((stroke) => {
      // The first point of a stroke moves the pen and the rest draw lines. Grid row 0 is the top,
      // half the height above `cy`.
      const d = stroke.map(([x, y], j) => `${j === 0 ? 'M' : 'L'}${f(left + i * advance + x * unit)} ${f(cy - height / 2 + y * unit)}`).join(' ');
      return `<path d="${d}"/>`;
    }),
  );
  return `<g fill="none" stroke="${colour}" stroke-width="${f(unit * 0.9)}" stroke-linecap="round" stroke-linejoin="round">${paths.join('')}</g>`;
}
