/**
 * A JSON reader that keeps every number's own text. The server writes amounts
 * and ids as it likes ("15.0", "10.50"), and several settings and columns
 * store that text as it came; `JSON.parse` would turn 15.0 into 15 and its
 * text "15.0" would be lost. Everything else decodes as `JSON.parse` decodes
 * it: the same texts are refused, objects keep their member order, a
 * repeated member keeps its last value.
 */

/** A JSON number: its text exactly as written, its value on demand. */
export class JsonNumber {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** A decoded value: texts, booleans and null as themselves, numbers as `JsonNumber`. */
export type LosslessJson = string | boolean | null | JsonNumber | LosslessJson[] | { [member: string]: LosslessJson };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** `-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?` at the position, sticky. */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/**
 * How deep lists and objects may nest. Reading is recursive, and no answer
 * of the server nests more than a handful of levels: a deeper text is
 * refused before it can exhaust the stack.
 */
export const MAX_JSON_DEPTH = 512;
export const TOO_DEEP = 'answer nested too deeply';

class Reader {
  private at = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  readDocument(): LosslessJson {
    const value = this.readValue();
    this.skipSpace();
    if (this.at < this.text.length) this.fail('Unexpected data after the JSON value');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.at}`);
  }

  private skipSpace(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at += 1;
      else break;
    }
    this.at = at;
  }

  private readValue(): LosslessJson {
    this.skipSpace();
    const c = this.text.charCodeAt(this.at);
    if (c === QUOTE) return this.readString();
    if (c === 0x7b) return this.readObject();
    if (c === 0x5b) return this.readArray();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.readNumber();
    if (this.text.startsWith('true', this.at)) return this.word(4, true);
    if (this.text.startsWith('false', this.at)) return this.word(5, false);
    if (this.text.startsWith('null', this.at)) return this.word(4, null);
    return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : `Unexpected character ${JSON.stringify(this.text[this.at])}`);
  }

  private word<T>(length: number, value: T): T {
    this.at += length;
    return value;
  }

  private readNumber(): JsonNumber {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail('Malformed number');
    this.at += match[0].length;
    const next = this.text.charCodeAt(this.at);
    // "01", "1." and "1e" stop the pattern early; what follows must not continue the number.
    if ((next >= 0x30 && next <= 0x39) || next === 0x2e || next === 0x65 || next === 0x45) this.fail('Malformed number');
    return new JsonNumber(match[0]);
  }

  private readString(): string {
    const text = this.text;
    let at = this.at + 1;
    let start = at;
    let out = '';
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) break;
      if (Number.isNaN(c)) {
        this.at = at;
        this.fail('Unterminated string');
      }
      if (c < 0x20) {
        this.at = at;
        this.fail('Control character in string');
      }
      if (c === BACKSLASH) {
        out += text.slice(start, at);
        const escape = text[at + 1];
        if (escape === 'u') {
          const hex = text.slice(at + 2, at + 6);
          if (!HEX4.test(hex)) {
            this.at = at;
            this.fail('Bad unicode escape');
          }
          out += String.fromCharCode(Number.parseInt(hex, 16));
          at += 6;
        } else {
          const replacement = escape === undefined ? undefined : ESCAPES[escape];
          if (replacement === undefined) {
            this.at = at;
            this.fail('Bad escaped character');
          }
          out += replacement;
          at += 2;
        }
        start = at;
      } else {
        at += 1;
      }
    }
    this.at = at + 1;
    return out + text.slice(start, at);
  }

  private enter(): void {
    this.depth += 1;
    if (this.depth > MAX_JSON_DEPTH) throw new SyntaxError(`${TOO_DEEP} (over ${MAX_JSON_DEPTH} levels) at position ${this.at}`);
  }

  private readArray(): LosslessJson[] {
    this.enter();
    const items = this.readItems();
    this.depth -= 1;
    return items;
  }

  private readObject(): { [member: string]: LosslessJson } {
    this.enter();
    const members = this.readMembers();
    this.depth -= 1;
    return members;
  }

  private readItems(): LosslessJson[] {
    this.at += 1;
    const items: LosslessJson[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.readValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.at);
      this.at += 1;
      if (c === 0x5d) return items;
      if (c !== 0x2c) {
        this.at -= 1;
        this.fail('Expected "," or "]"');
      }
    }
  }

  private readMembers(): { [member: string]: LosslessJson } {
    this.at += 1;
    const members: { [member: string]: LosslessJson } = {};
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at += 1;
      return members;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== QUOTE) this.fail('Expected a member name');
      const name = this.readString();
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== 0x3a) this.fail('Expected ":"');
      this.at += 1;
      const value = this.readValue();
      // A member named "__proto__" is data like any other, never the object's prototype.
      if (name === '__proto__') Object.defineProperty(members, name, { value, writable: true, enumerable: true, configurable: true });
      else members[name] = value;
      this.skipSpace();
      const c = this.text.charCodeAt(this.at);
      this.at += 1;
      if (c === 0x7d) return members;
      if (c !== 0x2c) {
        this.at -= 1;
        this.fail('Expected "," or "}"');
      }
    }
  }
}

/** Decodes a JSON text; fails with a `SyntaxError` naming the position for anything that is not JSON. */
export function parseLosslessJson(text: string): LosslessJson {
  return new Reader(text).readDocument();
}

/**
 * Refuses a text whose lists and objects nest deeper than the reader
 * allows, without decoding it: brackets inside strings are skipped, and
 * anything else about the text is left to the decoder that reads it next.
 */
export function assertJsonDepth(text: string): void {
  let depth = 0;
  for (let at = 0; at < text.length; at += 1) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      at = closingQuote(text, at);
      if (at < 0) return;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) throw new SyntaxError(`${TOO_DEEP} (over ${MAX_JSON_DEPTH} levels) at position ${at}`);
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
}

/** The position of the quote closing the string opened at `open`; -1 when none does. */
function closingQuote(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes += 1;
    // An even run of backslashes escapes itself, not the quote.
    if (backslashes % 2 === 0) return at;
  }
}

/**
 * The JSON text of a decoded value, numbers written with their own digits.
 * Plain JavaScript numbers (from code, not from a decoded text) are written
 * as `JSON.stringify` writes them.
 */
export function stringifyLosslessJson(value: unknown): string {
  if (value instanceof JsonNumber) return value.text;
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map((item) => stringifyLosslessJson(item)).join(',')}]`;
  const members = Object.entries(value as Record<string, unknown>)
    .filter(([, member]) => member !== undefined)
    .map(([name, member]) => `${JSON.stringify(name)}:${stringifyLosslessJson(member)}`);
  return `{${members.join(',')}}`;
}
