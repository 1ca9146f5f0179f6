/**
 * ISO-8601 date-times as the server and the sync payloads write them.
 *
 * The server sends dates with or without a time, with or without a zone;
 * a value without a zone is local time (unlike `Date.parse`, which reads a
 * bare date as UTC). Offsets and a trailing Z give that instant.
 */

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of a month (0-based) of the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return MONTH_DAYS[month];
}

function fieldsInRange(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return false;
  // 24:00:00 is the end of the day in ISO-8601; any other time past 23:59:59 (a leap second aside) is not a time.
  if (hour === 24) return minute === 0 && second === 0;
  return hour <= 23 && minute <= 59 && second <= 60;
}

/** The instant an ISO-8601 text names, or null when the text is not one (an impossible date included). */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // An impossible date or time (month 13, 31 June, 25:00) names no instant: Date would roll it on silently.
  if (!fieldsInRange(year, month, day, hour, minute, second)) return null;
  if (zh !== undefined && (Number(zh) > 23 || (zm !== undefined && Number(zm) > 59))) return null;
  // Milliseconds are all a Date keeps; further digits are dropped.
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

  let result: Date;
  if (zone === undefined) {
    result = new Date(year, month, day, hour, minute, second, millis);
    // The two-argument-year quirk of Date maps years 0..99 to 1900..1999.
    if (year >= 0 && year < 100) result.setFullYear(year);
  } else {
    let utc = Date.UTC(year, month, day, hour, minute, second, millis);
    if (year >= 0 && year < 100) {
      const fixed = new Date(utc);
      fixed.setUTCFullYear(year);
      utc = fixed.getTime();
    }
    if (sign !== undefined) {
      const offsetMinutes = Number(zh) * 60 + (zm === undefined ? 0 : Number(zm));
      utc -= (sign === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
    result = new Date(utc);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Local time as ISO-8601 without a zone designator, with milliseconds:
 * 2025-01-31T09:15:00.000 — the form sync payloads carry.
 */
export function formatLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
