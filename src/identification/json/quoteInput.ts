/** The most characters of outside text that a failure text repeats. */
export const quotedInputLimit = 100;

/**
 * Outside text as a failure text quotes it: whole while it is short, else its start, an ellipsis and its
 * length, so that a huge value never makes a huge message. A surrogate pair is never cut in two.
 */
export function quoteInput(text: string, limit = quotedInputLimit): string {
  if (text.length <= limit) return text;
  const end = isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
