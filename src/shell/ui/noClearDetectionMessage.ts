export const noClearDetectionTitle = 'No clear detection';

/** The message of the no-clear-detection notice for the item name (e.g. "Coins"). */
export function noClearDetectionMessage(itemsTitle: string): string {
  const items = itemsTitle.toLowerCase();
  return `We are not sure we could identify the ${items}. You may try to improve light conditions or put the ${items} near a contrasting background.`;
}
