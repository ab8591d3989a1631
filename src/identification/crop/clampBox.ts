/** A rectangle in pixels of a picture. */
export interface CropBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A detected box that leaves nothing to crop. */
export class CropBoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CropBoxError';
  }
}

/**
 * Fits a detected box into a picture of imageWidth × imageHeight: the corner is clamped into the picture and
 * the size is cut where it would pass the right or bottom edge (a box left of the picture keeps its width).
 * Throws CropBoxError when the box is not whole numbers or the result has no pixels.
 */
export function clampBox(box: CropBox, imageWidth: number, imageHeight: number): CropBox {
  const { left, top, width, height } = box;
  const describe = (): string =>
    `The detected box [${left}, ${top}, ${width}, ${height}] has no pixels inside the ${imageWidth} × ${imageHeight} picture`;
  if (![left, top, width, height].every(Number.isSafeInteger)) throw new CropBoxError(describe());
  const fittedLeft = Math.min(Math.max(left, 0), imageWidth - 1);
  const fittedTop = Math.min(Math.max(top, 0), imageHeight - 1);
  const fitted = {
    left: fittedLeft,
    top: fittedTop,
    width: fittedLeft + width > imageWidth ? imageWidth - fittedLeft : width,
    height: fittedTop + height > imageHeight ? imageHeight - fittedTop : height,
  };
  if (fitted.width <= 0 || fitted.height <= 0 || fittedLeft < 0 || fittedTop < 0) throw new CropBoxError(describe());
  return fitted;
}
