/**
 * The words a mask starts from, in any case. Secret words make a field name
 * a secret carrier: password, passwd, pwd, secret, token, api key and private
 * key (joined by `_`, `-` or nothing), authorization, credential. Credential
 * words start a credential that needs no name: "bearer" and "eyJ" (the
 * encoded start of a web token's header).
 *
 * A line can hold tens of thousands of them, so they are found with a
 * regular expression's `test`, which makes no match object per hit, and each
 * hit's start is told from the last letters of the word it ends with. No word
 * can start inside another one, so the hits are the same whether or not the
 * credential words are searched for with the secret words.
 */
const MARK_WORD = /p(?:assword|asswd|wd)|secret|token|api[_-]?key|private[_-]?key|authorization|credential|bearer|eyJ/gi;

/** The character at `at` with its case bit set: a letter in lower case. */
function lower(line: string, at: number): number {
  return line.charCodeAt(at) | 0x20;
}

/** The length of the word `MARK_WORD` matched up to `end`. */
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
    case 108: // l: credential
      return 10;
    case 114: // r: bearer
      foundCredential = true;
      return 6;
    default: // j: eyJ
      foundCredential = true;
      return 3;
  }
}

/** Where the last word found by `nextMarkWord` ends, and its kind (kept out of a result object: hits can be many). */
let foundEnd = 0;
let foundCredential = false;

export function lastMarkWordEnd(): number {
  return foundEnd;
}

/** Whether the last word found by `nextMarkWord` is a credential word rather than a secret word. */
export function lastMarkWordIsCredential(): boolean {
  return foundCredential;
}

/** Where the first mark word at or after `from` starts (see `lastMarkWordEnd` for its end), or -1. */
export function nextMarkWord(line: string, from: number): number {
  MARK_WORD.lastIndex = from;
  if (!MARK_WORD.test(line)) return -1;
  foundEnd = MARK_WORD.lastIndex;
  foundCredential = false;
  return foundEnd - matchedLength(line, foundEnd);
}
