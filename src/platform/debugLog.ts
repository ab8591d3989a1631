// The debug log: plain text lines, no levels. Lines go to the console and into a bounded in-memory buffer
// that a developer (or a browser test) can read back.

const maxLines = 500;
const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > maxLines) lines.splice(0, lines.length - maxLines);
  console.log(line);
}

export function debugLogLines(): readonly string[] {
  return lines;
}

/** A failure as one readable line: the message of an Error, else the value's text form. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  return String(failure);
}
