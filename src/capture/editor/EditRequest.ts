// The edit request for the image editor, built from the crop editor's geometry. The editor shows the stored
// picture mirrored first and rotated second, and reports its crop rectangle in that shown space; the request
// names the rectangle in the stored picture's own pixels and the steps in the order they are run.

export interface PixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Mirroring {
  horizontal: boolean;
  vertical: boolean;
}

/** What the crop editor knows when the user confirms. */
export interface EditorGeometry {
  /** Size of the stored picture. */
  imageSize: { width: number; height: number };
  /** The crop rectangle as shown, after mirroring and rotation. */
  shownRect: PixelRect;
  /** Accumulated rotation in degrees, clockwise. */
  rotate: number;
  /** Mirroring along the stored picture's axes. */
  flip: Mirroring;
}

export type EditOption =
  | { kind: 'clip'; rect: PixelRect }
  | { kind: 'flip'; horizontal: boolean; vertical: boolean }
  | { kind: 'rotate'; degrees: number };

export interface EditRequest {
  options: EditOption[];
  output: { format: 'jpeg'; quality: number };
}

export const jpegQuality = 95;

/** Whole quarter turns in the angle, times 90. */
export function wholeQuarterTurnDegrees(angle: number): number {
  return Math.trunc(angle / 90) * 90 + 0; // + 0 turns -0 into 0
}

/** Quarter turns clockwise in 0..3. */
function quarterTurns(degrees: number): number {
  return (((degrees / 90) % 4) + 4) % 4;
}

/** Maps the shown rectangle back through rotation, then mirroring, into stored-picture pixels. */
export function storedRect({ imageSize, shownRect, rotate, flip }: EditorGeometry): PixelRect {
  const { width: W, height: H } = imageSize;
  const { left: L, top: T, width: w, height: h } = shownRect;
  let rect: PixelRect;
  switch (quarterTurns(wholeQuarterTurnDegrees(rotate))) {
    case 1:
      rect = { left: T, top: H - L - w, width: h, height: w };
      break;
    case 2:
      rect = { left: W - L - w, top: H - T - h, width: w, height: h };
      break;
    case 3:
      rect = { left: W - T - h, top: L, width: h, height: w };
      break;
    default:
      rect = { ...shownRect };
  }
  if (flip.horizontal) rect.left = W - rect.left - rect.width;
  if (flip.vertical) rect.top = H - rect.top - rect.height;
  return clampToPicture(rect, W, H);
}

/** Whole pixels inside the picture, at least one pixel on each side. */
function clampToPicture(rect: PixelRect, width: number, height: number): PixelRect {
  const left = Math.min(Math.max(0, Math.round(rect.left)), width - 1);
  const top = Math.min(Math.max(0, Math.round(rect.top)), height - 1);
  const right = Math.max(left + 1, Math.min(width, Math.round(rect.left + rect.width)));
  const bottom = Math.max(top + 1, Math.min(height, Math.round(rect.top + rect.height)));
  return { left, top, width: right - left, height: bottom - top };
}

export function buildEditRequest(geometry: EditorGeometry): EditRequest {
  const { imageSize, flip } = geometry;
  const options: EditOption[] = [];
  const rect = storedRect(geometry);
  const whole = rect.left === 0 && rect.top === 0 && rect.width === imageSize.width && rect.height === imageSize.height;
  if (!whole) options.push({ kind: 'clip', rect });
  if (flip.horizontal || flip.vertical) options.push({ kind: 'flip', horizontal: flip.horizontal, vertical: flip.vertical });
  const degrees = wholeQuarterTurnDegrees(geometry.rotate);
  if (degrees % 360 !== 0) options.push({ kind: 'rotate', degrees });
  return { options, output: { format: 'jpeg', quality: jpegQuality } };
}
