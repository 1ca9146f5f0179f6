/*
 * Tables of inputs and expected results pin how decoded server values are read as text, numbers,
 * objects and lists. A value of the wrong shape gives null in the number readers, but an error
 * naming the found kind in the member and list readers.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseLosslessJson } from '../../utils/lossless_json';
import { dataList, dataObject, decimalOf, integerOf, isNumberOne, isServerMap, text, textForm } from './server_values';

/**
 * Takes digits as text because a plain literal would lose them: 15.0 would become 15 before the
 * reader saw it.
 */
const n = (digits: string) => new JsonNumber(digits);

describe('readers of decoded answers', () => {
  it.each<[string, unknown, string]>([
    ['a number keeps its digits', n('15.0'), '15.0'],
    ['a text stays', '007', '007'],
    ['true', true, 'true'],
    ['an object is its JSON text', parseLosslessJson('{"a": 1.50, "b": [true]}'), '{"a":1.50,"b":[true]}'],
  ])('textForm: %s', (_case, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // 1e999 has the form of a decimal but parses to Infinity, so the finite check turns it into
  // null; "NaN" already fails the pattern.
  it.each<[unknown, number | null]>([
    [n('2.50'), 2.5], [' 1.5 ', 1.5], ['1e3', 1000], ['.5', 0.5], ['abc', null], ['NaN', null], [n('1e999'), null], [true, null], [null, null], [undefined, null],
  ])('decimalOf(%o) is %o', (value, expected) => {
    expect(decimalOf(value)).toBe(expected);
  });

  // 0x1A gives 1 × 16 + 10 = 26. The text 2.0 is refused for its point although its value is
  // whole, and the twenty nines for exceeding the safe integer range.
  it.each<[unknown, number | null]>([
    [n('3'), 3], [' 7 ', 7], ['-4', -4], ['0x1A', 26], [n('2.0'), null], ['2.5', null], ['99999999999999999999', null], ['', null], [null, null],
  ])('integerOf(%o) is %o', (value, expected) => {
    expect(integerOf(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([[n('1'), true], [n('1.0'), true], [1, true], [n('2'), false], ['1', false], [true, false]])(
    'isNumberOne(%o) is %s',
    (value, expected) => {
      expect(isNumberOne(value)).toBe(expected);
    },
  );

  it('a decoded number is no object', () => {
    expect(isServerMap(n('5'))).toBe(false);
    expect(isServerMap({})).toBe(true);
    expect(() => dataObject({ data: n('5') })).toThrow('"data" must be an object, got a number');
  });

  it('text refuses any other kind, a missing or null member gives the fallback', () => {
    expect(text({ a: null }, 'a', 'x')).toBe('x');
    expect(text({}, 'a', null)).toBeNull();
    expect(() => text({ a: n('5') }, 'a', '')).toThrow('"a" must be a text, got a number');
    expect(() => text({ a: ['x'] }, 'a', '')).toThrow('"a" must be a text, got a list');
  });

  it.each<[unknown, unknown[] | string]>([
    [{ data: [1] }, [1]],
    [{}, []],
    [{ data: null }, []],
    [{ data: 'x' }, '"data" must be a list, got a text'],
    [[1], 'the answer must be an object, got a list'],
    [null, 'the answer must be an object, got null'],
  ])('dataList(%j)', (answer, expected) => {
    // A string in the table stands for the expected error text, a list for the expected result.
    if (typeof expected === 'string') expect(() => dataList(answer)).toThrow(expected);
    else expect(dataList(answer)).toEqual(expected);
  });
});
