/*
 * Checks the contextual shaping of Arabic text in two ways. A table pins the exact output code
 * points for chosen words, then a seeded generator feeds in 500 random strings drawn from the
 * letter table itself, so a letter added there is covered without a new row. The random part
 * cannot tell a wrong joining form from a right one; only the table does that.
 */
import { describe, expect, it } from 'vitest';
import { LETTER_FORMS } from './arabic_letters';
import { shapeArabic } from './arabic_shaper';

const u = (...codes: number[]): string => String.fromCodePoint(...codes);

describe('shapeArabic', () => {
  // Inputs and results are both in logical order. In سلام the seen opens as 0xfeb3, the lam-alef
  // joins it as the final ligature 0xfefc, and the meem stays isolated (0xfee1) because an alef
  // does not link forward.
  it.each([
    ['a lone letter takes its isolated form', 'ب', u(0xfe8f)],
    ['initial, final and isolated by the neighbours', 'باب', u(0xfe91, 0xfe8e, 0xfe8f)],
    ['initial, medial, final', 'بيت', u(0xfe91, 0xfef4, 0xfe96)],
    ['a right-joining letter cuts the word', 'دار', u(0xfea9, 0xfe8d, 0xfead)],
    ['hamza joins nothing', 'ماء', u(0xfee3, 0xfe8e, 0xfe80)],
    ['lam-alef alone is the isolated ligature', 'لا', u(0xfefb)],
    ['lam-alef after a joining letter is the final ligature', 'سلام', u(0xfeb3, 0xfefc, 0xfee1)],
    ['lam with alef hamza above', 'لأ', u(0xfef7)],
    ['lam with alef hamza below', 'إلإ', u(0xfe87, 0xfef9)],
    ['lam with alef madda', 'لآ', u(0xfef5)],
    ['the word of God standing alone', 'الله', u(0xfdf2)],
    ['the word of God after a non-joining letter', 'عبدالله', u(0xfecb, 0xfe92, 0xfeaa, 0xfdf2)],
    ['no ligature when the alef is joined from the right', 'بالله', u(0xfe91, 0xfe8e, 0xfedf, 0xfee0, 0xfeea)],
    ['no ligature when the heh joins on', 'اللهم', u(0xfe8d, 0xfedf, 0xfee0, 0xfeec, 0xfee2)],
    ['harakat are deleted and do not break joins', 'مُحَمَّد', u(0xfee3, 0xfea4, 0xfee4, 0xfeaa)],
    ['tatweel is kept and joins on both sides', 'بـب', u(0xfe91, 0x640, 0xfe90)],
    ['a joiner after a letter gives its initial form and draws nothing', 'ه\u200D', u(0xfeeb)],
    ['a joiner before a letter gives its final form', '\u200Dب', u(0xfe90)],
    ['alef maksura inside a word uses the FB block', 'ىب', u(0xfbe8, 0xfe90)],
    ['Persian letters', 'پگ', u(0xfb58, 0xfb93)],
    ['a foreign combining mark is transparent', 'ب\u0301ب', u(0xfe91, 0x301, 0xfe90)],
    ['Latin and digits cut a word and pass through', 'بA1ب', u(0xfe8f) + 'A1' + u(0xfe8f)],
    ['logical order is kept in mixed text', 'INV-7 من', 'INV-7 ' + u(0xfee3, 0xfee6)],
  ])('%s', (_name, input, expected) => {
    expect(shapeArabic(input)).toBe(expected);
  });

  it('leaves text without Arabic letters alone', () => {
    expect(shapeArabic('Total: 115.00 SAR ٣٣٠')).toBe('Total: 115.00 SAR ٣٣٠');
  });

  it('shapes every letter and loses or reorders nothing', () => {
    const pool = [...LETTER_FORMS.keys(), 'ـ', ' ', 'a', '7', '.', '،', '\u200D'];
    let seed = 7;
    // A fixed seed repeats the same strings on each run. The first step from 7 gives 1282168116,
    // so the first text has 1282168116 % 20 = 16 characters.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 500; n += 1) {
      let text = '';
      for (let i = next() % 20; i > 0; i -= 1) text += pool[next() % pool.length];
      const shaped = shapeArabic(text);
      expect([...shaped].filter((c) => LETTER_FORMS.has(c))).toEqual([]);
      // NFKC turns presentation forms and ligatures back into plain letters, so equality means
      // nothing was lost or moved. Joiners leave the input side first because the shaper drops
      // them.
      expect(shaped.normalize('NFKC')).toBe(text.replaceAll('\u200D', '').normalize('NFKC'));
    }
  });
});
