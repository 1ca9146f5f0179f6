/*
 * Compares encodeBase64 with Node's Buffer and reads its output back through decodeBase64, then
 * pins which loosely written texts the decoder accepts and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64_codec';

describe('Base64', () => {
  it('matches the standard encoding for every length and round-trips', () => {
    let seed = 3;
    for (let length = 0; length < 70; length += 1) {
      // The seed runs on from one length to the next, so inputs vary yet repeat in each run; the
      // first byte is (3 * 75 + 74) & 0xff = 43.
      const bytes = Uint8Array.from({ length }, () => (seed = (seed * 75 + 74) % 65537) & 0xff);
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(text)).toEqual(bytes);
    }
    // Passes the 8192-character slice many times and leaves one byte over, so "==" follows joined
    // slices.
    const big = new Uint8Array(100_003).map((_, i) => (i * 31) & 0xff);
    expect(encodeBase64(big)).toBe(Buffer.from(big).toString('base64'));
  });

  it.each([
    ['padding left out', 'QUI', 'AB'],
    ['line breaks inside', 'QU\nJD\r\nRA==', 'ABCD'],
  ])('accepts %s', (_name, text, decoded) => {
    expect(new TextDecoder().decode(decodeBase64(text)!)).toBe(decoded);
  });

  it.each([
    ['a foreign character', 'QU!D'],
    ['the URL-safe alphabet', 'QU-_'],
    ['an impossible length', 'QUJDR'],
    ['padding in the middle', 'QQ==QUJD'],
    ['padding on a wrong length', 'QUJ=='],
    ['non-ASCII', 'QUJDبب'],
  ])('refuses %s', (_name, text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
