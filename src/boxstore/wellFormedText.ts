/** A UTF-16 code unit of a surrogate pair that has no partner (with the u flag, whole pairs never match). */
const unpairedSurrogate = /\p{Cs}/u;

/**
 * Throws when the text holds an unpaired surrogate: UTF-8 cannot carry it, and writing it as U+FFFD would
 * change the text (and could make two keys one) once it is read back.
 */
export function checkWellFormed(text: string, what: string): void {
  const match = unpairedSurrogate.exec(text);
  if (match) {
    throw new TypeError(`${what} must be well-formed Unicode: unpaired surrogate at position ${match.index}`);
  }
}
