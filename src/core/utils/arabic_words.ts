/**
 * A whole amount written out in Arabic words, as the receipt voucher prints
 * it ("مبلغ وقدره : " ... " ريال سعودي فقط لا غير"). Units come before tens
 * (واحد و عشرون) and the joining waw always stands apart: " و ".
 */

const ONES = ['', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'];
const TEENS = ['عشرة', 'أحد عشر', 'اثنا عشر', 'ثلاثة عشر', 'أربعة عشر', 'خمسة عشر', 'ستة عشر', 'سبعة عشر', 'ثمانية عشر', 'تسعة عشر'];
const TENS = ['', '', 'عشرون', 'ثلاثون', 'أربعون', 'خمسون', 'ستون', 'سبعون', 'ثمانون', 'تسعون'];
const HUNDREDS = ['', 'مائة', 'مائتان', 'ثلاثمائة', 'أربعمائة', 'خمسمائة', 'ستمائة', 'سبعمائة', 'ثمانمائة', 'تسعمائة'];

interface ScaleWords {
  readonly one: string;
  readonly two: string;
  /** Counts 3 to 10. */
  readonly few: string;
  /** Counts from 11 up. */
  readonly many: string;
}

const THOUSAND: ScaleWords = { one: 'ألف', two: 'ألفان', few: 'آلاف', many: 'ألف' };
const MILLION: ScaleWords = { one: 'مليون', two: 'مليونان', few: 'ملايين', many: 'مليون' };
const AND = ' و ';

/**
 * The words of a whole number of 0 or more. A fraction is cut off, never
 * spelled; a number from one thousand million up comes back as its digits,
 * and so does a negative one (a voucher amount is never below zero).
 */
export function toArabicWords(n: number): string {
  if (!Number.isFinite(n)) return 'صفر';
  const whole = Math.trunc(n);
  if (whole === 0) return 'صفر';
  if (whole < 0) return String(whole);
  return convert(whole).trim();
}

/** The words of a whole number of 1 or more. */
export function convert(a: number): string {
  if (a < 10) return ONES[a];
  if (a < 20) return TEENS[a - 10];
  if (a < 100) {
    const units = a % 10;
    const tens = Math.floor(a / 10);
    return units === 0 ? TENS[tens] : ONES[units] + AND + TENS[tens];
  }
  if (a < 1_000) {
    const rest = a % 100;
    const hundreds = HUNDREDS[Math.floor(a / 100)];
    return rest === 0 ? hundreds : hundreds + AND + convert(rest);
  }
  if (a < 1_000_000) return scaled(a, 1_000, THOUSAND);
  if (a < 1_000_000_000) return scaled(a, 1_000_000, MILLION);
  return BigInt(a).toString();
}

function scaled(a: number, unit: number, words: ScaleWords): string {
  const count = Math.floor(a / unit);
  const rest = a % unit;
  const scale = count === 1 ? words.one : count === 2 ? words.two : count <= 10 ? words.few : words.many;
  const countWords = count <= 2 ? '' : convert(count);
  return `${countWords} ${scale}${rest === 0 ? '' : AND + convert(rest)}`.trim();
}
