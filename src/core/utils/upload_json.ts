import { format } from 'date-fns';
import { doubleText } from './double_text';
import { JsonNumber } from './lossless_json';

/**
 * Decimals travel through the engine's own JSON writer as marked texts, then
 * the marks are replaced by the number's digits: the same text as a writer of
 * our own, an order of magnitude faster on a batch of thousands of documents.
 * The mark holds a NUL and a per-process random part, and a text is replaced
 * only when it is the mark followed by number characters alone, so no text a
 * user typed can change the body's shape.
 */
// Short, so that thousands of marks cost little to write and to find again.
const MARK = `\u0000${Math.random().toString(36).slice(2, 6)}`;
/** The mark as the JSON writer writes it (its NUL escaped), as a literal pattern. */
const WRITTEN_MARK = JSON.stringify(MARK).slice(1, -1).replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
const MARKED = new RegExp(`"${WRITTEN_MARK}([-+.0-9eE]+|NaN|-?Infinity)"`, 'g');

/** The JSON text of an upload body; `JsonNumber` members are written with their own digits. */
export function uploadJsonText(value: unknown): string {
  const text = JSON.stringify(value, (_key, member: unknown) => (member instanceof JsonNumber ? `${MARK}${member.text}` : member));
  return text.replace(MARKED, '$1');
}
import { roundHalfAwayFromZero2 } from './money_rounding';

/**
 * The wire forms of upload bodies: integers without a fraction, decimals
 * always with one (100 goes as 100.0), dates as local "yyyy-MM-dd HH:mm:ss".
 * Bodies are written with `stringifyLosslessJson`.
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal member: the double's own digits, a whole value keeping ".0". */
export function decimal(value: number): JsonNumber {
  return new JsonNumber(doubleText(value));
}

/** A decimal member rounded to two decimals, halves away from zero. */
export function rounded(value: number): JsonNumber {
  return decimal(roundHalfAwayFromZero2(value));
}

/** A text read as a decimal integer (no blanks, no fraction), or null. */
export function decimalInteger(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !DECIMAL_INTEGER.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Local wall time without "T", fraction or zone. */
export function localDateTimeText(date: Date): string {
  const year = date.getFullYear();
  // Written by hand: a batch writes thousands of dates, and the general formatter costs ten times as much.
  // Years it would write differently (and an invalid date, which it refuses) still go through it.
  if (!(year >= 0 && year <= 9999)) return format(date, 'yyyy-MM-dd HH:mm:ss');
  return `${String(year).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
