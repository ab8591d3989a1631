/** The side of the catalogue-app button's square for a screen of this size. */
export function buttonInfoSide(width: number, height: number): number {
  if (width > height) return width * 0.15;
  return width * (width > 700 ? 0.25 : 0.35);
}
