/**
 * A line's UTF-16 code units as a typed array, for the readers that look at
 * the characters around each secret word: a typed array's element costs a
 * fraction of a `charCodeAt` on the long, often sliced or joined strings of
 * a logged server answer. An ASCII line (the usual case) is copied natively
 * as bytes; any other line unit by unit. Reading past the end gives
 * `undefined`, which compares like the `NaN` of `charCodeAt`.
 *
 * The arrays are reused from line to line: fresh megabytes per line cost
 * more than the copy. A view is valid until the next call.
 */
export type LineCodes = Uint8Array | Uint16Array;

const encoder = new TextEncoder();
let bytes = new Uint8Array(0);
let units = new Uint16Array(0);

export function codesOf(line: string): LineCodes {
  const length = line.length;
  if (bytes.length < length) bytes = new Uint8Array(length);
  const { read, written } = encoder.encodeInto(line, bytes);
  if (read === length && written === length) return bytes.subarray(0, length);
  return unitsOf(line);
}

function unitsOf(line: string): Uint16Array {
  const length = line.length;
  if (units.length < length) units = new Uint16Array(length);
  for (let i = 0; i < length; i++) units[i] = line.charCodeAt(i);
  return units.subarray(0, length);
}
