/*
 * Builds QR payloads and reads them back with a small decoder of its own, so field order, byte
 * lengths and number texts are checked from outside the encoder. One literal payload pins the
 * exact bytes, and the last cases probe the limit of 255 that a single length byte sets.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './app_exception';
import { decodeBase64 } from './base64_codec';
import { ZatcaEncoder } from './zatca_encoder';

const ISSUED = new Date(2024, 0, 31, 14, 5, 9);

/** Reads a payload back into its fields, failing on anything but five well-formed fields in order. */
function decodePayload(payload: string): string[] {
  const bytes = decodeBase64(payload);
  if (!bytes) throw new Error('not Base64');
  const values: string[] = [];
  let at = 0;
  while (at < bytes.length) {
    const tag = bytes[at];
    const length = bytes[at + 1];
    // The tag must be one more than the values read so far, which enforces the order 1, 2, 3. The
    // length check is needed because `subarray` would silently shorten a field running past the
    // end.
    if (tag !== values.length + 1 || at + 2 + length > bytes.length) throw new Error(`bad field at ${at}`);
    // Fatal decoding throws when a wrong length cuts a multi-byte character, instead of putting a
    // replacement character there.
    values.push(new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(at + 2, at + 2 + length)));
    at += 2 + length;
  }
  expect(values).toHaveLength(5);
  return values;
}

describe('ZatcaEncoder.generateQrCode', () => {
  it('gives the payload of the worked example', () => {
    const payload = ZatcaEncoder.generateQrCode('Example Shop', '300000000000003', ISSUED, 115, 15);
    expect(payload).toBe(
      'AQxFeGFtcGxlIFNob3ACDzMwMDAwMDAwMDAwMDAwMwMXMjAyNC0wMS0zMVQxNDowNTowOS4wMDAEBjExNS4wMAUFMTUuMDA=',
    );
    // Five headers of 2 bytes plus values of 12, 15, 23, 6 and 5 bytes: 10 + 61 = 71.
    expect(decodeBase64(payload)).toHaveLength(71);
  });

  it('decodes back into its five fields, lengths counted in bytes', () => {
    const seller = 'مؤسسة الأمل التجارية';
    const payload = ZatcaEncoder.generateQrCode(seller, '310122393500003', new Date(2024, 11, 5, 9, 3, 7, 45), 1234.5, 161.02);
    expect(decodePayload(payload)).toEqual([seller, '310122393500003', '2024-12-05T09:03:07.045', '1234.50', '161.02']);
  });

  it('writes an empty VAT number as 02 00', () => {
    const bytes = decodeBase64(ZatcaEncoder.generateQrCode('A', '', ISSUED, 1, 0))!;
    // The name "A" fills bytes 0 to 2, so the empty VAT field is bytes 3 and 4 and the time
    // stamp's tag follows at 5.
    expect([...bytes.subarray(3, 5)]).toEqual([2, 0]);
    expect(bytes[5]).toBe(3);
  });

  it.each([
    [114.999, '115.00'],
    [-12.5, '-12.50'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [1e6 + 0.004, '1000000.00'],
  ])('writes the amount %s as %s', (amount, text) => {
    expect(decodePayload(ZatcaEncoder.generateQrCode('A', '1', ISSUED, amount, amount))[3]).toBe(text);
  });

  it('encodes a 254-byte name and refuses a 256-byte one, naming the field', () => {
    // This letter takes two bytes in UTF-8: 127 of them make 254 and fit, 128 make 256 and do not.
    expect(decodePayload(ZatcaEncoder.generateQrCode('ب'.repeat(127), '1', ISSUED, 1, 1))[0]).toHaveLength(127);
    const tooLong = () => ZatcaEncoder.generateQrCode('ب'.repeat(128), '1', ISSUED, 1, 1);
    expect(tooLong).toThrow(AppException);
    expect(tooLong).toThrow('"seller name" (tag 1) is 256 bytes');
  });

  it('refuses a VAT number over 255 bytes, naming that field', () => {
    expect(() => ZatcaEncoder.generateQrCode('A', '3'.repeat(256), ISSUED, 1, 1)).toThrow('"seller VAT number" (tag 2)');
    expect(() => ZatcaEncoder.generateQrCode('A', '3'.repeat(255), ISSUED, 1, 1)).not.toThrow();
  });
});

describe('ZatcaEncoder._encodeTlv', () => {
  it('is tag byte, length byte and the UTF-8 value', () => {
    expect([...ZatcaEncoder._encodeTlv(4, 'ي1')]).toEqual([4, 3, 0xd9, 0x8a, 0x31]);
  });
});
