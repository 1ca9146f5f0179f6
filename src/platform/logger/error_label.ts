/**
 * An error's class label ("Error:", "TypeError:", "SocketException:"): a
 * name of up to 64 word characters (`[A-Za-z0-9_$]`), not starting with a
 * digit, that ends in "Error" or "Exception" and is followed by a colon.
 * After a secret word ("FCM token: TypeError: fetch failed") it is no value.
 *
 * The name is one run of word characters, so the run is read once (the
 * caller reads on from its end) and only its end is compared: no search
 * from every start.
 */
import type { LineCodes } from './line_codes';

const MAX_NAME = 64;
const ERROR = 'Error';
const EXCEPTION = 'Exception';

/** A character of `[A-Za-z0-9_$]`. */
function isWordChar(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57) || code === 95 || code === 36;
}

/** Where the run of word characters that starts at `at` ends, read from the line's `codes`. */
export function wordRunEnd(codes: LineCodes, at: number): number {
  let end = at;
  while (isWordChar(codes[end])) end++;
  return end;
}

/** Whether the run of word characters from `at` to `runEnd` (see `wordRunEnd`) is an error's class label. */
export function isErrorLabel(line: string, codes: LineCodes, at: number, runEnd: number): boolean {
  if (codes[runEnd] !== 58 /* : */) return false;
  const first = codes[at];
  if (first >= 48 && first <= 57) return false;
  return endsWithLabel(line, at, runEnd, ERROR) || endsWithLabel(line, at, runEnd, EXCEPTION);
}

/** Whether the run `at`..`end` ends in `label` with at most `MAX_NAME` characters before it. */
function endsWithLabel(line: string, at: number, end: number, label: string): boolean {
  const labelStart = end - label.length;
  return labelStart >= at && labelStart - at <= MAX_NAME && line.startsWith(label, labelStart);
}
