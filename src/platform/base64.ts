/** Base64 (standard alphabet, padded, no line breaks) and byte strings, safe for large pictures. */

const CHUNK = 8192;

/** The bytes as text of one character per byte (ISO-8859-1), built in chunks so a large photo fits the stack. */
export function latin1String(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(latin1String(bytes));
}

/** Throws when the text is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
