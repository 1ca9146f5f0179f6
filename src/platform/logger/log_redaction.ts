/**
 * The last safety net of the debug console: masks the values of obvious
 * secret carriers in a line before it is written. Callers already keep
 * secrets out of their lines; this catches the ones that slip through inside
 * a logged request, header set, map, form body or error text.
 *
 * Every pass walks the line once: the secret words are found with a plain
 * search and everything around a hit is read with bounded, forward-only
 * scans, so a long hostile line (a 1 MB server answer) costs linear time.
 */

export const REDACTED = '***';

/** The words that make a field name a secret carrier. No leading run: a hit is found by plain search. */
const SECRET_WORD = /p(?:assword|asswd|wd)|secret|token|api[_-]?key|private[_-]?key|authorization|credential/gi;

/** How far a name may reach before or after its secret word ("x_auth_refresh_token"). */
const NAME_REACH = 64;

/** The authorization scheme in front of a bare value stays readable. */
const SCHEME = /(?:Bearer|Basic|Token)[ \t]+/iy;

/** An error's class label after a secret word ("FCM token: TypeError: fetch failed") is not a value. */
const ERROR_LABEL = /(?:[A-Za-z_$][\w$]{0,63})?(?:Error|Exception):/y;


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

function lineEnd(line: string, from: number): number {
  for (let i = from; i < line.length; i++) if (isLineEnd(line.charCodeAt(i))) return i;
  return line.length;
}

/** Whether `%22` or `%27` (an URL-encoded quote) starts at `at`. */
function isEncodedQuote(line: string, at: number): boolean {
  if (line.charCodeAt(at) !== 37 /* % */ || line.charCodeAt(at + 1) !== 50 /* 2 */) return false;
  const last = line.charCodeAt(at + 2);
  return last === 50 /* 2 */ || last === 55; /* 7 */
}

function isQuote(code: number): boolean {
  return code === 34 || code === 39; // " '
}

/** The quote that opens a value or wraps a name at `at`: `"`, `'`, `\"` (escaped JSON, any depth), `%22`, `%27`. */
function quoteAt(line: string, at: number): string {
  if (isEncodedQuote(line, at)) return line.slice(at, at + 3);
  let i = at;
  while (line.charCodeAt(i) === 92) i++; // backslashes
  return isQuote(line.charCodeAt(i)) ? line.slice(at, i + 1) : '';
}

/** The quote that ends just before `end` (the name's own opening quote), or ''. */
function quoteBefore(line: string, end: number): string {
  if (end >= 3 && isEncodedQuote(line, end - 3)) return line.slice(end - 3, end);
  if (!isQuote(line.charCodeAt(end - 1))) return '';
  let start = end - 1;
  while (start > 0 && line.charCodeAt(start - 1) === 92 && end - start < NAME_REACH) start--;
  return line.slice(start, end);
}

/**
 * Where the quoted value opened by `quote` at `from` closes (the index of its
 * closing quote), or -1 when the line ends first. A quote escaped one level
 * deeper than the opening one belongs to the value.
 */
function closingQuote(line: string, from: number, quote: string): number {
  if (quote.startsWith('%')) {
    for (let i = from; i < line.length; i++) {
      if (isLineEnd(line.charCodeAt(i))) return -1;
      if (line.startsWith(quote, i)) return i;
    }
    return -1;
  }
  const mark = quote[quote.length - 1];
  const depth = quote.length - 1; // backslashes in front of the opening quote
  const period = nextPowerOfTwo(depth + 1) * 2;
  let backslashes = 0;
  for (let i = from; i < line.length; i++) {
    const code = line.charCodeAt(i);
    if (isLineEnd(code)) return -1;
    if (code === 92) {
      backslashes++;
      continue;
    }
    if (line[i] === mark && (backslashes === depth || backslashes % period === depth)) return i - depth;
    backslashes = 0;
  }
  return -1;
}

function nextPowerOfTwo(value: number): number {
  let power = 1;
  while (power < value) power *= 2;
  return power;
}

/** The end of a bare value: the line's end or the next field's separator. */
function bareValueEnd(line: string, from: number, urlEncoded: boolean): number {
  for (let i = from; i < line.length; i++) {
    const char = line[i];
    if (isLineEnd(line.charCodeAt(i))) return i;
    if (char === '&' || char === ',' || char === ';' || char === '}' || char === ']' || char === ')' || char === '"') return i;
    if (urlEncoded && (char === ' ' || char === '\t' || (char === '%' && line.slice(i, i + 3).toUpperCase() === '%26'))) return i;
  }
  return line.length;
}

function skipBlanks(line: string, from: number): number {
  let i = from;
  while (line.charCodeAt(i) === 32 || line.charCodeAt(i) === 9) i++;
  return i;
}

/** The length of the separator of a name and its value at `at` (`:`, `=`, URL-encoded `%3A` / `%3D`), or 0. */
function separatorLength(line: string, at: number): number {
  const code = line.charCodeAt(at);
  if (code === 58 || code === 61) return 1; // : =
  if (code !== 37 || line.charCodeAt(at + 1) !== 51) return 0; // %3
  const last = line.charCodeAt(at + 2) | 0x20; // lower case
  return last === 97 || last === 100 ? 3 : 0; // a d
}

/** Where the value found by the last `secretValueAt` ends (kept out of a result object: hits can be many). */
let valueEnd = 0;

/**
 * Reads the field around a secret word found at `hit`: answers where its
 * value starts (and sets `valueEnd`), or -1 when the word names no value.
 */
function secretValueAt(line: string, hit: number, hitEnd: number): number {
  let nameStart = hit;
  while (nameStart > 0 && hit - nameStart < NAME_REACH && isNameChar(line.charCodeAt(nameStart - 1), true)) nameStart--;
  // In URL-encoded text the digits of an escape ("%22password") are not part of the name.
  if (line[nameStart - 1] === '%' && hit - nameStart >= 2) nameStart += 2;
  let nameEnd = hitEnd;
  while (nameEnd < line.length && nameEnd - hitEnd < NAME_REACH && isNameChar(line.charCodeAt(nameEnd), false)) nameEnd++;

  // <password>value</password>
  if (line[nameStart - 1] === '<' && line[nameEnd] === '>') {
    const start = nameEnd + 1;
    let end = start;
    while (end < line.length && line[end] !== '<' && !isLineEnd(line.charCodeAt(end))) end++;
    valueEnd = end;
    return start;
  }

  let cursor = nameEnd;
  const nameQuote = quoteBefore(line, nameStart);
  if (nameQuote !== '' && line.startsWith(nameQuote, cursor)) cursor += nameQuote.length;

  cursor = skipBlanks(line, cursor);
  const separator = separatorLength(line, cursor);
  if (separator === 0) return -1;
  const urlEncoded = separator === 3;
  cursor = skipBlanks(line, cursor + separator);

  const valueQuote = quoteAt(line, cursor);
  if (valueQuote !== '') {
    const start = cursor + valueQuote.length;
    const close = closingQuote(line, start, valueQuote);
    // An unclosed quote (a line cut short) hides everything after it.
    valueEnd = close < 0 ? lineEnd(line, start) : close;
    return start;
  }

  SCHEME.lastIndex = cursor;
  const scheme = SCHEME.exec(line);
  if (scheme) cursor += scheme[0].length;
  ERROR_LABEL.lastIndex = cursor;
  if (!scheme && ERROR_LABEL.test(line)) return -1;
  valueEnd = bareValueEnd(line, cursor, urlEncoded);
  return cursor;
}

function maskNamedSecrets(line: string): string {
  let out = '';
  let written = 0;
  SECRET_WORD.lastIndex = 0;
  let hit: RegExpExecArray | null;
  while ((hit = SECRET_WORD.exec(line)) !== null) {
    const hitEnd = hit.index + hit[0].length;
    const start = secretValueAt(line, hit.index, hitEnd);
    if (start < 0 || valueEnd <= start) {
      SECRET_WORD.lastIndex = hitEnd;
      continue;
    }
    out += line.slice(written, start) + REDACTED;
    written = valueEnd;
    SECRET_WORD.lastIndex = Math.max(valueEnd, hitEnd);
  }
  if (written === 0) return line;
  return out + line.slice(written);
}

/** A character of a bearer credential: base64url, base64 and the other URL-safe marks. */
function isTokenChar(code: number): boolean {
  return isNameChar(code, true) || code === 126 /* ~ */ || code === 43 /* + */ || code === 47 /* / */;
}

/** A bearer credential anywhere in a line ("Basic" only after an authorization name: it is an English word). */
function maskBearerCredentials(line: string): string {
  let out = '';
  let written = 0;
  BEARER.lastIndex = 0;
  let hit: RegExpExecArray | null;
  while ((hit = BEARER.exec(line)) !== null) {
    const start = hit.index + hit[0].length;
    let end = start;
    while (end < line.length && isTokenChar(line.charCodeAt(end))) end++;
    while (line[end] === '=') end++;
    if (end === start) continue;
    out += line.slice(written, start) + REDACTED;
    written = end;
    BEARER.lastIndex = end;
  }
  if (written === 0) return line;
  return out + line.slice(written);
}

const JWT_HEADER = 'eyJ';

/** Three base64url parts whose first starts with an encoded JSON header: a JSON Web Token. */
function maskWebTokens(line: string): string {
  if (!line.includes(JWT_HEADER)) return line;
  let out = '';
  let written = 0;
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
      out += line.slice(written, header) + REDACTED;
      written = signatureEnd;
      i += 2;
    }
    runStart = runEnd + 1;
  }
  if (written === 0) return line;
  return out + line.slice(written);
}

/** The first "eyJ" in a segment that starts a word and has something after it, or -1. */
function headerStart(line: string, start: number, end: number): number {
  for (let at = start; at + JWT_HEADER.length < end; at++) {
    if ((at === start || line[at - 1] === '-') && line.startsWith(JWT_HEADER, at)) return at;
  }
  return -1;
}

/** Every word a mask starts from, in one search: most lines hold none and are written after this one pass. */
const ANY_MARK = /p(?:assword|asswd|wd)|secret|token|api[_-]?key|private[_-]?key|authorization|credential|bearer|eyJ/i;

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
  if (!ANY_MARK.test(line)) return line;
  return maskWebTokens(maskBearerCredentials(maskNamedSecrets(line)));
}
