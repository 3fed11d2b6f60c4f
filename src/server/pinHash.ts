/**
 * The PIN record: PBKDF2-HMAC-SHA-256 over a fresh 16-byte salt, kept as one text that carries its own iteration
 * count, so a later check can repeat it and the count can be raised without breaking stored PINs.
 */
import { base64ToBytes, bytesToBase64 } from '../platform/base64';

export const PIN_ITERATIONS = 600_000;
const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BITS = 256;

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPin(pin: string, iterations = PIN_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return [SCHEME, String(iterations), bytesToBase64(salt), bytesToBase64(hash)].join('$');
}

export function isPinRecord(stored: string): boolean {
  return parseRecord(stored) !== undefined;
}

function parseRecord(stored: string) {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d+$/.test(parts[1])) return undefined;
  try {
    return { iterations: Number(parts[1]), salt: base64ToBytes(parts[2]), hash: base64ToBytes(parts[3]) };
  } catch {
    return undefined;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** Whether `pin` is the PIN of a stored record; false for a text that is not a record. */
export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const record = parseRecord(stored);
  if (!record || record.iterations < 1) return false;
  return sameBytes(await derive(pin, record.salt, record.iterations), record.hash);
}
