/*
 * Checks the body writer and its value helpers against references: the lossless writer for whole
 * bodies, date-fns for dates. The body also has a literal expectation, so a mistake shared by both
 * writers would still show.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { JsonNumber, stringifyLosslessJson } from './lossless_json';
import { decimal, decimalInteger, localDateTimeText, rounded, uploadJsonText } from './upload_json';

describe('upload JSON', () => {
  it('writes decimals with a fraction and everything else as JSON does, like the lossless writer', () => {
    const body = {
      a: decimal(100),
      b: rounded(12.3456),
      c: [decimal(1e21), 7, null, 'x"y'],
      d: { e: decimal(-0.5), f: undefined, g: 'تم' },
      h: decimal(33.333333),
    };
    expect(uploadJsonText(body)).toBe('{"a":100.0,"b":12.35,"c":[1.0e+21,7,null,"x\\"y"],"d":{"e":-0.5,"g":"تم"},"h":33.333333}');
    expect(uploadJsonText(body)).toBe(stringifyLosslessJson(body));
  });

  it.each([
    new Date(2025, 0, 5, 7, 3, 9),
    new Date(2025, 11, 31, 23, 59, 59),
    new Date(999, 1, 2, 3, 4, 5),
    new Date(12345, 1, 2, 3, 4, 5),
  ])('writes the local date and time %s as the formatter does', (date) => {
    // Year 999 must be padded to 0999, while 12345 lies outside 0 to 9999 and takes the fallback
    // through the formatter.
    expect(localDateTimeText(date)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss'));
  });

  it('refuses an invalid date like the formatter', () => {
    expect(() => localDateTimeText(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('never turns a typed text into a number', () => {
    // Shares the leading NUL of the writer's mark but not its random part, so it must stay a
    // quoted text.
    const typed = '\u0000#12';
    expect(JSON.parse(uploadJsonText({ note: typed, n: new JsonNumber('1.0') }))).toEqual({ note: typed, n: 1 });
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['0042', 42],
    ['4.0', null],
    [' 4', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('reads %j as the decimal integer %j', (text, value) => {
    // Twenty nines match the digit pattern but exceed the safe integer range, hence null.
    expect(decimalInteger(text)).toBe(value);
  });
});
