import { parseISO } from 'date-fns';
import { daysInMonth } from '../../../../data/models/iso_date_time';
import { now } from '../../../../platform/clock/clock';

const ZERO = 48;
const DASH = 45;
const COLON = 58;
const SPACE = 32;
const T = 84;

/** The number `length` digits long at `from`, or -1 where any of them is not a digit. */
function digitsAt(text: string, from: number, length: number): number {
  let value = 0;
  for (let at = from; at < from + length; at += 1) {
    const digit = text.charCodeAt(at) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The local time of the forms the server writes, "yyyy-MM-dd", and with
 * "HH:mm" or "HH:mm:ss" after a space or a "T", built by the same steps as
 * parseISO; null for any other text, an impossible day, a time past 23:59:59
 * or a year below 100.
 * A statement has a date on every row: this reads thousands without a regular
 * expression or a string made.
 */
function plainLocalDateTime(text: string): Date | null {
  const length = text.length;
  if (length !== 10 && length !== 16 && length !== 19) return null;
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  let hour = 0;
  let minute = 0;
  let second = 0;
  if (length > 10) {
    const between = text.charCodeAt(10);
    if ((between !== SPACE && between !== T) || text.charCodeAt(13) !== COLON) return null;
    hour = digitsAt(text, 11, 2);
    minute = digitsAt(text, 14, 2);
    if (length === 19) second = text.charCodeAt(16) === COLON ? digitsAt(text, 17, 2) : -1;
  }
  // Years below 100 are left to parseISO: the Date constructor would read them as 19xx.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  // parseISO sets the day, then the time, on a local date: one local conversion of the same fields gives the same instant.
  return new Date(year, month - 1, day, hour, minute, second);
}

/**
 * The movement's date. A missing date stands for now; a date that is there
 * but cannot be read fails, so a statement never shows a movement on a day
 * it did not happen.
 */
export function readStatementDate(value: unknown): Date {
  if (value === null || value === undefined) return now();
  if (typeof value !== 'string') throw new TypeError(`The statement date is not a text: ${JSON.stringify(value)}`);
  const text = value.trim();
  const parsed = plainLocalDateTime(text) ?? parseISO(text);
  if (Number.isNaN(parsed.getTime())) throw new RangeError(`Invalid date format: ${value}`);
  return parsed;
}
