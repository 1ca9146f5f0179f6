import { parseIsoDateTime } from '../../../data/models/iso_date_time';
import { isJsonObject } from '../../utils/json_value';
import { AppException } from '../../utils/app_exception';
import { JsonNumber, stringifyLosslessJson } from '../../utils/lossless_json';

/**
 * Readers of the server's decoded answers (numbers as `JsonNumber`, so a
 * number read "as text" keeps the server's own digits). A member that must be
 * a text and holds another kind is an error that ends the step reading it.
 */

export type ServerMap = Record<string, unknown>;

/** A decoded JSON object: not a list, not null, and not a number (which decodes as an object of its own). */
export function isServerMap(value: unknown): value is ServerMap {
  return isJsonObject(value) && !(value instanceof JsonNumber);
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The kind of a decoded value, for error texts: "a number", "a text", "a list", "an object", ... */
function kindOf(value: unknown): string {
  if (value instanceof JsonNumber || typeof value === 'number') return 'a number';
  if (typeof value === 'string') return 'a text';
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A value's usual text form: texts as they are, numbers with their own digits, true as "true". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return stringifyLosslessJson(value);
}

/** The member "as text"; `fallback` when it is missing or null. */
export function asText<F extends string | null>(map: ServerMap, key: string, fallback: F): string | F {
  const value = map[key];
  return isPresent(value) ? textForm(value) : fallback;
}

/** The member, which must be a text when given; `fallback` when it is missing or null. */
export function text<F extends string | null>(map: ServerMap, key: string, fallback: F): string | F {
  const value = map[key];
  if (!isPresent(value)) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

/** The member as an object; fails for any other kind. */
export function objectMember(map: ServerMap, key: string): ServerMap {
  const value = map[key];
  if (!isServerMap(value)) throw new TypeError(`"${key}" must be an object, got ${kindOf(value)}`);
  return value;
}

/** An item of a list, which must be an object. */
export function asItem(value: unknown, list: string): ServerMap {
  if (!isServerMap(value)) throw new TypeError(`an item of "${list}" must be an object, got ${kindOf(value)}`);
  return value;
}

/** The JSON text of a decoded value, numbers with the server's digits. */
export function jsonText(value: unknown): string {
  return stringifyLosslessJson(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * The value's text read as a decimal number; none for a missing value or a
 * text that is not one. Infinite values count as not a number: a REAL column
 * would store them as NULL.
 */
export function decimalOf(value: unknown): number | null {
  if (!isPresent(value)) return null;
  const candidate = textForm(value).trim();
  if (!DECIMAL.test(candidate)) return null;
  const parsed = Number(candidate);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The value's text read as a whole number (decimal, or hexadecimal after "0x"); none otherwise. */
export function integerOf(value: unknown): number | null {
  if (!isPresent(value)) return null;
  const candidate = textForm(value).trim();
  let parsed: number | null = null;
  if (INTEGER.test(candidate)) parsed = Number(candidate);
  else {
    const hex = HEX_INTEGER.exec(candidate);
    if (hex) parsed = (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
  }
  return parsed !== null && Number.isSafeInteger(parsed) ? parsed : null;
}

/** True only for the JSON number 1 (1 or 1.0), not for the text "1" nor for true. */
export function isNumberOne(value: unknown): boolean {
  if (value instanceof JsonNumber) return value.value === 1;
  return value === 1;
}

/** The value's text read as an ISO-8601 date-time (local time without a zone); none otherwise. */
export function dateTimeOf(value: unknown): Date | null {
  return isPresent(value) ? parseIsoDateTime(textForm(value)) : null;
}

/**
 * The items of a catalogue answer: its "data" list, a missing (or null)
 * "data" being an empty list. An answer that is no object, or a "data" that
 * is no list, is an error.
 */
export function dataList(answer: unknown): unknown[] {
  if (!isServerMap(answer)) throw new TypeError(`the answer must be an object, got ${kindOf(answer)}`);
  const data = answer.data;
  if (!isPresent(data)) return [];
  if (!Array.isArray(data)) throw new TypeError(`"data" must be a list, got ${kindOf(data)}`);
  return data;
}

/** The answer's "data" object; none when it is missing or null, an error for any other kind. */
export function dataObject(answer: unknown): ServerMap | null {
  if (!isServerMap(answer)) throw new TypeError(`the answer must be an object, got ${kindOf(answer)}`);
  if (!isPresent(answer.data)) return null;
  return objectMember(answer, 'data');
}

/** Texts that name no key, though they are texts: what a broken server writes for a missing value. */
const NON_KEY_TEXTS = new Set(['null', 'undefined', 'nan', 'infinity', '-infinity']);

/**
 * An item's id as its key text: a whole number (with the server's own
 * digits) or a non-empty plain text; none for anything else (an object, a
 * number too large to be exact, 1e999, a fraction, "NaN", a missing id).
 * An item without a readable id cannot be stored, nor matched against the
 * stored rows.
 */
export function keyText(value: unknown): string | null {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' || NON_KEY_TEXTS.has(trimmed.toLowerCase()) ? null : value;
  }
  if (value instanceof JsonNumber) return Number.isSafeInteger(value.value) ? value.text : null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  return null;
}

/** The failure of a step whose answer held items it could not read; the readable ones are written. */
export class UnreadableItems extends AppException {
  /** `parts`: how many of what, e.g. [[2, 'of 50 products'], [1, 'variations']]; parts of 0 are left out. */
  constructor(parts: ReadonlyArray<readonly [count: number, what: string]>) {
    super(`${parts.filter(([count]) => count > 0).map(([count, what]) => `${count} ${what}`).join(' and ')} could not be read`);
  }

  /** The failure for `count` unreadable items of a list of `total`, or none when all could be read. */
  static of(count: number, total: number, what: string): UnreadableItems | null {
    return count > 0 ? new UnreadableItems([[count, `of ${total} ${what}`]]) : null;
  }
}

/** The failure of a step whose answer is of a kind it cannot read at all (null, 42, "ok", a list for an object). */
export function unexpectedAnswer(answer: unknown): AppException {
  return new AppException(`unexpected answer: ${kindOf(answer)}`);
}
