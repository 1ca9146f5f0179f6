/**
 * Reading the line maps that the quotation and return editors hand to their
 * stores, and splitting a line's share of the document discount into its
 * coupon and manual parts. A map value of the wrong kind is refused before
 * anything is written.
 */

/** One document line as the editors send it: text keys, plain values. */
export type SalesLineMap = Readonly<Record<string, unknown>>;

/** The VAT percent of a line that names none. */
export const DEFAULT_TAX_RATE = 15;

function kindError(key: string, expected: string, value: unknown): TypeError {
  const found = value === null ? 'null' : typeof value;
  return new TypeError(`line value "${key}" must be ${expected}, got ${found}`);
}

export function requiredText(map: SalesLineMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw kindError(key, 'a text', value);
  return value;
}

export function requiredNumber(map: SalesLineMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw kindError(key, 'a number', value);
  return value;
}

/** The text, or null when the key is absent or null. */
export function optionalText(map: SalesLineMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw kindError(key, 'a text or null', value);
  return value;
}

/** The number, or `fallback` when the key is absent or null. */
export function optionalNumber(map: SalesLineMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw kindError(key, 'a number or null', value);
  return value;
}

/** Quantities are whole numbers; a fraction is cut toward zero. */
export function wholeQuantity(value: number): number {
  return Math.trunc(value);
}

/** Tax per unit: a line without a positive quantity divides by 1. */
export function taxPerUnit(taxAmount: number, qty: number): number {
  return taxAmount / (qty < 1 ? 1 : qty);
}

/**
 * A line's share of the document discount as its coupon part and the rest
 * (the manual part), in proportion to the coupon's part of the whole
 * discount. At or below `threshold` the discount counts as none and both
 * parts are 0.
 */
export function splitDiscountShare(
  share: number,
  couponAmount: number,
  documentDiscount: number,
  threshold: number,
): { coupon: number; manual: number } {
  if (!(documentDiscount > threshold)) return { coupon: 0, manual: 0 };
  const coupon = (share * couponAmount) / documentDiscount;
  return { coupon, manual: share - coupon };
}
