import { fixed2 } from '../../utils/money_rounding';
import type { PdfItemMap } from '../pdf_utils';

/**
 * Numbers and texts as the document layouts read them from their callers'
 * maps and options: whatever arrives, nothing prints "NaN" or "undefined".
 */

/** A finite number, or a text that reads as one; anything else counts 0. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** Two decimals by the app's money rounding, a point, no grouping; a value that is not a finite number prints 0.00. */
export function amount2(value: unknown): string {
  return fixed2(readNumber(value));
}

/** No decimals (rounded). */
export function wholeText(value: unknown): string {
  const text = readNumber(value).toFixed(0);
  return text === '-0' ? '0' : text;
}

/** A text of the map, empty when it is missing; numbers keep their digits. */
export function itemText(item: PdfItemMap, key: string): string {
  const value = item[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** True when the map holds a usable value under the key. */
export function hasValue(item: PdfItemMap, key: string): boolean {
  const value = item[key];
  return value !== undefined && value !== null && value !== '';
}

/** The font size of a document: the given size when finite, else the fallback, then kept within the range. */
export function documentFontSize(value: unknown, fallback: number, min: number, max: number): number {
  const size = typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return Math.min(max, Math.max(min, size));
}

/** Text that may be absent, as the layouts print it. */
export const textOf = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

/** Present and not empty. */
export const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';
