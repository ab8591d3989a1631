/** The app's larger pictures, each a whole SVG document built from the shared pieces. */
import {
  blurFilter,
  coin,
  coinOutline,
  coinShadow,
  n,
  palette,
  polar,
  svgDocument,
  type Metal,
} from './shapes';
import { seededRandom } from '../seededRandom';
import { type Badge, globeGlyph, glyphGrid, type GlyphStyle, lineGroup, pictureGlyph, questionMarkGlyph } from './glyphs';

/** A line icon alone on a transparent square. */
export function glyphPicture(size: number, style: GlyphStyle, body: string): string {
  return svgDocument(size, size, glyphGrid, glyphGrid, lineGroup(style, body));
}

/** A catalogue-app button picture: a globe with a badge in front, the globe cut away around the badge. */
export function cataloguePicture(size: number, style: GlyphStyle, badge: Badge): string {
  // In a mask, white keeps and black removes. The black stroke is 2.4 line weights wide, so it
  // cuts 1.2 weights beyond the badge outline and leaves a clear gap around the badge; with weight
  // 5 the stroke is 12 and the cut reaches 6 units outwards. The badge itself is drawn after the
  // masked group, so the mask does not touch it.
  const mask =
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${glyphGrid}" height="${glyphGrid}">` +
    `<rect width="${glyphGrid}" height="${glyphGrid}" fill="#fff"/>` +
    `<g fill="#000" stroke="#000" stroke-width="${n(style.weight * 2.4)}">${badge.outline}</g></mask>`;
  return svgDocument(
    size,
    size,
    glyphGrid,
    glyphGrid,
    `<defs>${mask}</defs><g mask="url(#cut)">${lineGroup(style, globeGlyph(40, 40, 30))}</g>` +
      lineGroup(style, badge.drawing),
  );
}

/** The home background: a calm, translucent pattern of engraved coin outlines and guilloche waves. */
export function backgroundPattern(width: number, height: number): string {
  // The fixed seed makes the pattern repeatable. Each coin takes five draws in a set order (x, y,
  // radius, value, turn), so adding or moving a draw changes the coins that follow.
  const random = seededRandom(7);
  // `coinOutline` can draw the digits 0, 1, 2 and 5; a value with another digit would throw in
  // `numeralPath`.
  const values = ['5', '10', '2', '1', '50', '20'];
  const spacing = 300;
  const coins: string[] = [];
  // Rows and columns start one step outside the picture and run past the far edges, so coins cut
  // by the border fill the margins. Rows lie 261 units apart (300 × 0.87) and odd rows shift by
  // 150, which puts diagonal neighbours about 301 apart, close to the 300 within a row. Row -1 is
  // shifted too, because -1 % 2 is -1 and counts as true.
  for (let row = -1; row * spacing * 0.87 < height + spacing; row++) {
    for (let col = -1; col * spacing < width + spacing; col++) {
      // The jitter moves a centre by up to 25 units each way. Neighbouring centres then stay at
      // least 233 apart, while two radii add up to at most 230, so the outer circles do not
      // overlap. Raising the jitter or the radius range uses up that margin.
      const cx = col * spacing + (row % 2 ? spacing / 2 : 0) + (random() - 0.5) * 50;
      const cy = row * spacing * 0.87 + (random() - 0.5) * 50;
      const r = 70 + random() * 45;
      const value = values[Math.floor(random() * values.length)];
      const turn = (random() - 0.5) * 50;
      coins.push(`<g transform="rotate(${n(turn)} ${n(cx)} ${n(cy)})">${coinOutline(cx, cy, r, value)}</g>`);
    }
  }
  // Each wave runs through the middle of one of 14 equal bands; at height 1400 the first lies at y
  // 50 and the next at 150. The 55 points make 54 segments, so the last point lands exactly on the
  // right edge. The term `i * 0.9` shifts the phase from wave to wave, so the crests do not line
  // up.
  const waves = Array.from({ length: 14 }, (_, i) => {
    const y0 = ((i + 0.5) * height) / 14;
    const points = Array.from({ length: 55 }, (_, k) => {
      const x = (k * width) / 54;
      return `${n(x)} ${n(y0 + 22 * Math.sin(k / 4 + i * 0.9))}`;
    });
    return `<path d="M${points.join('L')}"/>`;
  }).join('');
  return svgDocument(
    width,
    height,
    width,
    height,
    `<g fill="none" stroke="${palette.primary}" stroke-opacity="0.07" stroke-width="3">${waves}</g>` +
      `<g fill="none" stroke="${palette.primary}" stroke-opacity="0.2" stroke-linecap="round">${coins.join('')}</g>`,
  );
}

/**
 * With the default bounding-box units, 0 to 1 spans the height of the filled shape, so one
 * definition fits any size. The id must be unique within its SVG document.
 */
function verticalGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** The dark theme's switch track: a night sky with stars and a faint milky band. */
export function nightSky(width: number, height: number): string {
  // A fixed seed again: the radius is drawn first, then x, y and opacity, and changing that order
  // moves the stars.
  const random = seededRandom(11);
  const stars = Array.from({ length: 90 }, () => {
    // Cubing the draw favours small stars: 0.5 gives a radius of 0.75, while 0.9 gives about 1.96
    // and the limit is 2.5.
    const r = 0.5 + random() ** 3 * 2;
    return `<circle cx="${n(random() * width)}" cy="${n(random() * height)}" r="${n(r)}" fill="#fff" fill-opacity="${n(0.45 + random() * 0.55)}"/>`;
  }).join('');
  // Positions are fractions of the track, but the 7-unit arms are fixed, so sparkles keep their
  // size when the track grows.
  const sparkles = [
    [0.18, 0.3],
    [0.47, 0.7],
    [0.7, 0.22],
  ]
    .map(([fx, fy]) => {
      const [x, y] = [fx * width, fy * height];
      return `<path d="M${n(x - 7)} ${n(y)}H${n(x + 7)}M${n(x)} ${n(y - 7)}V${n(y + 7)}" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><circle cx="${n(x)}" cy="${n(y)}" r="2.2" fill="#fff"/>`;
    })
    .join('');
  // Painting order sets the depth: the blurred band covers the sky gradient, and stars and
  // sparkles stay sharp on top of it.
  return svgDocument(
    width,
    height,
    width,
    height,
    `<defs>${verticalGradient('night', '#08122B', '#28427A')}${blurFilter('haze', 18)}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#night)"/>` +
      `<ellipse cx="${n(width * 0.5)}" cy="${n(height * 0.5)}" rx="${n(width * 0.55)}" ry="${n(height * 0.16)}" transform="rotate(-14 ${n(width * 0.5)} ${n(height * 0.5)})" fill="#7E93D6" fill-opacity="0.28" filter="url(#haze)"/>` +
      stars +
      sparkles,
  );
}

/** A soft cloud made of overlapping puffs. */
function cloud(cx: number, cy: number, size: number): string {
  // Each puff is [x offset, y offset, radius] in units of `size`. Together they reach 1.65 sizes
  // to either side, 1.15 up and 1.05 down. The circles have no fill of their own and take it from
  // the group around them.
  const puffs = [
    [-1.1, 0.25, 0.55],
    [-0.45, -0.15, 0.75],
    [0.35, -0.3, 0.85],
    [1.05, 0.15, 0.6],
    [0, 0.35, 0.7],
  ];
  return puffs
    .map(([dx, dy, r]) => `<circle cx="${n(cx + dx * size)}" cy="${n(cy + dy * size)}" r="${n(r * size)}"/>`)
    .join('');
}

/** The light theme's switch track: a blue day sky with soft clouds. */
export function daySky(width: number, height: number): string {
  // The clouds are placed along the width but sized by the height, so they keep their shape on a
  // longer track. The rightmost one reaches 0.33 heights past 0.86 of the width, which fits,
  // before blurring, once the track is about 2.4 times as wide as high.
  return svgDocument(
    width,
    height,
    width,
    height,
    `<defs>${verticalGradient('day', '#2F86DD', '#A9DBFF')}${blurFilter('soft', 4)}${blurFilter('glow', 30)}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#day)"/>` +
      `<circle cx="${n(height * 0.5)}" cy="${n(height * 0.5)}" r="${n(height * 0.55)}" fill="#FFFFFF" fill-opacity="0.4" filter="url(#glow)"/>` +
      `<g fill="#fff" fill-opacity="0.92" filter="url(#soft)">` +
      cloud(width * 0.62, height * 0.38, height * 0.16) +
      cloud(width * 0.86, height * 0.7, height * 0.2) +
      cloud(width * 0.36, height * 0.82, height * 0.13) +
      `</g>`,
  );
}

/**
 * Colours are spread evenly from the focus outwards: three of them get the offsets 0, 0.5 and 1.
 * At least two are needed, since one would divide zero by zero. The focus lies up and to the left
 * of the centre, which makes the disc look lit from there.
 */
function radialGradient(id: string, colours: string[], fx = 0.38, fy = 0.34): string {
  const stops = colours.map((c, i) => `<stop offset="${n(i / (colours.length - 1))}" stop-color="${c}"/>`).join('');
  return `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.55" fx="${fx}" fy="${fy}">${stops}</radialGradient>`;
}

/** The light theme's switch knob: a glowing sun disc. */
export function sunKnob(size: number): string {
  // The factor 0.97 leaves a thin clear margin, so the round edge is not cut: at size 100 the
  // radius is 48.5.
  const c = size / 2;
  return svgDocument(
    size,
    size,
    size,
    size,
    `<defs>${radialGradient('sun', ['#FFF8C4', '#FFD84A', '#F6A41E'])}</defs>` +
      `<circle cx="${c}" cy="${c}" r="${n(c * 0.97)}" fill="url(#sun)"/>` +
      `<circle cx="${c}" cy="${c}" r="${n(c * 0.8)}" fill="none" stroke="#FFF3A6" stroke-opacity="0.6" stroke-width="${n(c * 0.05)}"/>`,
  );
}

/** The dark theme's switch knob: a pale moon with craters. */
export function moonKnob(size: number): string {
  const c = size / 2;
  // Each crater is [x, y, radius] as fractions of the size. A lighter circle of 0.8 radius sits a
  // fifth of the radius right and down, leaving a dark crescent at the top left. At size 100 the
  // first crater has its centre at (63, 36) with radius 12, and its light part is at (65.4, 38.4)
  // with radius 9.6.
  const craters = [
    [0.63, 0.36, 0.12],
    [0.36, 0.6, 0.15],
    [0.68, 0.69, 0.08],
    [0.35, 0.3, 0.06],
  ]
    .map(
      ([fx, fy, fr]) =>
        `<circle cx="${n(fx * size)}" cy="${n(fy * size)}" r="${n(fr * size)}" fill="#9EA4B3" fill-opacity="0.55"/>` +
        `<circle cx="${n(fx * size + fr * size * 0.2)}" cy="${n(fy * size + fr * size * 0.2)}" r="${n(fr * size * 0.8)}" fill="#B9BECA" fill-opacity="0.6"/>`,
    )
    .join('');
  return svgDocument(
    size,
    size,
    size,
    size,
    `<defs>${radialGradient('moon', ['#FBFBFD', '#D8DAE2', '#A5AAB8'])}</defs>` +
      `<circle cx="${c}" cy="${c}" r="${n(c * 0.97)}" fill="url(#moon)"/>` +
      craters,
  );
}

/** A plain table top, slightly lighter in the middle, under the example photos. */
function tableTop(size: number, centre: string, edge: string): string {
  return (
    `<defs><radialGradient id="table" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="${centre}"/><stop offset="1" stop-color="${edge}"/></radialGradient></defs>` +
    `<rect width="${size}" height="${size}" fill="url(#table)"/>`
  );
}

/**
 * Positions and radius are in picture units, since `coinPhoto` uses `size` for its viewBox as
 * well. `value` may hold the digits 0, 1, 2 and 5, the ones `coin` has strokes for.
 */
export interface PlacedCoin {
  cx: number;
  cy: number;
  r: number;
  metal: Metal;
  value: string;
  /** Rotation in degrees. */
  turn?: number;
  /** Vertical squash of a coin seen at an angle (1 = flat on the table). */
  tilt?: number;
}

/** An example photo: coins with their shadows on a plain table top. */
export function coinPhoto(size: number, table: [string, string], coins: PlacedCoin[]): string {
  // Later coins are painted over earlier ones, so array order decides which lies on top. The index
  // goes into the ids because gradients and filters of several coins share one document.
  const drawn = coins
    .map((c, i) => {
      // SVG applies these from right to left: the centre moves to the origin, the coin is
      // squashed, then turned, then moved back. The squash therefore turns with the coin: `tilt`
      // 0.5 with `turn` 90 narrows it sideways.
      const transform =
        `translate(${n(c.cx)} ${n(c.cy)}) rotate(${n(c.turn ?? 0)}) scale(1 ${n(c.tilt ?? 1)}) ` +
        `translate(${n(-c.cx)} ${n(-c.cy)})`;
      return `<g transform="${transform}">${coinShadow(`shadow${i}`, c.cx, c.cy, c.r)}${coin(`coin${i}`, c.cx, c.cy, c.r, c.metal, c.value)}</g>`;
    })
    .join('');
  return svgDocument(size, size, size, size, tableTop(size, table[0], table[1]) + drawn);
}

/** The no-result picture: a cracked picture frame with a question-mark coin in front. */
export function brokenPicture(size: number): string {
  const frameStyle: GlyphStyle = { colour: palette.grey, weight: 6 };
  // An open zigzag from the top edge to the bottom. Each half closes it along its own side, so
  // both clip shapes share the same broken edge.
  const crack = 'M46 0L50 20L41 34L53 50L44 66L52 96';
  // The clip sits inside the shifted group and moves with its half, so the crack opens as the
  // halves drift and tilt apart. Clipping outside that group would keep the cut in place and slice
  // the moved frame.
  const half = (id: string, polygon: string, shift: string): string =>
    `<clipPath id="${id}"><path d="${polygon}"/></clipPath>` +
    `<g transform="${shift}"><g clip-path="url(#${id})">${lineGroup(frameStyle, pictureGlyph(frameStyle))}</g></g>`;
  const badgeStyle: GlyphStyle = { colour: palette.white, weight: 8 };
  const [bx, by] = polar(48, 48, 36, 45);
  // The badge comes last and covers the frame; its centre is about (73.5, 73.5). The question mark
  // is moved from (48.5, 49) to the origin and halved, so its weight of 8 appears as 4.
  return svgDocument(
    size,
    size,
    glyphGrid,
    glyphGrid,
    half('left', `${crack}H0V0Z`, 'translate(-3 1) rotate(-4 30 60)') +
      half('right', `${crack}H96V0Z`, 'translate(3 -1) rotate(4 66 60)') +
      `<circle cx="${n(bx)}" cy="${n(by)}" r="20" fill="${palette.primary}" stroke="${palette.white}" stroke-width="2.5"/>` +
      `<g transform="translate(${n(bx)} ${n(by)}) scale(0.5) translate(-48.5 -49)">` +
      lineGroup(badgeStyle, questionMarkGlyph(badgeStyle)) +
      `</g>`,
  );
}

/** The app icon: a gold coin under a magnifying lens on the primary colour; the lens shows the numeral enlarged. */
export function appIcon(size: number): string {
  // The drawing has a fixed 512-unit grid and `size` sets just the pixel size, so the fixed
  // coordinates below hold for every icon size.
  const s = 512;
  const lens = { cx: 262, cy: 250, r: 106 };
  // The coin is drawn twice, so each copy needs its own id to keep the gradient ids unique.
  const goldCoin = (id: string): string => coin(id, 222, 222, 170, 'gold', '5');
  // The handle starts 116 units from the lens centre, under the lens ring, which covers 89 to 123,
  // so its round end stays hidden.
  const [hx, hy] = polar(lens.cx, lens.cy, lens.r + 10, 45);
  // Order matters: the opaque lens disc hides the coin below before the enlarged copy is clipped
  // into it. The copy maps (222, 212), the middle of the numeral, to the lens centre and scales it
  // by 1.5, so the numeral grows from 85 to 127.5 units. The handle and the ring are each stroked
  // dark and wide, then light and narrower, which leaves a dark border on both sides.
  return svgDocument(
    size,
    size,
    s,
    s,
    `<defs>${radialGradient('ground', ['#769FCA', palette.primary, '#476F99'], 0.3, 0.25)}` +
      `<clipPath id="lens"><circle cx="${lens.cx}" cy="${lens.cy}" r="${lens.r}"/></clipPath></defs>` +
      `<rect width="${s}" height="${s}" fill="url(#ground)"/>` +
      coinShadow('coinShadow', 222, 222, 170) +
      goldCoin('coin') +
      `<path d="M${n(hx)} ${n(hy)}L440 440" stroke="${palette.primaryDark}" stroke-width="46" stroke-linecap="round"/>` +
      `<path d="M${n(hx)} ${n(hy)}L440 440" stroke="#F4F7FA" stroke-width="30" stroke-linecap="round"/>` +
      `<circle cx="${lens.cx}" cy="${lens.cy}" r="${lens.r}" fill="${palette.primaryDark}"/>` +
      `<g clip-path="url(#lens)"><g transform="translate(${lens.cx} ${lens.cy}) scale(1.5) translate(-222 -212)">${goldCoin('zoomed')}</g>` +
      `<circle cx="${lens.cx}" cy="${lens.cy}" r="${lens.r}" fill="#fff" fill-opacity="0.12"/>` +
      `<path d="M${lens.cx - 70} ${lens.cy - 30}A76 76 0 0 1 ${lens.cx - 30} ${lens.cy - 70}" stroke="#fff" stroke-opacity="0.7" stroke-width="12" stroke-linecap="round" fill="none"/></g>` +
      `<circle cx="${lens.cx}" cy="${lens.cy}" r="${lens.r}" fill="none" stroke="${palette.primaryDark}" stroke-width="34"/>` +
      `<circle cx="${lens.cx}" cy="${lens.cy}" r="${lens.r}" fill="none" stroke="#F4F7FA" stroke-width="22"/>`,
  );
}
