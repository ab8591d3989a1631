/** The gap above the content of the report pages: 100 on screens taller than 535, else 20. */
export function reportTopGap(screenHeight: number): number {
  return screenHeight > 535 ? 100 : 20;
}

/** The singular item word: the first four letters of the items title in lower case ("Coins" gives "coin"). */
export function singularItemWord(itemsTitle: string): string {
  return itemsTitle.slice(0, 4).toLowerCase();
}

/** The "image" route argument: the path of the image to report. */
export function imageArgument(args: Record<string, unknown> | undefined): string {
  const image = args?.image;
  return typeof image === 'string' ? image : '';
}
