/**
 * The kinds of value the settings controller holds, their stored text forms
 * and how those texts read back. Each read rule gets the stored text (null
 * when the key is absent) and the value held so far, which stays where the
 * rule keeps the default.
 */

/** A time of day, hour and minute. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A colour as its 32-bit ARGB value and its four 8-bit channels. */
export interface ArgbColor {
  readonly value: number;
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** The colour of a 32-bit ARGB value: alpha in bits 24 to 31, then red, green and blue. */
export function argbColor(value: number): ArgbColor {
  const bits = value >>> 0;
  return { value: bits, alpha: bits >>> 24, red: (bits >>> 16) & 0xff, green: (bits >>> 8) & 0xff, blue: bits & 0xff };
}

export type ReadRule<T> = (text: string | null, current: T) => T;

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const namedDecimalPattern = /^(NaN|[+-]?Infinity)$/;
const integerPattern = /^[+-]?\d+$/;

/** A decimal number text (the infinities and not-a-number included); none for any other text. */
export function parseDecimal(text: string): number | null {
  return decimalPattern.test(text) || namedDecimalPattern.test(text) ? Number(text) : null;
}

/** A decimal integer text; none for any other text. */
export function parseInteger(text: string): number | null {
  return integerPattern.test(text) ? Number(text) : null;
}

export const boolText = (value: boolean): string => (value ? 'true' : 'false');

/** "7:5" for five past seven: no leading zeros. */
export const timeOfDayText = (time: TimeOfDay): string => `${time.hour}:${time.minute}`;

/** True only for exactly "true". */
export const trueOnly: ReadRule<boolean> = (text) => text === 'true';

/** True for anything but exactly "false", absence included. */
export const trueUnless: ReadRule<boolean> = (text) => text !== 'false';

/** The overselling switch: the settings pages store "true", the server "1". */
export const trueOrOne: ReadRule<boolean> = (text) => text === 'true' || text === '1';

/** The server's tax-included flag in its integer, decimal or word forms. */
export const taxIncludedRule: ReadRule<boolean> = (text) =>
  text === '1' || text === '1.0' || text?.toLowerCase() === 'true';

export const textRule: ReadRule<string> = (text, current) => text ?? current;

export const textOrNone: ReadRule<string | null> = (text) => text;

export const decimalOrOne: ReadRule<number> = (text, current) => (text === null ? current : (parseDecimal(text) ?? 1.0));

export const finiteDecimal: ReadRule<number> = (text, current) => {
  const value = text === null ? null : parseDecimal(text);
  return value !== null && Number.isFinite(value) ? value : current;
};

export const integerOrNone: ReadRule<number | null> = (text) => (text === null ? null : parseInteger(text));

/** "hour:minute" with both parts integers (no range check); anything else keeps the current time. */
export const timeOfDayRule: ReadRule<TimeOfDay> = (text, current) => {
  const parts = text?.split(':') ?? [];
  if (parts.length !== 2) return current;
  const [hour, minute] = parts.map(parseInteger);
  return hour !== null && minute !== null ? { hour, minute } : current;
};
