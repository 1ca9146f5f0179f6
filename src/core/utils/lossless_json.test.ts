/*
 * Holds the lossless reader to `JSON.parse`: the same texts are decoded or refused, while numbers
 * keep their written digits. The nesting limit is tested in both places that enforce it, the
 * recursive reader and the scan that runs ahead of `JSON.parse`, and both must agree on the last
 * allowed level. A final test sends a decoded value through the writer to show that digits and
 * member order survive.
 */
import { describe, expect, it } from 'vitest';
import { parseBoundedJson } from './json_value';
import { assertJsonDepth, JsonNumber, MAX_JSON_DEPTH, parseLosslessJson, stringifyLosslessJson, TOO_DEEP } from './lossless_json';

/** The decoded value with every number as its plain value, to compare with `JSON.parse`. */
function plain(value: unknown): unknown {
  // This test comes before the object branch, because a `JsonNumber` is itself an object and would
  // otherwise be taken apart into its fields.
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    // `Object.fromEntries` defines own properties, so a member named "__proto__" survives the
    // conversion and can be compared.
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, plain(member)]));
  }
  return value;
}

describe('parseLosslessJson', () => {
  it.each(['15.0', '10.50', '-0', '0.000', '1e3', '1E-7', '12345678901234567890', '-2.5e+10'])('keeps the number %s as written', (number) => {
    const decoded = parseLosslessJson(`{"a": [${number}]}`) as { a: JsonNumber[] };
    expect(decoded.a[0]).toBeInstanceOf(JsonNumber);
    expect(decoded.a[0].text).toBe(number);
    // The text stays exact even where the value cannot: 12345678901234567890 is past the integers
    // a double holds exactly. `toBe` also tells -0 from 0.
    expect(decoded.a[0].value).toBe(Number(number));
  });

  it.each([
    '{"name": "مؤسسة", "n": 1, "ok": true, "none": null, "list": [1, [2, {}], []], "nested": {"x": "y"}}',
    ' \t\n[ "a\\"b\\\\c\\/d\\b\\f\\n\\r\\t", "\\u0041\\u00e9\\ud83d\\ude00" ] \r\n',
    '{"a": 1, "a": 2}',
    '"plain text"',
    'false',
    '{"__proto__": {"polluted": true}}',
  ])('decodes %s like JSON.parse', (text) => {
    expect(plain(parseLosslessJson(text))).toStrictEqual(JSON.parse(text));
  });

  it('takes a member named "__proto__" as data, never as the prototype', () => {
    const decoded = parseLosslessJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // A plain assignment to `__proto__` would replace the prototype and leave no own key, so both
    // are checked.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', ' ', '{', '[1,]', '{"a":1,}', '{a:1}', "{'a':1}", '01', '1.', '.5', '-', '+1', '1e', 'NaN', 'tru', '"abc', '"a\u0001b"', '"\\x"', '"\\u12g4"', '[1 2]', '{"a" 1}', '1 2', '<html>'])(
    'refuses %j as JSON.parse does',
    (text) => {
      // Confirms first that the sample really is invalid JSON. For "01" the reader's pattern stops
      // after "0", and the digit that follows makes it fail.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseLosslessJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('nesting', () => {
  // Depth 2 gives `[[1]]` for lists and `{"a":{"a":1}}` for objects.
  const nested = (depth: number, open: string, close: string) => `${open.repeat(depth)}1${close.repeat(depth)}`;

  it.each([
    ['lists', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('refuses 10,000 levels of %s with a readable error instead of overflowing the stack', (_kind, open, close) => {
    expect(() => parseLosslessJson(nested(10_000, open, close))).toThrow(new RegExp(TOO_DEEP));
  });

  it('reads the deepest nesting it allows, and a long flat list of lists', () => {
    expect(stringifyLosslessJson(parseLosslessJson(nested(MAX_JSON_DEPTH - 1, '[', ']')))).toBe(nested(MAX_JSON_DEPTH - 1, '[', ']'));
    expect(() => parseLosslessJson(nested(MAX_JSON_DEPTH + 1, '[', ']'))).toThrow(SyntaxError);
    // The text opens 10,001 lists but nests just three deep, so it passes only if the depth goes
    // down again at each closing bracket.
    const flat = `[${Array.from({ length: 5_000 }, () => '[[1]]').join(',')}]`;
    expect(parseLosslessJson(flat)).toHaveLength(5_000);
  });
});

describe('assertJsonDepth and parseBoundedJson', () => {
  const nested = (depth: number, open: string, close: string) => `${open.repeat(depth)}1${close.repeat(depth)}`;
  const deepest = nested(MAX_JSON_DEPTH, '[', ']');

  // The limit itself is allowed: 512 levels pass and 513 are refused.
  it('allows the deepest nesting the reader allows and refuses one level more, as the reader does', () => {
    expect(() => assertJsonDepth(deepest)).not.toThrow();
    expect(() => parseLosslessJson(deepest)).not.toThrow();
    for (const [open, close] of [['[', ']'], ['{"a":', '}']]) {
      expect(() => assertJsonDepth(nested(MAX_JSON_DEPTH + 1, open, close))).toThrow(new RegExp(TOO_DEEP));
      expect(() => parseBoundedJson(nested(10_000, open, close))).toThrow(new RegExp(TOO_DEEP));
    }
  });

  // The first two texts hold 517 brackets inside a string, over the limit if they were counted. In
  // the second, one backslash before the quote keeps the string open.
  it.each([
    ['brackets inside strings', `["${'['.repeat(MAX_JSON_DEPTH + 5)}"]`],
    ['an escaped quote that does not end the string', `["\\"${'['.repeat(MAX_JSON_DEPTH + 5)}"]`],
    ['a long flat list of lists', `[${Array.from({ length: 5_000 }, () => '[[1]]').join(',')}]`],
  ])('counts only real nesting: %s', (_case, text) => {
    expect(() => assertJsonDepth(text)).not.toThrow();
    expect(parseBoundedJson(text)).toEqual(JSON.parse(text));
  });

  it('counts the brackets after a string that ends in escaped backslashes', () => {
    // Two backslashes escape each other, so the quote after them closes the string. The outer list
    // plus 512 inner ones make 513 levels; if that quote were taken as escaped, the scan would
    // find no closing quote and stop without counting them.
    const text = `["a\\\\",${nested(MAX_JSON_DEPTH, '[', ']')}]`;
    expect(JSON.parse(text)[0]).toBe('a\\');
    expect(() => parseBoundedJson(text)).toThrow(new RegExp(TOO_DEEP));
  });

  it.each(['', '{', '"abc', '{"a":1,}', '<html>'])('leaves %j to the decoder, which refuses it', (text) => {
    // A depth refusal is a `SyntaxError` as well, so this line shows that the error expected next
    // comes from the decoder. The scan does not check balance, and an unterminated string simply
    // ends it.
    expect(() => assertJsonDepth(text)).not.toThrow();
    expect(() => parseBoundedJson(text)).toThrow(SyntaxError);
  });
});

describe('stringifyLosslessJson', () => {
  it('writes a decoded value back with the numbers\' own digits and the members in order', () => {
    const text = '{"b": 15.0, "a": [1.50, "x\\"y", true, null, {"z": -0}], "آ": "ب"}';
    // Spaces between tokens are dropped, but 15.0, 1.50 and -0 keep their digits and "b" stays
    // ahead of "a".
    expect(stringifyLosslessJson(parseLosslessJson(text))).toBe('{"b":15.0,"a":[1.50,"x\\"y",true,null,{"z":-0}],"آ":"ب"}');
  });
});
