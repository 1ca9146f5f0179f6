/**
 * The last safety net of the debug console: masks the values of obvious
 * secret carriers in a line before it is written. Callers already keep
 * secrets out of their lines; this catches the ones that slip through inside
 * a logged request, header set, map, form body or error text.
 *
 * Every pass walks the line once: the mark words are found with a plain
 * search and everything around a hit is read with bounded, forward-only
 * scans that read each character once, so a long hostile line (a 1 MB server
 * answer) costs linear time. A hit allocates nothing but the kept text around
 * it: a line can hold tens of thousands of them. The passes for bearer
 * credentials and web tokens run only when the first one met their words.
 */

import { isErrorLabel, wordRunEnd } from './error_label';
import { MaskedRanges } from './masked_text';
import { codesOf, type LineCodes } from './line_codes';
import { lastMarkWordEnd, lastMarkWordIsCredential, nextMarkWord } from './secret_words';

export const REDACTED = '***';

/** How far a name may reach before or after its secret word ("x_auth_refresh_token"). */
const NAME_REACH = 64;

/** The authorization scheme in front of a bare value stays readable. */
const SCHEME = /(?:Bearer|Basic|Token)[ \t]+/iy;


const BEARER = /\bBearer[ \t]+/gi;

function isNameChar(code: number, withDot: boolean): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 || // _
    code === 45 || // -
    (withDot && code === 46) // .
  );
}

function isLineEnd(code: number): boolean {
  return code === 10 || code === 13;
}

/** Whether `%22` or `%27` (an URL-encoded quote) starts at `at`. */
function isEncodedQuote(codes: LineCodes, at: number): boolean {
  if (codes[at] !== 37 /* % */ || codes[at + 1] !== 50 /* 2 */) return false;
  const last = codes[at + 2];
  return last === 50 /* 2 */ || last === 55; /* 7 */
}

function isQuote(code: number): boolean {
  return code === 34 || code === 39; // " '
}

/** The length of the quote that opens a value or wraps a name at `at`: `"`, `'`, `\"` (escaped JSON, any depth), `%22`, `%27`; 0 for none. */
function quoteLengthAt(codes: LineCodes, at: number): number {
  if (isEncodedQuote(codes, at)) return 3;
  let i = at;
  while (codes[i] === 92) i++; // backslashes
  return isQuote(codes[i]) ? i + 1 - at : 0;
}

/** The length of the quote that ends just before `end` (the name's own opening quote), or 0. */
function quoteLengthBefore(codes: LineCodes, end: number): number {
  if (end >= 3 && isEncodedQuote(codes, end - 3)) return 3;
  if (!isQuote(codes[end - 1])) return 0;
  let start = end - 1;
  while (start > 0 && codes[start - 1] === 92 && end - start < NAME_REACH) start--;
  return end - start;
}

/** Whether the `length` characters at `from` come again at `at`. */
function repeatsAt(codes: LineCodes, from: number, length: number, at: number): boolean {
  if (at + length > codes.length) return false;
  for (let i = 0; i < length; i++) if (codes[from + i] !== codes[at + i]) return false;
  return true;
}

/** Where the value opened by an URL-encoded quote at `quoteStart` ends, searching from `from`: at the same quote again, or at the line's end. */
function encodedQuoteValueEnd(codes: LineCodes, from: number, quoteStart: number): number {
  for (let i = from; i < codes.length; i++) {
    if (isLineEnd(codes[i]) || repeatsAt(codes, quoteStart, 3, i)) return i;
  }
  return codes.length;
}

/**
 * Where the value opened by the quote `mark` behind `depth` backslashes
 * ends, searching from `from`: at its closing quote, or where the line ends
 * when it never closes (a line cut short hides everything after it). A quote
 * escaped one level deeper than the opening one belongs to the value.
 */
function escapedQuoteValueEnd(codes: LineCodes, from: number, mark: number, depth: number): number {
  const period = nextPowerOfTwo(depth + 1) * 2;
  let backslashes = 0;
  for (let i = from; i < codes.length; i++) {
    const code = codes[i];
    if (code === 92) {
      backslashes++;
      continue;
    }
    if (code === mark && (backslashes === depth || backslashes % period === depth)) return i - depth;
    if (isLineEnd(code)) return i;
    backslashes = 0;
  }
  return codes.length;
}

function nextPowerOfTwo(value: number): number {
  let power = 1;
  while (power < value) power *= 2;
  return power;
}

/** The end of a bare value: the line's end or the next field's separator. */
function bareValueEnd(codes: LineCodes, from: number, urlEncoded: boolean): number {
  for (let i = from; i < codes.length; i++) {
    const code = codes[i];
    if (isLineEnd(code)) return i;
    // & , ; } ] ) "
    if (code === 38 || code === 44 || code === 59 || code === 125 || code === 93 || code === 41 || code === 34) return i;
    // blank, tab, %26 (an encoded &)
    if (urlEncoded && (code === 32 || code === 9 || (code === 37 && codes[i + 1] === 50 && codes[i + 2] === 54))) return i;
  }
  return codes.length;
}

function skipBlanks(codes: LineCodes, from: number): number {
  let i = from;
  while (codes[i] === 32 || codes[i] === 9) i++;
  return i;
}

/** The length of the separator of a name and its value at `at` (`:`, `=`, URL-encoded `%3A` / `%3D`), or 0. */
function separatorLength(codes: LineCodes, at: number): number {
  const code = codes[at];
  if (code === 58 || code === 61) return 1; // : =
  if (code !== 37 || codes[at + 1] !== 51) return 0; // %3
  const last = codes[at + 2] | 0x20; // lower case
  return last === 97 || last === 100 ? 3 : 0; // a d
}

/**
 * The `>` that ends an element's start tag whose name ends at `nameEnd`
 * (`next` is the character there): right there, or after its attributes on
 * the same line; -1 for none, and for an empty element (`<password/>`).
 */
function startTagEnd(codes: LineCodes, nameEnd: number, next: number): number {
  if (next === 62 /* > */) return nameEnd;
  if (next !== 32 && next !== 9) return -1;
  for (let i = nameEnd + 1; i < codes.length; i++) {
    const code = codes[i];
    if (code === 62) return codes[i - 1] === 47 /* / */ ? -1 : i;
    if (code === 60 || isLineEnd(code)) return -1;
  }
  return -1;
}

/** Where the value found by the last `secretValueAt` ends (kept out of a result object: hits can be many). */
let valueEnd = 0;

/**
 * Whether the line met a credential word ("bearer", "eyJ"), so the passes
 * that mask bearer credentials and web tokens have something to look at.
 * The words are found by the search for secret names, which skips each
 * masked value and the text read around it; that text is counted as met when
 * it holds more than quotes, blanks and a separator (a scheme, the rest of a
 * longer name). A pass over a line without its word would change nothing:
 * the masks only cut text and put stars in, so they make no new word.
 */
let credentialWordMet = false;

/**
 * Reads the field around a secret word found at `hit`: answers where its
 * value starts (and sets `valueEnd`), or -1 when the word names no value.
 * Hits can be many, so each character around one is read once.
 */
function secretValueAt(line: string, codes: LineCodes, hit: number, hitEnd: number): number {
  const before = codes[hit - 1];
  const after = codes[hitEnd];
  // The common JSON name, "password": (the word alone in plain quotes, then a colon), in four reads:
  // what the general reading below concludes for it.
  if (before === 34 && after === 34 && codes[hitEnd + 1] === 58 && codes[hit - 2] !== 92) {
    return valueAt(line, codes, skipBlanks(codes, hitEnd + 2), false);
  }

  // `previous` and `next` are the characters just outside the name.
  let nameStart = hit;
  let previous = before;
  while (nameStart > 0 && hit - nameStart < NAME_REACH && isNameChar(previous, true)) previous = codes[--nameStart - 1];
  // In URL-encoded text the digits of an escape ("%22password") are not part of the name.
  if (previous === 37 /* % */ && hit - nameStart >= 2) {
    nameStart += 2;
    previous = codes[nameStart - 1];
  }
  let nameEnd = hitEnd;
  let next = after;
  while (nameEnd < codes.length && nameEnd - hitEnd < NAME_REACH && isNameChar(next, false)) next = codes[++nameEnd];
  if (nameEnd > hitEnd) credentialWordMet = true;

  // <password>value</password>, <password type="text">value</password>
  const tagEnd = previous === 60 /* < */ ? startTagEnd(codes, nameEnd, next) : -1;
  if (tagEnd >= 0) {
    if (tagEnd > nameEnd) credentialWordMet = true; // the attributes are kept
    const start = tagEnd + 1;
    let end = start;
    while (end < codes.length && codes[end] !== 60 && !isLineEnd(codes[end])) end++;
    valueEnd = end;
    return start;
  }

  let cursor = nameEnd;
  // A name's quote ends in a quote or in the last digit of %22 / %27.
  const nameQuote = previous === 34 || previous === 39 || previous === 50 || previous === 55 ? quoteLengthBefore(codes, nameStart) : 0;
  if (nameQuote > 0 && repeatsAt(codes, nameStart - nameQuote, nameQuote, cursor)) cursor += nameQuote;

  cursor = skipBlanks(codes, cursor);
  const separator = separatorLength(codes, cursor);
  if (separator === 0) return -1;
  return valueAt(line, codes, skipBlanks(codes, cursor + separator), separator === 3);
}

/** Reads the value that starts at `cursor`, after a secret name and its separator, as `secretValueAt` answers. */
function valueAt(line: string, codes: LineCodes, cursor: number, urlEncoded: boolean): number {
  const code = codes[cursor];
  if (code === 34 || code === 39) {
    valueEnd = escapedQuoteValueEnd(codes, cursor + 1, code, 0);
    return cursor + 1;
  }
  // Only a value starting with a backslash or % can be quoted otherwise.
  const valueQuote = code === 92 || code === 37 ? quoteLengthAt(codes, cursor) : 0;
  if (valueQuote > 0) {
    const start = cursor + valueQuote;
    valueEnd = code === 37 ? encodedQuoteValueEnd(codes, start, cursor) : escapedQuoteValueEnd(codes, start, codes[start - 1], valueQuote - 1);
    return start;
  }

  // Only a value starting with b or t can start with a scheme: the search is skipped for the others.
  const first = code | 0x20;
  SCHEME.lastIndex = cursor;
  if ((first === 98 || first === 116) && SCHEME.test(line)) {
    cursor = SCHEME.lastIndex;
    credentialWordMet = true;
    valueEnd = bareValueEnd(codes, cursor, urlEncoded);
    return cursor;
  }
  // A word run holds no character that ends a bare value, so the value is read on from the run's end.
  const runEnd = wordRunEnd(codes, cursor);
  if (isErrorLabel(line, codes, cursor, runEnd)) return -1;
  valueEnd = bareValueEnd(codes, runEnd, urlEncoded);
  return cursor;
}

/** The ranges each pass masks, reused from line to line. */
const masked = new MaskedRanges();

/**
 * Adds the value of every named secret to `masked`. The loop is a function
 * of its own that ends with it: code after a long loop is compiled, for the
 * loop's sake, before it ever ran, and would be thrown away at every line.
 */
function findNamedSecrets(line: string): LineCodes | null {
  let codes: LineCodes | null = null;
  let from = 0;
  let hit: number;
  while ((hit = nextMarkWord(line, from)) >= 0) {
    const hitEnd = lastMarkWordEnd();
    if (lastMarkWordIsCredential()) {
      credentialWordMet = true;
      from = hitEnd;
      continue;
    }
    codes ??= codesOf(line);
    const start = secretValueAt(line, codes, hit, hitEnd);
    if (start < 0 || valueEnd <= start) {
      from = hitEnd;
      continue;
    }
    masked.add(start, valueEnd);
    from = Math.max(valueEnd, hitEnd);
  }
  return codes;
}

function maskNamedSecrets(line: string): string {
  masked.clear();
  const codes = findNamedSecrets(line);
  return masked.applyTo(line, REDACTED, codes instanceof Uint8Array ? codes : null);
}

/** A character of a bearer credential: base64url, base64 and the other URL-safe marks. */
function isTokenChar(code: number): boolean {
  return isNameChar(code, true) || code === 126 /* ~ */ || code === 43 /* + */ || code === 47 /* / */;
}

/** A bearer credential anywhere in a line ("Basic" only after an authorization name: it is an English word). */
function maskBearerCredentials(line: string): string {
  masked.clear();
  BEARER.lastIndex = 0;
  let hit: RegExpExecArray | null;
  while ((hit = BEARER.exec(line)) !== null) {
    const start = hit.index + hit[0].length;
    let end = start;
    while (end < line.length && isTokenChar(line.charCodeAt(end))) end++;
    while (line[end] === '=') end++;
    if (end === start) continue;
    masked.add(start, end);
    BEARER.lastIndex = end;
  }
  return masked.applyTo(line, REDACTED);
}

const JWT_HEADER = 'eyJ';

/** Three base64url parts whose first starts with an encoded JSON header: a JSON Web Token. */
function maskWebTokens(line: string): string {
  if (!line.includes(JWT_HEADER)) return line;
  masked.clear();
  let runStart = 0;
  while (runStart < line.length) {
    // A run of token characters; segments split at dots.
    while (runStart < line.length && !isNameChar(line.charCodeAt(runStart), true)) runStart++;
    let runEnd = runStart;
    while (runEnd < line.length && isNameChar(line.charCodeAt(runEnd), true)) runEnd++;
    const segments: Array<[number, number]> = [];
    for (let s = runStart; s <= runEnd; ) {
      let e = s;
      while (e < runEnd && line[e] !== '.') e++;
      segments.push([s, e]);
      s = e + 1;
    }
    for (let i = 0; i + 2 < segments.length; i++) {
      const [s, e] = segments[i];
      const header = headerStart(line, s, e);
      const [payloadStart, payloadEnd] = segments[i + 1];
      const [signatureStart, signatureEnd] = segments[i + 2];
      if (header < 0 || payloadEnd <= payloadStart || signatureEnd <= signatureStart) continue;
      masked.add(header, signatureEnd);
      i += 2;
    }
    runStart = runEnd + 1;
  }
  return masked.applyTo(line, REDACTED);
}

/** The first "eyJ" in a segment that starts a word and has something after it, or -1. */
function headerStart(line: string, start: number, end: number): number {
  for (let at = start; at + JWT_HEADER.length < end; at++) {
    if ((at === start || line[at - 1] === '-') && line.startsWith(JWT_HEADER, at)) return at;
  }
  return -1;
}

/**
 * Secrets the app holds right now (the session token): masked wherever they
 * appear, under whatever name or none, e.g. echoed inside a logged body.
 */
const knownSecrets = new Set<string>();
/** Shorter values would mask ordinary words and numbers. */
const MIN_KNOWN_SECRET = 8;

export function rememberSecret(value: string | null | undefined): void {
  if (value && value.length >= MIN_KNOWN_SECRET) knownSecrets.add(value);
}

function maskKnownSecrets(line: string): string {
  let out = line;
  for (const secret of knownSecrets) if (out.includes(secret)) out = out.split(secret).join('***');
  return out;
}

export function redactSecrets(line: string): string {
  line = maskKnownSecrets(line);
  credentialWordMet = false;
  const named = maskNamedSecrets(line);
  return credentialWordMet ? maskWebTokens(maskBearerCredentials(named)) : named;
}
