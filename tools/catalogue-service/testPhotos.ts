/*
 * Composes each scene as an SVG string, has sharp turn it into a JPEG, and returns it with the
 * positions of the coins drawn. renderTestPhoto creates one random source from the seed, and the
 * chosen scene takes all its variation from it. The order of the draws is therefore part of the
 * result: adding, removing or moving one changes the values that follow. The helpers return SVG
 * fragments that refer to filters and gradients by fixed ids, so a scene must include the fragment
 * defining an id wherever it uses one.
 */
import sharp from 'sharp';
import { METALS, coinSvg, motifFor, randomSide, type CoinDesign } from './artwork.ts';
import { createRandom, type Random } from './random.ts';

/**
 * Procedural photos for the detector's tests: coins on plain backgrounds with rims, relief grain, a shared
 * light direction, specular highlights, soft shadows and slight perspective, and scenes without any coin
 * (animals, people, household objects, walls, paper, plain and noisy backgrounds). Every photo is 1200 px
 * wide and JPEG-compressed, as the app uploads it, and the same seed always gives the same bytes.
 */

export const PHOTO_WIDTH = 1200;

/** Where a coin lies in a photo: centre and radius in pixels (the larger half-axis when seen at a slant). */
export interface PlacedCoin {
  cx: number;
  cy: number;
  r: number;
}

/**
 * The image together with what a detector should find in it; coins is empty for scenes that show
 * none, however round their objects are.
 */
export interface TestPhoto {
  jpeg: Buffer;
  coins: PlacedCoin[];
}

/**
 * A renderer should draw randomness only from its argument, or the same seed would stop giving the
 * same photo.
 */
type SceneRenderer = (random: Random) => Promise<TestPhoto>;

const METAL_NAMES = Object.keys(METALS);

/**
 * The viewBox equals the pixel size, so coordinates in the scenes are pixels of the finished
 * photo. The body is inserted without escaping.
 */
const svgDocument = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Rounds to one decimal: 0.25 can only come out as a tenth, and magnitudes below 0.05 print as
 * zero. Values that need more precision, such as the squash of a coin, are formatted separately.
 */
const n = (value: number): string => value.toFixed(1);

/** Procedural noise drawn as dark (or light) grain with the given strength, clipped to the shape it fills. */
function grainFilter(id: string, frequency: string, octaves: number, seed: number, strength: number, light = false): string {
  // The colour matrix sets every pixel to black or white and derives its opacity from the red
  // channel of the noise, as 2 × strength × red − 0.8 × strength. With strength 0.25 that is 0.5 ×
  // red − 0.2, so noise up to 0.4 stays transparent and 0.5 gives an opacity of 0.05. The final
  // composite keeps only what lies inside the filtered shape. Two numbers in the frequency set it
  // separately across and down, which makes streaks.
  const c = light ? 1 : 0;
  return (
    `<filter id="${id}" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="${frequency}" numOctaves="${octaves}" seed="${seed}"/>` +
    `<feColorMatrix type="matrix" values="0 0 0 0 ${c}  0 0 0 0 ${c}  0 0 0 0 ${c}  ${n(strength * 2)} 0 0 0 ${n(-strength * 0.8)}"/>` +
    `<feComposite in2="SourceGraphic" operator="in"/></filter>`
  );
}

/** A plain surface: base colour, fine grain and a soft fall-off of the light towards one corner. */
function plainSurface(width: number, height: number, colour: string, random: Random, grain = 0.25): string {
  // The fragment defines the ids surface-grain and falloff, so a document should contain it once.
  // It paints an opaque rectangle over the whole area and must therefore come before the objects.
  // The black fill of the second rectangle only supplies the shape, since the filter replaces its
  // colour.
  const seed = random.int(1, 9999);
  return (
    `<defs>${grainFilter('surface-grain', '0.9', 2, seed, grain)}` +
    `<radialGradient id="falloff" cx="${n(0.3 + random.next() * 0.4)}" cy="${n(0.3 + random.next() * 0.4)}" r="0.8">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="0.08"/><stop offset="1" stop-color="#000" stop-opacity="0.22"/></radialGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="${colour}"/>` +
    `<rect width="${width}" height="${height}" fill="#000" filter="url(#surface-grain)"/>` +
    `<rect width="${width}" height="${height}" fill="url(#falloff)"/>`
  );
}

async function jpegOf(svg: string, random: Random): Promise<Buffer> {
  // The quality is drawn here, after the scene's own draws, because the SVG argument has been
  // fully built by the time this runs. Varying it gives the photos different amounts of
  // compression artefacts.
  return sharp(Buffer.from(svg)).jpeg({ quality: random.int(72, 88) }).toBuffer();
}

function randomDesign(random: Random, index: number): CoinDesign {
  // Draws a metal, and for about one coin in four a second one for the centre. The extra draw
  // happens only for those coins, so the sequence of later values depends on this choice.
  const metal = METALS[random.pick(METAL_NAMES)];
  const twoMetals = random.next() < 0.25;
  return {
    metal,
    centre: twoMetals ? METALS[random.pick(METAL_NAMES.filter((name) => METALS[name] !== metal))] : null,
    front: randomSide(random, String(random.int(1, 99)).slice(-2), false, motifFor(index)),
    back: randomSide(random, String(random.pick([1, 2, 5, 10, 20, 50])), true, motifFor(index + 3)),
  };
}

/** Shared definitions of a coin scene: the light's direction gives every coin its shading and its shadow. */
function coinLightDefs(lightAngle: number, random: Random): string {
  // The gradient runs from the lit edge to the opposite one. For lightAngle 0, dx is 1 and dy is
  // 0, so it goes from x 1.0 to x 0.0: the right edge is lightened and the left one darkened. The
  // y axis points down in SVG, so growing angles turn clockwise.
  const dx = Math.cos(lightAngle);
  const dy = Math.sin(lightAngle);
  return (
    `<linearGradient id="coin-light" x1="${n(0.5 + dx / 2)}" y1="${n(0.5 + dy / 2)}" x2="${n(0.5 - dx / 2)}" y2="${n(0.5 - dy / 2)}">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.32"/></linearGradient>` +
    `<radialGradient id="coin-shine"><stop offset="0" stop-color="#fff" stop-opacity="0.75"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
    `<filter id="coin-shadow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>` +
    grainFilter('coin-relief', '0.35', 2, random.int(1, 9999), 0.35)
  );
}

/** One coin with its shadow, lit from `lightAngle`, its face tilted away by `squash` (1 = seen from straight above). */
async function coinElement(coin: PlacedCoin, design: CoinDesign, side: 'front' | 'back', lightAngle: number, squash: number, tilt: number, random: Random): Promise<string> {
  // The coin is built in layers: blurred shadow, face with relief grain, then shading. It refers
  // to the coin-* ids, so the document must contain coinLightDefs.
  const { cx, cy, r } = coin;
  // The face is rasterised at its final size and embedded as a PNG, so the design's own SVG ids
  // cannot clash with those of the scene or of other coins.
  const face = await sharp(Buffer.from(coinSvg(design, side, Math.round(2 * r), null))).png().toBuffer();
  // Moves the shadow away from the light by 12% of the radius: for r = 100 and lightAngle 0 it
  // lies 12 px to the left.
  const shadowX = -Math.cos(lightAngle) * r * 0.12;
  const shadowY = -Math.sin(lightAngle) * r * 0.12;
  const shine = lightAngle + (random.next() - 0.5) * 0.8;
  // Transforms apply from right to left: the face is spun, squashed vertically, tilted and then
  // moved into place. The shading group repeats all of these but the spin; otherwise the light
  // would turn with the face and each coin would seem lit from a different side.
  return (
    `<ellipse cx="${n(cx + shadowX)}" cy="${n(cy + shadowY)}" rx="${n(r)}" ry="${n(r * squash)}" transform="rotate(${n(tilt)} ${n(cx)} ${n(cy)})" fill="#000" opacity="${n(0.25 + random.next() * 0.25)}" filter="url(#coin-shadow)"/>` +
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(tilt)}) scale(1 ${squash.toFixed(3)}) rotate(${random.int(0, 359)})">` +
    `<image href="data:image/png;base64,${face.toString('base64')}" x="${n(-r)}" y="${n(-r)}" width="${n(2 * r)}" height="${n(2 * r)}"/>` +
    `<circle r="${n(r * 0.985)}" fill="#000" filter="url(#coin-relief)"/>` +
    `</g>` +
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(tilt)}) scale(1 ${squash.toFixed(3)})">` +
    `<circle r="${n(r * 0.985)}" fill="url(#coin-light)"/>` +
    `<ellipse cx="${n(Math.cos(shine) * r * 0.45)}" cy="${n(Math.sin(shine) * r * 0.45)}" rx="${n(r * 0.3)}" ry="${n(r * 0.16)}" transform="rotate(${n((shine * 180) / Math.PI + 90)})" fill="url(#coin-shine)"/>` +
    `</g>`
  );
}

/** Coins of the given radii lying apart in a grid with jitter, each cell holding one coin. */
function layOut(width: number, height: number, columns: number, rows: number, radius: () => number, random: Random): PlacedCoin[] {
  // Draws radius, x and y for each cell, row by row; the coins keep this order when they are
  // painted and reported.
  const cellW = width / columns;
  const cellH = height / rows;
  const coins: PlacedCoin[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // Capping the radius at 0.44 of the cell keeps the slack below positive, since 0.44 × 1.08 =
      // 0.4752 is less than half a cell. In a 6 × 4 grid on 1200 × 900 the cells are 200 × 225, so
      // r is at most 88, leaving 4.96 px of play sideways and 17.46 px up and down. Coins
      // therefore stay within their own cells and never overlap.
      const r = Math.min(radius(), cellW * 0.44, cellH * 0.44);
      const slackX = cellW / 2 - r * 1.08;
      const slackY = cellH / 2 - r * 1.08;
      coins.push({
        cx: (column + 0.5) * cellW + (random.next() * 2 - 1) * slackX,
        cy: (row + 0.5) * cellH + (random.next() * 2 - 1) * slackY,
        r,
      });
    }
  }
  return coins;
}

/**
 * Returns a renderer for the given layout; nothing is drawn from a random source until that
 * renderer is called.
 */
function coinScene(options: { height: number; background: string; columns: number; rows: number; minRadius: number; maxRadius: number }): SceneRenderer {
  return async (random) => {
    const { height, background, columns, rows, minRadius, maxRadius } = options;
    const width = PHOTO_WIDTH;
    // One angle for the whole photo, shared by the shading and the shadows of all its coins.
    const lightAngle = random.next() * 2 * Math.PI;
    const coins = layOut(width, height, columns, rows, () => minRadius + random.next() * (maxRadius - minRadius), random);
    // The surface comes first because later SVG elements cover earlier ones.
    const parts: string[] = [plainSurface(width, height, background, random), `<defs>${coinLightDefs(lightAngle, random)}</defs>`];
    // Coins are rendered one after another on purpose. coinElement makes some of its draws after
    // awaiting the face, so running several at once would let them interleave and the result would
    // depend on timing.
    for (const [i, coin] of coins.entries()) {
      // The camera looks slightly down at the table: coins nearer the top are seen more at a slant.
      const squash = 0.86 + 0.14 * (coin.cy / height) - random.next() * 0.04;
      // For a coin at half height the squash is 0.86 + 0.07 = 0.93, less up to 0.04; it ranges
      // from 0.82 at the top to 1 at the bottom. The tilt stays within 10 degrees either way.
      parts.push(await coinElement(coin, randomDesign(random, i), random.next() < 0.5 ? 'front' : 'back', lightAngle, squash, (random.next() - 0.5) * 20, random));
    }
    // The reported r is the unsquashed radius. As the squash never exceeds 1, this is the larger
    // half-axis that PlacedCoin promises.
    return { jpeg: await jpegOf(svgDocument(width, height, parts.join('')), random), coins };
  };
}

/** Fur: streaky noise in two tones, laid over a shape filled with the base colour. */
function furDefs(id: string, random: Random): string {
  // The noise varies slowly across and quickly downwards, 0.006 against 0.12, which stretches it
  // into long horizontal strands. The ids end in -dark and -light, the names furOverlay looks for.
  return (
    grainFilter(`${id}-dark`, '0.006 0.12', 3, random.int(1, 9999), 0.7) +
    grainFilter(`${id}-light`, '0.01 0.2', 2, random.int(1, 9999), 0.45, true)
  );
}

/**
 * The shape is markup with the word FILL wherever its colour belongs. It is drawn once in black
 * and once in white, each time through its own filter, so the strands appear only where the shape
 * is.
 */
function furOverlay(shape: string, id: string): string {
  return `<g filter="url(#${id}-dark)">${shape.replace(/FILL/g, '#000')}</g><g filter="url(#${id}-light)">${shape.replace(/FILL/g, '#fff')}</g>`;
}

/** An eye: a round iris with a pupil and a glint, the roundest thing in most animal photos. */
function eye(cx: number, cy: number, r: number, iris: string, slit: boolean): string {
  // Draws dark rim, iris, shade, pupil and glint from back to front. The shade refers to
  // iris-shade, so the document has to include irisShade.
  const pupil = slit ? `<ellipse cx="${cx}" cy="${cy}" rx="${n(r * 0.22)}" ry="${n(r * 0.85)}" fill="#0b0b0b"/>` : `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.45)}" fill="#0b0b0b"/>`;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${n(r * 1.08)}" fill="#1a1410"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${iris}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#iris-shade)"/>` +
    pupil +
    `<circle cx="${n(cx - r * 0.35)}" cy="${n(cy - r * 0.4)}" r="${n(r * 0.16)}" fill="#fff" opacity="0.9"/>`
  );
}

/**
 * Belongs inside the defs of each scene that calls eye. It is clear over the inner 40% of the
 * radius and darkens towards the rim.
 */
const irisShade = `<radialGradient id="iris-shade"><stop offset="0.4" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>`;

/**
 * Fills the whole frame with fur, so there is no background and the two eyes are the dominant
 * round shapes.
 */
const catCloseUp: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  const fur = random.pick(['#b9773a', '#8a8580', '#5a4632', '#d6c2a0']);
  const iris = random.pick(['#c9a23a', '#8db34a', '#d08a2a']);
  // One radius for both eyes. From 62 to 90 px it overlaps the 42 to 88 px of the coins in the
  // densest coin scenes, so size alone does not separate the two.
  const eyeR = random.int(62, 90);
  const face = `<rect width="${width}" height="${height}" fill="FILL"/>`;
  const body =
    `<defs>${furDefs('fur', random)}${irisShade}</defs>` +
    furOverlayWithBase(face, 'fur', fur) +
    eye(380, 360, eyeR, iris, true) +
    eye(820, 360, eyeR, iris, true) +
    `<path d="M560 560 L640 560 L600 615 Z" fill="#c98b8b"/>` +
    `<path d="M600 615 Q560 680 520 660 M600 615 Q640 680 680 660" stroke="#3a2a22" stroke-width="6" fill="none"/>` +
    Array.from({ length: 12 }, (_, i) => {
      // The first six whiskers go left and the rest go right, spread in a fan by i % 6. For i = 7
      // the line starts at (690, 614) and ends at (1040, 616).
      const side = i < 6 ? -1 : 1;
      const y = 600 + (i % 6) * 14;
      return `<path d="M${600 + side * 90} ${y} Q${600 + side * 260} ${y - 30 + (i % 6) * 8} ${600 + side * 440} ${y - 20 + (i % 6) * 22}" stroke="#f4efe6" stroke-width="2.5" fill="none" opacity="0.85"/>`;
    }).join('');
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

/**
 * The plain colour goes underneath because both noise layers are partly transparent.
 */
function furOverlayWithBase(shape: string, id: string, colour: string): string {
  return shape.replace(/FILL/g, colour) + furOverlay(shape, id);
}

const dogOnFloor: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  const fur = random.pick(['#7a4e2a', '#c7a36b', '#2e2a28']);
  // FILL stands in the group's fill and again in the stroke of the tail, which is an open line.
  // That is why the replacement has to be global.
  const shape =
    `<g fill="FILL"><ellipse cx="560" cy="520" rx="300" ry="150"/><circle cx="860" cy="360" r="120"/>` +
    `<ellipse cx="940" cy="300" rx="50" ry="95" transform="rotate(30 940 300)"/>` +
    `<rect x="330" y="560" width="60" height="230" rx="25"/><rect x="440" y="580" width="60" height="220" rx="25"/>` +
    `<rect x="660" y="580" width="60" height="220" rx="25"/><rect x="760" y="560" width="60" height="230" rx="25"/>` +
    `<path d="M270 480 Q170 380 200 300" stroke="FILL" stroke-width="40" fill="none" stroke-linecap="round"/></g>`;
  // The floor is opaque, so it precedes the shadow, and the shadow precedes the legs that stand on
  // it.
  const body =
    plainSurface(width, height, random.pick(['#d9d4cb', '#9aa3a8', '#6b5b4e']), random) +
    `<defs>${furDefs('fur', random)}${irisShade}</defs>` +
    `<ellipse cx="580" cy="805" rx="330" ry="26" fill="#000" opacity="0.25"/>` +
    furOverlayWithBase(shape, 'fur', fur) +
    eye(880, 340, 20, '#5a3a1a', false) +
    `<ellipse cx="975" cy="385" rx="22" ry="16" fill="#141010"/>`;
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

/**
 * A tall 1600 px frame, the same height as the printed page, where most scenes use 900.
 */
const portrait: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 1600;
  const skin = random.pick(['#e8b894', '#c68c62', '#8d5a3b', '#f1cdb0']);
  const hair = random.pick(['#2a1d15', '#6b4a2a', '#c9a060', '#151515']);
  const shirt = random.pick(['#33507a', '#a33a3a', '#ececec', '#3a6a4a']);
  // The layers run from back to front: shirt, neck, hair, ears, face, then the fringe over the
  // forehead. Moving the large hair ellipse after the face would hide it. The lower grain strength
  // of 0.15 keeps the background calmer than in the other scenes.
  const body =
    plainSurface(width, height, random.pick(['#e7e3da', '#9bb0c0', '#c8c2b4']), random, 0.15) +
    `<defs>${grainFilter('hair', '0.02 0.15', 3, random.int(1, 9999), 0.6)}${grainFilter('skin', '0.6', 2, random.int(1, 9999), 0.12)}${irisShade}` +
    `<radialGradient id="face-light" cx="0.4" cy="0.4" r="0.7"><stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></radialGradient></defs>` +
    `<path d="M120 1600 Q150 1250 420 1180 L780 1180 Q1050 1250 1080 1600 Z" fill="${shirt}"/>` +
    `<rect x="505" y="960" width="190" height="260" rx="60" fill="${skin}"/>` +
    `<ellipse cx="600" cy="560" rx="330" ry="380" fill="${hair}"/>` +
    `<ellipse cx="600" cy="560" rx="330" ry="380" fill="#000" filter="url(#hair)"/>` +
    `<ellipse cx="365" cy="700" rx="45" ry="75" fill="${skin}"/><ellipse cx="835" cy="700" rx="45" ry="75" fill="${skin}"/>` +
    `<ellipse cx="600" cy="690" rx="250" ry="330" fill="${skin}"/>` +
    `<ellipse cx="600" cy="690" rx="250" ry="330" fill="#000" filter="url(#skin)"/>` +
    `<ellipse cx="600" cy="690" rx="250" ry="330" fill="url(#face-light)"/>` +
    `<path d="M330 520 Q600 330 870 520 Q800 380 600 360 Q400 380 330 520 Z" fill="${hair}"/>` +
    `<ellipse cx="500" cy="640" rx="52" ry="26" fill="#f4f1ec"/><ellipse cx="700" cy="640" rx="52" ry="26" fill="#f4f1ec"/>` +
    eye(500, 640, 22, random.pick(['#4a7aa8', '#5a3a1a', '#4f7a4a']), false) +
    eye(700, 640, 22, random.pick(['#4a7aa8', '#5a3a1a', '#4f7a4a']), false) +
    `<path d="M440 585 Q500 560 560 585 M640 585 Q700 560 760 585" stroke="${hair}" stroke-width="12" fill="none"/>` +
    `<path d="M600 660 L575 790 Q600 805 625 790" stroke="#000" stroke-opacity="0.25" stroke-width="6" fill="none"/>` +
    `<path d="M520 870 Q600 910 680 870" stroke="#9a4a4a" stroke-width="14" fill="none" stroke-linecap="round"/>`;
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

const handOnTable: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  const skin = random.pick(['#e8b894', '#c68c62', '#8d5a3b']);
  // Four rounded bars, 95 px apart. Their tops lie at 210, 170, 170 and 210, so the two middle
  // fingers reach highest.
  const fingers = [0, 1, 2, 3]
    .map((i) => `<rect x="${420 + i * 95}" y="${150 + Math.abs(i - 1.5) * 40}" width="80" height="330" rx="40" fill="${skin}"/>`)
    .join('');
  // The skin grain is laid over the palm ellipse alone; the fingers, thumb and wrist stay a flat
  // colour.
  const body =
    plainSurface(width, height, random.pick(['#3b4a5c', '#e2ddd2']), random) +
    `<defs>${grainFilter('skin', '0.6', 2, random.int(1, 9999), 0.12)}</defs>` +
    `<g>${fingers}<ellipse cx="600" cy="560" rx="230" ry="200" fill="${skin}"/>` +
    `<rect x="280" y="520" width="90" height="260" rx="45" transform="rotate(-40 325 650)" fill="${skin}"/>` +
    `<rect x="470" y="640" width="260" height="300" fill="${skin}"/></g>` +
    `<ellipse cx="600" cy="560" rx="230" ry="200" fill="#000" filter="url(#skin)"/>`;
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

const cupAndSaucer: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  // Nested ellipses of saucer, cup and coffee, none a true circle, much like a large coin seen at
  // a slant. The shadow uses the surface-grain filter, so this scene depends on plainSurface being
  // part of the document.
  const body =
    plainSurface(width, height, random.pick(['#6e4f3a', '#2f3a48', '#8c9a7a']), random) +
    `<defs><radialGradient id="china" cx="0.45" cy="0.4" r="0.7"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#c9ccd2"/></radialGradient></defs>` +
    `<ellipse cx="${610}" cy="${470}" rx="330" ry="300" fill="#000" opacity="0.3" filter="url(#surface-grain)"/>` +
    `<ellipse cx="600" cy="450" rx="320" ry="290" fill="url(#china)"/>` +
    `<ellipse cx="600" cy="450" rx="240" ry="215" fill="none" stroke="#b8bcc4" stroke-width="4"/>` +
    `<rect x="780" y="410" width="170" height="56" rx="26" fill="url(#china)" stroke="#b0b4bc" stroke-width="3"/>` +
    `<ellipse cx="600" cy="440" rx="200" ry="180" fill="url(#china)" stroke="#aeb2ba" stroke-width="5"/>` +
    `<ellipse cx="600" cy="442" rx="172" ry="152" fill="#3b2416"/>` +
    `<ellipse cx="600" cy="442" rx="172" ry="152" fill="none" stroke="#a0704a" stroke-width="14" opacity="0.8"/>` +
    `<ellipse cx="560" cy="400" rx="40" ry="14" fill="#fff" opacity="0.35"/>`;
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

const keysOnCloth: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  // Draws a key around its own origin and then turns it by an angle in degrees and moves it. The
  // metal is the id of a gradient, so it must be one of those defined below, steel or brass. The
  // even-odd rule turns the inner circle into a hole, and its arc ends 0.1 px beside its start
  // because an arc with identical end points is not drawn.
  const key = (x: number, y: number, angle: number, metal: string): string =>
    `<g transform="translate(${x} ${y}) rotate(${angle})" fill="url(#${metal})" stroke="#3a3a3a" stroke-width="2">` +
    `<path d="M-70 -60 a70 70 0 1 1 0 120 a70 70 0 1 1 0 -120 Z M-70 -18 a18 18 0 1 0 0.1 0 Z" fill-rule="evenodd"/>` +
    `<path d="M-10 -18 L300 -18 L300 10 L270 10 L270 30 L245 30 L245 10 L215 10 L215 28 L190 28 L190 10 L-10 10 Z"/></g>`;
  const body =
    plainSurface(width, height, random.pick(['#24303d', '#7a1f2b', '#e4e0d6']), random) +
    `<defs><linearGradient id="steel" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f0f0f2"/><stop offset="0.5" stop-color="#9a9ca3"/><stop offset="1" stop-color="#55575e"/></linearGradient>` +
    `<linearGradient id="brass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6e49a"/><stop offset="0.5" stop-color="#c8b053"/><stop offset="1" stop-color="#615418"/></linearGradient></defs>` +
    `<circle cx="420" cy="300" r="95" fill="none" stroke="url(#steel)" stroke-width="14"/>` +
    key(470, 420, 20, 'brass') +
    key(330, 330, 110, 'steel') +
    key(560, 260, -25, 'steel');
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

const phoneOnDesk: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  // Concentric circles with a small glint, 34 px in radius, a little below the smallest coin
  // radius of 42 used in the coin scenes.
  const lens = (x: number, y: number): string =>
    `<circle cx="${x}" cy="${y}" r="34" fill="#2a2c30" stroke="#8a8c90" stroke-width="5"/><circle cx="${x}" cy="${y}" r="18" fill="#0a0c14"/><circle cx="${x - 6}" cy="${y - 7}" r="5" fill="#fff" opacity="0.6"/>`;
  // The camera panel and its lenses come after the glass, which would cover them otherwise.
  const body =
    plainSurface(width, height, random.pick(['#c9c3b5', '#4a5566']), random) +
    `<defs><linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a4250"/><stop offset="0.45" stop-color="#1a1d24"/><stop offset="1" stop-color="#0c0d10"/></linearGradient></defs>` +
    `<rect x="360" y="110" width="340" height="690" rx="46" fill="#000" opacity="0.3" transform="translate(14 16)"/>` +
    `<rect x="360" y="110" width="340" height="690" rx="46" fill="url(#glass)" stroke="#70747c" stroke-width="6"/>` +
    `<rect x="390" y="140" width="150" height="200" rx="34" fill="#22252b" stroke="#55585f" stroke-width="3"/>` +
    lens(435, 195) +
    lens(435, 285) +
    `<circle cx="500" cy="240" r="12" fill="#f0e0b0"/>` +
    `<rect x="800" y="300" width="200" height="130" rx="40" fill="#f4f4f4" stroke="#c4c4c4" stroke-width="3"/>`;
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

const ballsOnFloor: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  // The gradient's centre sits up and to the left, matching the highlight that ball adds, so the
  // balls look lit from one direction.
  const shade = (id: string, light: string, dark: string): string =>
    `<radialGradient id="${id}" cx="0.35" cy="0.32" r="0.75"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>`;
  // The extra markup goes between the body and the highlight, so seams and patches are shaded over
  // like the rest of the ball. The fill is the id of a gradient made by shade.
  const ball = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
    `<ellipse cx="${cx + r * 0.15}" cy="${cy + r * 0.95}" rx="${n(r * 0.9)}" ry="${n(r * 0.2)}" fill="#000" opacity="0.3" filter="url(#ball-shadow)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${fill})"/>${extra}` +
    `<ellipse cx="${n(cx - r * 0.35)}" cy="${n(cy - r * 0.4)}" rx="${n(r * 0.2)}" ry="${n(r * 0.12)}" fill="#fff" opacity="0.55" transform="rotate(-35 ${n(cx - r * 0.35)} ${n(cy - r * 0.4)})"/>`;
  // The patches of a football: one in the middle, a ring of five, and the next ring cut by the ball's outline.
  const pentagons = [0, 72, 144, 216, 288]
    .flatMap((a) =>
      [
        [a, 105, 38],
        [a + 36, 180, 34],
      ].map(([angle, distance, r]) => {
        // For a = 0 the inner patch lies at (955.0, 300.0). The outer one, at 36 degrees and
        // distance 180, lies at (995.6, 395.2), about 174 px from the centre and so just beyond
        // the ball's radius of 170.
        const x = 850 + Math.cos((angle * Math.PI) / 180) * distance;
        const y = 300 + Math.sin((angle * Math.PI) / 180) * distance * 0.9;
        return `<circle cx="${n(x)}" cy="${n(y)}" r="${r}" fill="#1a1a1a"/>`;
      }),
    )
    .join('');
  // The clip circle named football repeats the centre and radius of the large white ball. The two
  // must change together, or the patches would spill over the outline or stop short of it.
  const body =
    plainSurface(width, height, random.pick(['#3f6b45', '#c8c0ae', '#2f3440']), random) +
    `<defs>${shade('red', '#ff7a6a', '#8a140e')}${shade('tennis', '#eef47a', '#7d8a1a')}${shade('white', '#ffffff', '#9a9ea6')}${shade('steel', '#ffffff', '#3f4148')}` +
    `<filter id="ball-shadow" x="-30%" y="-80%" width="160%" height="260%"><feGaussianBlur stdDeviation="8"/></filter>` +
    `<clipPath id="football"><circle cx="850" cy="300" r="170"/></clipPath></defs>` +
    ball(250, 280, 150, 'red') +
    ball(520, 660, 110, 'tennis', `<path d="M430 600 Q520 680 470 760 M610 560 Q520 640 580 760" stroke="#f8f8f0" stroke-width="10" fill="none"/>`) +
    ball(850, 300, 170, 'white', `<g clip-path="url(#football)"><circle cx="850" cy="300" r="45" fill="#1a1a1a"/>${pentagons}</g>`) +
    ball(950, 700, 80, 'steel') +
    ball(200, 680, 50, 'white');
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

const platesOnTable: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  // A plate is a filled circle with an inner ring, seen from straight above. Being perfectly round
  // with a rim, it is a hard negative for a detector that looks for circles.
  const plate = (cx: number, cy: number, r: number): string =>
    `<circle cx="${cx + 10}" cy="${cy + 12}" r="${r}" fill="#000" opacity="0.3" filter="url(#plate-shadow)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#china)" stroke="#b9bcc3" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.68)}" fill="none" stroke="#a9adb5" stroke-width="5"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.66)}" fill="#eef0f3"/>`;
  // The smaller plate's radius of 170 px equals the largest coin radius in the three-coin scene.
  const body =
    plainSurface(width, height, random.pick(['#2a2320', '#3b4c5e', '#6a2a2a']), random) +
    `<defs><radialGradient id="china" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#c4c8ce"/></radialGradient>` +
    `<filter id="plate-shadow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="10"/></filter></defs>` +
    plate(420, 450, 300) +
    plate(930, 300, 170);
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

const buttonsOnCloth: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  const colours = ['#b3261e', '#1f3a68', '#d8c9a8', '#1b1b1b', '#7a7f86', '#2e6b3a'];
  const button = (cx: number, cy: number, r: number, colour: string): string => {
    // Four holes on the diagonals, at 30% of the radius from the centre.
    const holes = [45, 135, 225, 315]
      .map((a) => `<circle cx="${n(cx + Math.cos((a * Math.PI) / 180) * r * 0.3)}" cy="${n(cy + Math.sin((a * Math.PI) / 180) * r * 0.3)}" r="${n(r * 0.1)}" fill="#111" opacity="0.85"/>`)
      .join('');
    return (
      `<circle cx="${cx + 4}" cy="${cy + 5}" r="${r}" fill="#000" opacity="0.3" filter="url(#button-shadow)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#button-light)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.75)}" fill="none" stroke="#000" stroke-opacity="0.3" stroke-width="${n(r * 0.06)}"/>${holes}`
    );
  };
  // Places the six colours in three columns and two rows: i = 4 gives (560, 630) before the jitter
  // of up to 30 px. Neighbours stay at least 320 px apart while two radii add up to 240 at most,
  // so buttons do not touch. These draws are made before the choice of the cloth.
  const placed = colours.map((colour, i) => button(180 + (i % 3) * 380 + random.int(-30, 30), 250 + Math.floor(i / 3) * 380 + random.int(-30, 30), random.int(55, 120), colour));
  const body =
    plainSurface(width, height, random.pick(['#e9e4d8', '#b9b1a0']), random) +
    `<defs><linearGradient id="button-light" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.3"/><stop offset="1" stop-color="#000" stop-opacity="0.3"/></linearGradient>` +
    `<filter id="button-shadow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="5"/></filter></defs>` +
    placed.join('');
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

const brickWall: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  const bricks: string[] = [];
  // Thirteen rows, the last starting at y = 840 and running past the lower edge.
  for (let row = 0; row * 70 < height; row++) {
    // Odd rows start 80 px further right, half of the 160 px pitch, which gives the usual bond.
    // Both starts are negative so that the left edge is covered.
    for (let x = row % 2 === 0 ? -100 : -20; x < width; x += 160) {
      // One tone per brick, applied less to green and blue so that the hue stays reddish: 18 gives
      // rgb(168,71,50).
      const tone = random.int(-18, 18);
      // Each brick is 12 px smaller than its pitch in both directions, 148 of 160 and 58 of 70,
      // and the base rectangle shows through as mortar.
      bricks.push(`<rect x="${x + 6}" y="${row * 70 + 6}" width="148" height="58" fill="rgb(${150 + tone},${62 + tone / 2},${44 + tone / 3})"/>`);
    }
  }
  const body =
    `<defs>${grainFilter('brick', '0.08', 3, random.int(1, 9999), 0.6)}</defs>` +
    `<rect width="${width}" height="${height}" fill="#bdb6a8"/>${bricks.join('')}` +
    `<rect width="${width}" height="${height}" fill="#000" filter="url(#brick)"/>`;
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

const plasterWall: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 900;
  // Coarse dark blotches under fine light grain; the switch is painted last and stays free of
  // both. Its round button of radius 30 is the only circle in the scene.
  const body =
    `<defs>${grainFilter('plaster', '0.02', 4, random.int(1, 9999), 0.5)}${grainFilter('plaster-fine', '0.5', 2, random.int(1, 9999), 0.3, true)}</defs>` +
    `<rect width="${width}" height="${height}" fill="${random.pick(['#e6dcc8', '#c9d3d8', '#d8c0b0'])}"/>` +
    `<rect width="${width}" height="${height}" fill="#000" filter="url(#plaster)"/>` +
    `<rect width="${width}" height="${height}" fill="#fff" filter="url(#plaster-fine)"/>` +
    `<rect x="880" y="380" width="110" height="170" rx="10" fill="#f4f2ee" stroke="#b0aca4" stroke-width="4"/>` +
    `<circle cx="935" cy="465" r="30" fill="#eae6de" stroke="#9a968e" stroke-width="3"/>`;
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

function randomWord(random: Random): string {
  // Plain letters only, so the words can go into the SVG text without escaping.
  const letters = 'aeioubcdfghlmnoprstvwyo';
  return Array.from({ length: random.int(2, 9) }, () => random.pick([...letters])).join('');
}

const document: SceneRenderer = async (random) => {
  const width = PHOTO_WIDTH;
  const height = 1600;
  const lines: string[] = [`<text x="140" y="230" font-family="DejaVu Sans" font-weight="bold" font-size="86" fill="#1a1a1a">BOOKING NO. 0080</text>`];
  // The lines are 34 px apart; the last has its baseline at 348 + 33 × 34 = 1470, above the lower
  // edge of the sheet at 1540.
  for (let i = 0; i < 34; i++) {
    const words = Array.from({ length: random.int(6, 11) }, () => randomWord(random)).join(' ');
    const bullet = i % 9 === 0 ? `<circle cx="150" cy="${340 + i * 34}" r="8" fill="#1a1a1a"/>` : '';
    lines.push(`${bullet}<text x="${bullet ? 175 : 140}" y="${348 + i * 34}" font-family="DejaVu Serif" font-size="26" fill="#222">${words}</text>`);
  }
  // The sheet and the group of text lines each draw a turn of at most one degree about (600, 800),
  // the middle of the photo. The stamp is an outlined circle of radius 70, as large as many coins
  // but without a face.
  const body =
    plainSurface(width, height, '#5a4a3c', random) +
    `<rect x="80" y="60" width="1040" height="1480" fill="#f7f5f0" transform="rotate(${(random.next() - 0.5) * 2} 600 800)"/>` +
    `<g transform="rotate(${(random.next() - 0.5) * 2} 600 800)">${lines.join('')}` +
    `<circle cx="940" cy="1440" r="70" fill="none" stroke="#2a3a8a" stroke-width="6" opacity="0.7"/></g>`;
  return { jpeg: await jpegOf(svgDocument(width, height, body), random), coins: [] };
};

/**
 * Makes a renderer for one colour. The surface is built before jpegOf draws the quality, since
 * arguments are evaluated first.
 */
function plainBackground(colour: string): SceneRenderer {
  return async (random) => ({ jpeg: await jpegOf(svgDocument(PHOTO_WIDTH, 900, plainSurface(PHOTO_WIDTH, 900, colour, random)), random), coins: [] });
}

const gradient: SceneRenderer = async (random) => {
  // The random y2 turns the fade from horizontal at 0 to diagonal at 1.
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="${n(random.next())}"><stop offset="0" stop-color="#f4f0e8"/><stop offset="1" stop-color="#262a34"/></linearGradient></defs>` +
    `<rect width="${PHOTO_WIDTH}" height="900" fill="url(#g)"/>`;
  return { jpeg: await jpegOf(svgDocument(PHOTO_WIDTH, 900, body), random), coins: [] };
};

function noise(frequency: string, octaves: number): SceneRenderer {
  return async (random) => {
    // The matrix stretches the contrast around the middle: 0.25 becomes 0.15, 0.5 stays and 0.75
    // becomes 0.85. Its last row makes each pixel opaque. The rectangle only marks the area to
    // fill, as the filter ignores its colour.
    const body =
      `<defs><filter id="noise" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="${frequency}" numOctaves="${octaves}" seed="${random.int(1, 9999)}"/>` +
      `<feColorMatrix type="matrix" values="1.4 0 0 0 -0.2  0 1.4 0 0 -0.2  0 0 1.4 0 -0.2  0 0 0 0 1"/></filter></defs>` +
      `<rect width="${PHOTO_WIDTH}" height="900" filter="url(#noise)"/>`;
    return { jpeg: await jpegOf(svgDocument(PHOTO_WIDTH, 900, body), random), coins: [] };
  };
}

/**
 * Maps the name of each scene to its renderer. Checking the table with satisfies keeps the literal
 * keys, from which TestSceneName is derived, while still testing each value's type. The factories
 * run once, when the module loads, and hold no random state of their own.
 */
export const TEST_SCENES = {
  'cat close-up': catCloseUp,
  'dog on a floor': dogOnFloor,
  portrait,
  'hand on a table': handOnTable,
  'cup on a saucer': cupAndSaucer,
  'keys and a key ring': keysOnCloth,
  'phone and earbuds case': phoneOnDesk,
  balls: ballsOnFloor,
  plates: platesOnTable,
  'sewing buttons': buttonsOnCloth,
  'brick wall': brickWall,
  'plaster wall with a switch': plasterWall,
  'printed page': document,
  'plain dark cloth': plainBackground('#27303c'),
  'plain white paper': plainBackground('#eeebe4'),
  gradient,
  'fine noise': noise('0.6', 2),
  'cloudy noise': noise('0.008', 4),
  'three coins on grey card': coinScene({ height: 900, background: '#9c9e9f', columns: 3, rows: 1, minRadius: 120, maxRadius: 170 }),
  'twenty-four coins on dark cloth': coinScene({ height: 900, background: '#2b3442', columns: 6, rows: 4, minRadius: 42, maxRadius: 88 }),
  'twenty-four coins on white paper': coinScene({ height: 900, background: '#e9e6df', columns: 6, rows: 4, minRadius: 42, maxRadius: 88 }),
} satisfies Record<string, SceneRenderer>;

/**
 * Follows the table's keys, so adding a scene there extends this type without further changes.
 */
export type TestSceneName = keyof typeof TEST_SCENES;

/**
 * Each call gets a fresh random source, so a photo depends only on its scene and seed, not on
 * which photos were rendered before it or at the same time.
 */
export function renderTestPhoto(scene: TestSceneName, seed: number): Promise<TestPhoto> {
  return TEST_SCENES[scene](createRandom(seed));
}
