// Standard Base64 (the usual alphabet, "=" padding, no line breaks) over bytes, for the places where binary
// data has to travel as text.

/** Bytes go to String.fromCharCode in chunks: spreading a large array at once overflows the call stack. */
const chunkSize = 0x8000;

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunkSize) binary += String.fromCharCode(...bytes.subarray(i, i + chunkSize));
  return btoa(binary);
}

export function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
