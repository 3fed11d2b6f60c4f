/*
 * Checks the Base64 helpers in both directions, on short padded inputs, on a large array and on
 * text that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, latin1String } from './base64';

describe('Base64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xd8], '/9g='],
    [[1, 2, 3], 'AQID'],
  ])('%j is %j and back', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it('turns a photo too large for one call into text and back', () => {
    // 400,000 bytes span 49 chunks of 8192, the last one partial; the values begin 0, 31, 62,
    // which are the three characters checked below.
    const photo = new Uint8Array(400_000).map((_, i) => (i * 31) % 256);
    const text = bytesToBase64(photo);
    expect(text).toHaveLength(Math.ceil(photo.length / 3) * 4);
    expect(base64ToBytes(text)).toEqual(photo);
    expect(latin1String(photo.subarray(0, 3))).toBe('\x00\x1f\x3e');
  });

  it('refuses text that is not Base64', () => {
    expect(() => base64ToBytes('no base64!')).toThrow();
  });
});
