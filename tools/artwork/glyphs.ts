/**
 * Line icons on a 96 × 96 grid: one stroke weight, rounded caps and joins. Each glyph is drawn inside
 * `lineGroup`, which gives the colour and the weight; small dots are filled with the same colour.
 */
import { arcPath, n, polar } from './shapes';

export interface GlyphStyle {
  colour: string;
  weight: number;
}

/** The glyph grid's side. */
export const glyphGrid = 96;

/** Strokes `body` in the style's colour and weight. */
export function lineGroup(style: GlyphStyle, body: string): string {
  return (
    `<g fill="none" stroke="${style.colour}" stroke-width="${n(style.weight)}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  );
}

function dot(style: GlyphStyle, cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${style.colour}" stroke="none"/>`;
}

export function cameraGlyph(style: GlyphStyle): string {
  return (
    '<path d="M21 29H31L37 18H59L65 29H75A10 10 0 0 1 85 39V70A10 10 0 0 1 75 80H21A10 10 0 0 1 11 70V39A10 10 0 0 1 21 29Z"/>' +
    '<circle cx="48" cy="54" r="14"/>' +
    dot(style, 73, 41, 4)
  );
}

export function pictureGlyph(style: GlyphStyle): string {
  return (
    '<rect x="12" y="18" width="72" height="60" rx="10"/>' +
    '<path d="M21 69L39 49L52 62L61 54L75 69"/>' +
    dot(style, 62, 36, 6.5)
  );
}

const heartPath =
  'M48 80C24 64 12 50 12 35C12 24 21 16 31 16C39 16 45 20 48 27C51 20 57 16 65 16C75 16 84 24 84 35C84 50 72 64 48 80Z';

export function heartGlyph(filled: boolean, style: GlyphStyle): string {
  return `<path d="${heartPath}"${filled ? ` fill="${style.colour}"` : ''}/>`;
}

export function questionMarkGlyph(style: GlyphStyle): string {
  return (
    '<path d="M36 38C36 30 41 25 48.5 25C56 25 61 30 61 37C61 44 55 46.5 51 50C49 52 48.5 54 48.5 57"/>' +
    dot(style, 48.5, 69, 4.5)
  );
}

export function questionGlyph(style: GlyphStyle): string {
  return '<circle cx="48" cy="48" r="37"/>' + questionMarkGlyph(style);
}

export function checkGlyph(): string {
  return '<path d="M20 50L39 69L76 29"/>';
}

export function checkCircleGlyph(): string {
  return '<circle cx="48" cy="48" r="37"/><path d="M31 49L43 61L66 36"/>';
}

/** A circular arrow: an almost closed ring with an arrowhead at its end. */
export function retakeGlyph(): string {
  const [cx, cy, r, start, end] = [48, 50, 28, -30, 255];
  const [tipX, tipY] = polar(cx, cy, r, end);
  const head = (turn: number): string => {
    const [x, y] = polar(tipX, tipY, 15, end + 90 + turn);
    return `M${n(tipX)} ${n(tipY)}L${n(x)} ${n(y)}`;
  };
  return `<path d="${arcPath(cx, cy, r, start, end)}"/><path d="${head(140)}${head(-130)}"/>`;
}

export function shareGlyph(style: GlyphStyle): string {
  return (
    '<path d="M29 48L67 24M29 48L67 72"/>' + dot(style, 68, 23, 11) + dot(style, 27, 48, 11) + dot(style, 68, 73, 11)
  );
}

export function trashGlyph(): string {
  return (
    '<path d="M16 27H80"/><path d="M37 27V17H59V27"/>' +
    '<path d="M25 27L29 80A4 4 0 0 0 33 84H63A4 4 0 0 0 67 80L71 27"/>' +
    '<path d="M41 40V71M55 40V71"/>'
  );
}

/** A globe: outline, one meridian pair, the equator and two parallels. */
export function globeGlyph(cx: number, cy: number, r: number): string {
  const chord = Math.sqrt(r * r - (r / 2) ** 2);
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/>` +
    `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 0.42)}" ry="${n(r)}"/>` +
    `<path d="M${n(cx - r)} ${n(cy)}H${n(cx + r)}M${n(cx - chord)} ${n(cy - r / 2)}H${n(cx + chord)}M${n(cx - chord)} ${n(cy + r / 2)}H${n(cx + chord)}"/>`
  );
}

/** A small object laid over the globe of a catalogue-app button: its outline and its drawing. */
export interface Badge {
  outline: string;
  drawing: string;
}

/** The badge's outline element with extra attributes, e.g. its fill. */
function styled(outline: string, attributes: string): string {
  return outline.replace('/>', ` ${attributes}/>`);
}

export function coinBadge(): Badge {
  const outline = '<circle cx="66" cy="66" r="22"/>';
  return {
    outline,
    drawing:
      styled(outline, 'fill="#F3D37B"') +
      '<circle cx="66" cy="66" r="13" stroke="#B08A2E" stroke-width="3"/>' +
      '<path d="M62 61L67 57V75" stroke="#B08A2E" stroke-width="4"/>',
  };
}

export function stampBadge(): Badge {
  const outline = '<rect x="48" y="44" width="38" height="46" rx="2"/>';
  return {
    outline,
    drawing:
      styled(outline, 'fill="#F8F1E0" stroke-dasharray="0 7.5"') +
      '<rect x="55" y="51" width="24" height="24" rx="2" stroke="#5987B5" stroke-width="3"/>' +
      '<path d="M57 73L64 64L69 69L73 65L77 73" stroke="#5987B5" stroke-width="3"/>' +
      '<path d="M57 83H77" stroke="#5987B5" stroke-width="3"/>',
  };
}

export function banknoteBadge(): Badge {
  const outline = '<rect x="40" y="52" width="50" height="30" rx="4" transform="rotate(-12 65 67)"/>';
  return {
    outline,
    drawing:
      styled(outline, 'fill="#D9EED3"') +
      '<g transform="rotate(-12 65 67)" stroke="#4C8A52" stroke-width="3">' +
      '<circle cx="65" cy="67" r="7"/><path d="M47 60V74M83 60V74"/></g>',
  };
}
