import { AppException } from './app_exception';
import { encodeBase64 } from './base64_codec';
import { fixed2 } from './money_rounding';

/**
 * The payload of the simplified-tax-invoice QR code: five tag-length-value
 * fields (one tag byte, one length byte, the UTF-8 value), Base64-encoded.
 */

const FIELD_NAMES: Readonly<Record<number, string>> = {
  1: 'seller name',
  2: 'seller VAT number',
  3: 'time stamp',
  4: 'total with VAT',
  5: 'VAT total',
};

const MAX_VALUE_BYTES = 255;
const utf8 = new TextEncoder();
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Local time without zone, to the millisecond: 2024-01-31T14:05:09.000. The
 * format adds three digits of microseconds when there are any; a JavaScript
 * date holds none, so they never appear.
 */
function isoLocal(date: Date): string {
  const fraction = pad(date.getMilliseconds(), 3);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${fraction}`
  );
}

/** Two decimals by the money rounding every printed figure takes, so the QR states what the page states. */
function amount(value: number): string {
  return fixed2(value);
}

export class ZatcaEncoder {
  private constructor() {}

  /**
   * Fails with an `AppException` naming the field when a value is longer than
   * 255 bytes in UTF-8; values are never cut.
   */
  static generateQrCode(sellerName: string, vatNumber: string, timestamp: Date, total: number, vatTotal: number): string {
    const fields = [
      ZatcaEncoder._encodeTlv(1, sellerName),
      ZatcaEncoder._encodeTlv(2, vatNumber),
      ZatcaEncoder._encodeTlv(3, isoLocal(timestamp)),
      ZatcaEncoder._encodeTlv(4, amount(total)),
      ZatcaEncoder._encodeTlv(5, amount(vatTotal)),
    ];
    const bytes = new Uint8Array(fields.reduce((sum, field) => sum + field.length, 0));
    let at = 0;
    for (const field of fields) {
      bytes.set(field, at);
      at += field.length;
    }
    return encodeBase64(bytes);
  }

  static _encodeTlv(tag: number, value: string): Uint8Array {
    const encoded = utf8.encode(value);
    if (encoded.length > MAX_VALUE_BYTES) {
      const name = FIELD_NAMES[tag] ?? `tag ${tag}`;
      throw new AppException(
        `QR code field "${name}" (tag ${tag}) is ${encoded.length} bytes long in UTF-8; at most ${MAX_VALUE_BYTES} fit`,
      );
    }
    const field = new Uint8Array(2 + encoded.length);
    field[0] = tag;
    field[1] = encoded.length;
    field.set(encoded, 2);
    return field;
  }
}
