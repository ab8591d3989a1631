/** Shared drawing pieces of the app's artwork: the palette, the SVG frame, coins and their engraving. */

export const palette = {
  primary: '#5987B5',
  primaryDark: '#2E4F73',
  checkBlue: '#2A7FFE',
  grey: '#8E98A4',
  white: '#FFFFFF',
  black: '#000000',
};

export type Metal = 'gold' | 'silver';

const metals: Record<Metal, { rim: string[]; field: string[]; relief: string; shade: string; light: string }> = {
  gold: {
    rim: ['#FCEBB0', '#E4BA52', '#A97B22', '#F2D27A'],
    field: ['#FBE49A', '#DDAE45', '#9E7320'],
    relief: '#EDC866',
    shade: '#6F4C10',
    light: '#FFF6D2',
  },
  silver: {
    rim: ['#FAFBFC', '#CCD1D9', '#8A919C', '#E6E9EE'],
    field: ['#F6F7F9', '#C3C9D2', '#838B97'],
    relief: '#DCE0E6',
    shade: '#4F5661',
    light: '#FFFFFF',
  },
};

/** A whole SVG document drawn in a viewBox of `viewWidth` × `viewHeight`, rendered at `width` × `height` pixels. */
export function svgDocument(width: number, height: number, viewWidth: number, viewHeight: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${viewWidth} ${viewHeight}">${body}</svg>`
  );
}

/** Rounds to two decimals, keeping the SVG text short and stable. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** The point at `degrees` (0 = right, 90 = down) on a circle. */
export function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** A circular arc path from `startDeg` to `endDeg`, clockwise on screen. */
export function arcPath(cx: number, cy: number, r: number, startDeg: number, endDeg: number): string {
  const [x1, y1] = polar(cx, cy, r, startDeg);
  const [x2, y2] = polar(cx, cy, r, endDeg);
  const large = endDeg - startDeg > 180 ? 1 : 0;
  return `M${n(x1)} ${n(y1)}A${n(r)} ${n(r)} 0 ${large} 1 ${n(x2)} ${n(y2)}`;
}

/** Stroke paths of the digits in a box one unit high; `width` is the digit's advance. */
const digits: Record<string, { width: number; path: string }> = {
  '0': { width: 0.6, path: 'M0.3 0C0.55 0 0.6 0.25 0.6 0.5S0.55 1 0.3 1 0 0.75 0 0.5 0.05 0 0.3 0Z' },
  '1': { width: 0.4, path: 'M0.04 0.2L0.3 0V1' },
  '2': { width: 0.6, path: 'M0.02 0.2C0.06 0.07 0.17 0 0.3 0C0.47 0 0.58 0.11 0.58 0.27C0.58 0.45 0.42 0.58 0.02 1H0.6' },
  '5': {
    width: 0.6,
    path: 'M0.56 0H0.1L0.05 0.44C0.14 0.38 0.22 0.36 0.3 0.36C0.48 0.36 0.6 0.5 0.6 0.68C0.6 0.87 0.47 1 0.29 1C0.16 1 0.06 0.94 0 0.86',
  },
};

/** Scales absolute path data (commands M, L, H, V, C, S, Z) by `scale` and moves it by (dx, dy). */
function placePath(d: string, scale: number, dx: number, dy: number): string {
  let command = '';
  let index = 0;
  return d.replace(/[A-Z]|-?[\d.]+/g, (token) => {
    if (/[A-Z]/.test(token)) {
      command = token;
      index = 0;
      return token;
    }
    const isX = command === 'H' || (command !== 'V' && index % 2 === 0);
    index++;
    return n(Number(token) * scale + (isX ? dx : dy));
  });
}

/** The stroke path data of a number `height` high, centred on (cx, cy). */
function numeralPath(value: string, cx: number, cy: number, height: number): string {
  const gap = 0.18;
  const total = [...value].reduce((sum, d) => sum + digits[d].width, 0) + gap * (value.length - 1);
  let x = cx - (total * height) / 2;
  const paths = [...value].map((d) => {
    const placed = placePath(digits[d].path, height, x, cy - height / 2);
    x += (digits[d].width + gap) * height;
    return placed;
  });
  return `<path d="${paths.join('')}"/>`;
}

/** A five-pointed star path of outer radius r. */
function starPath(cx: number, cy: number, r: number): string {
  const points = Array.from({ length: 10 }, (_, i) => polar(cx, cy, i % 2 ? r * 0.42 : r, -90 + i * 36));
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

/** Two laurel branches along the lower part of a circle of radius r. */
function laurelPaths(cx: number, cy: number, r: number, leaf: number): string {
  const branch = (side: 1 | -1): string => {
    const start = 90 + side * 12;
    const end = 90 + side * 118;
    const stem = side > 0 ? arcPath(cx, cy, r, start, end) : arcPath(cx, cy, r, end, start);
    const count = 9;
    const leaves = Array.from({ length: count }, (_, i) => {
      const angle = start + ((end - start) * (i + 0.5)) / count;
      const out = i % 2 ? 1 : -1;
      const [x, y] = polar(cx, cy, r + out * leaf * 0.5, angle);
      const tilt = angle + 90 * side - 32 * side * out;
      return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(leaf * 0.8)}" ry="${n(leaf * 0.3)}" transform="rotate(${n(tilt)} ${n(x)} ${n(y)})"/>`;
    });
    return `<path d="${stem}" fill="none"/>${leaves.join('')}`;
  };
  return branch(1) + branch(-1);
}

/** The engraving of a coin's field: star, numeral and laurel, as stroked and filled shapes in one colour. */
function coinEngraving(cx: number, cy: number, r: number, value: string): string {
  return (
    `<g fill="none" stroke-width="${n(r * 0.085)}" stroke-linecap="round" stroke-linejoin="round">${numeralPath(value, cx, cy - r * 0.06, r * 0.5)}</g>` +
    `<path d="${starPath(cx, cy - r * 0.52, r * 0.085)}" stroke="none"/>` +
    `<g stroke-width="${n(r * 0.018)}">${laurelPaths(cx, cy, r * 0.6, r * 0.075)}</g>`
  );
}

/** Colour attributes for one layer of the embossed engraving. */
function layer(colour: string, dx: number, dy: number, body: string): string {
  return `<g fill="${colour}" stroke="${colour}" transform="translate(${n(dx)} ${n(dy)})">${body}</g>`;
}

/**
 * A fictional coin lit from the top left: a polished rim, a bead circle, an embossed numeral with a star and
 * a laurel. `id` keeps its gradients apart from those of other coins in the same picture.
 */
export function coin(id: string, cx: number, cy: number, r: number, metal: Metal, value: string): string {
  const m = metals[metal];
  const stops = (colours: string[]): string =>
    colours.map((c, i) => `<stop offset="${n(i / (colours.length - 1))}" stop-color="${c}"/>`).join('');
  const beads = Array.from({ length: 64 }, (_, i) => {
    const [x, y] = polar(cx, cy, r * 0.79, (i * 360) / 64);
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.017)}"/>`;
  }).join('');
  const engraving = coinEngraving(cx, cy, r, value);
  const relief = r * 0.011;
  return (
    `<defs>` +
    `<linearGradient id="${id}-rim" gradientUnits="userSpaceOnUse" x1="${n(cx - r)}" y1="${n(cy - r)}" x2="${n(cx + r)}" y2="${n(cy + r)}">${stops(m.rim)}</linearGradient>` +
    `<radialGradient id="${id}-field" gradientUnits="userSpaceOnUse" cx="${n(cx - r * 0.3)}" cy="${n(cy - r * 0.35)}" r="${n(r * 1.25)}">${stops(m.field)}</radialGradient>` +
    `</defs>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id}-rim)"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.985)}" fill="none" stroke="${m.shade}" stroke-opacity="0.5" stroke-width="${n(r * 0.02)}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.87)}" fill="url(#${id}-field)" stroke="${m.shade}" stroke-opacity="0.6" stroke-width="${n(r * 0.014)}"/>` +
    `<g fill="${m.shade}" fill-opacity="0.55">${beads}</g>` +
    layer(m.shade, relief, relief, engraving) +
    layer(m.light, -relief, -relief, engraving) +
    layer(m.relief, 0, 0, engraving) +
    `<path d="${arcPath(cx, cy, r * 0.93, 200, 290)}" fill="none" stroke="${m.light}" stroke-opacity="0.7" stroke-width="${n(r * 0.03)}" stroke-linecap="round"/>`
  );
}

/** A coin drawn in outline only, for quiet background patterns; the caller sets stroke and `fill="none"`. */
export function coinOutline(cx: number, cy: number, r: number, value: string): string {
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" stroke-width="${n(r * 0.04)}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.84)}" stroke-width="${n(r * 0.018)}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.76)}" stroke-width="${n(r * 0.03)}" stroke-dasharray="0 ${n(r * 0.075)}"/>` +
    `<g stroke-width="${n(r * 0.05)}">${numeralPath(value, cx, cy - r * 0.06, r * 0.48)}</g>` +
    `<g stroke-width="${n(r * 0.02)}">${laurelPaths(cx, cy, r * 0.6, r * 0.075)}</g>`
  );
}

/** A Gaussian blur filter definition. */
export function blurFilter(id: string, deviation: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(deviation)}"/></filter>`;
}

/** A soft shadow under a coin lying on a table. */
export function coinShadow(id: string, cx: number, cy: number, r: number): string {
  return `<defs>${blurFilter(id, r * 0.07)}</defs><ellipse cx="${n(cx + r * 0.06)}" cy="${n(cy + r * 0.1)}" rx="${n(r * 1.02)}" ry="${n(r * 1.0)}" fill="#000" fill-opacity="0.5" filter="url(#${id})"/>`;
}
