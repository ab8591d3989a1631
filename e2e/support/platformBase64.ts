// Base64 read as the phones' native code reads it, where Node's Buffer.from(text, 'base64') would take
// anything (line breaks, the URL-safe alphabet, stray characters, missing padding).

const alphabet = /^[A-Za-z0-9+/]*$/;

/**
 * java.util.Base64.getDecoder().decode (Android's HTTP plugin): the basic alphabet only, no line
 * separators; "=" padding may be left out, but where present it must be right. Throws as Java does.
 */
export function decodeAsJava(text: string): Buffer {
  const [, data, padding] = /^([^=]*)(=*)$/.exec(text) ?? [];
  if (data === undefined) throw new Error('Input byte array has incorrect ending byte');
  const bad = /[^A-Za-z0-9+/]/.exec(data);
  if (bad) throw new Error(`Illegal base64 character ${bad[0].charCodeAt(0).toString(16)}`);
  const rest = data.length % 4;
  if (rest === 1) throw new Error('Last unit does not have enough valid bits');
  if (padding.length > 0 && (padding.length > 2 || rest === 0 || rest + padding.length !== 4)) {
    throw new Error('Input byte array has wrong 4-byte ending unit');
  }
  return Buffer.from(data, 'base64');
}

/** Swift's Data(base64Encoded:) without options (iOS): whole 4-character units with their padding, or nil. */
export function decodeAsSwift(text: string): Buffer | null {
  if (text.length % 4 !== 0) return null;
  const data = text.replace(/={1,2}$/, '');
  if (!alphabet.test(data) || data.length % 4 === 1) return null;
  return Buffer.from(data, 'base64');
}

/** Data.capacitor.data(base64EncodedOrDataUrl:) (iOS Filesystem): a base64 data URL, else as Swift. */
export function decodeAsIosFilesystem(text: string): Buffer | null {
  const dataUrl = /^data:[^,]*;base64,(.*)$/s.exec(text);
  return decodeAsSwift(dataUrl ? dataUrl[1] : text);
}
