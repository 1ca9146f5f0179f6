import { amount2 } from '../pdf/doc_numbers';
import type { PdfItemMap } from '../pdf_utils';

/**
 * Reading a document item map as the invoice tables do: a value that is not
 * a finite number (absent, text, NaN) counts as 0, so no "NaN" reaches paper.
 */
export function itemNumber(item: PdfItemMap, key: string): number {
  const value = item[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The number under the key when the line carries one, else none. */
export function itemNumberOrNone(item: PdfItemMap, key: string): number | null {
  if (!Object.hasOwn(item, key) || item[key] === null || item[key] === undefined) return null;
  return itemNumber(item, key);
}

/** The text under the key, or none when absent; a number is written as it stands. */
export function itemText(item: PdfItemMap, key: string): string | null {
  const value = item[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** Two decimals for print, as every document prints amounts. */
export const money = (value: number | null | undefined): string => amount2(value);
