import { assertJsonDepth } from './lossless_json';

/** Readers of decoded JSON values for the formats that accept loosely typed fields. */

/** A JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A non-null JSON value read as text: texts as they are, numbers and booleans in their plain form. */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A JSON number truncated toward zero to an integer; none for anything that is no finite number. */
export function jsonTruncatedInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** Decodes a JSON text; none when it is no JSON at all. */
export function tryDecodeJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

/**
 * `JSON.parse` behind the depth limit of the lossless reader: an answer
 * nested deeper than any server writes is refused as malformed before it can
 * exhaust the stack of whatever reads it next. Only the nesting is checked
 * first: building the whole decoded tree just to measure it would cost more
 * than the decoding itself.
 */
export function parseBoundedJson(text: string): unknown {
  assertJsonDepth(text);
  return JSON.parse(text) as unknown;
}
