/**
 * The words that make a field name a secret carrier, in any case: password,
 * passwd, pwd, secret, token, api key and private key (joined by `_`, `-` or
 * nothing), authorization, credential.
 *
 * A line can hold tens of thousands of them, so they are found with a
 * regular expression's `test`, which makes no match object per hit, and each
 * hit's start is told from the last letters of the word it ends with.
 */
const SECRET_WORD = /p(?:assword|asswd|wd)|secret|token|api[_-]?key|private[_-]?key|authorization|credential/gi;

/** The character at `at` with its case bit set: a letter in lower case. */
function lower(line: string, at: number): number {
  return line.charCodeAt(at) | 0x20;
}

/** The length of the word `SECRET_WORD` matched up to `end`. */
function matchedLength(line: string, end: number): number {
  switch (lower(line, end - 1)) {
    case 100: // d: password, passwd, pwd
      if (lower(line, end - 2) === 114) return 8; // r
      return lower(line, end - 3) === 115 ? 6 : 3; // s
    case 116: // t: secret
      return 6;
    case 110: // n: token, authorization
      return lower(line, end - 5) === 116 ? 5 : 13; // t
    case 121: {
      // y: api key, private key
      const mark = line.charCodeAt(end - 4);
      const keyLength = mark === 95 || mark === 45 ? 4 : 3; // _ -
      return keyLength + (lower(line, end - keyLength - 1) === 105 ? 3 : 7); // i
    }
    default: // l: credential
      return 10;
  }
}

/** Where the last word found by `nextSecretWord` ends (kept out of a result object: hits can be many). */
let foundEnd = 0;

export function lastSecretWordEnd(): number {
  return foundEnd;
}

/** Where the first secret word at or after `from` starts (see `lastSecretWordEnd` for its end), or -1. */
export function nextSecretWord(line: string, from: number): number {
  SECRET_WORD.lastIndex = from;
  if (!SECRET_WORD.test(line)) return -1;
  foundEnd = SECRET_WORD.lastIndex;
  return foundEnd - matchedLength(line, foundEnd);
}
