/*
 * Checks the preparation of text for the PDF: what is removed, which yehs change, and when shaping
 * is skipped. Expected Arabic results are written as plain letters and run through the real
 * shaper, so these rows test only the steps before it. Fixed and random odd inputs then check
 * rules that must hold for whatever text arrives.
 */
import { describe, expect, it } from 'vitest';
import { shapeArabic } from './arabic_shaper';
import { containsArabic, fixArabic } from './arabic_text';

/**
 * Without the g flag on purpose: a global pattern keeps its lastIndex between test() calls, and
 * the loop below would then miss matches.
 */
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF]/;
const HARAKAT = /[\u064B-\u065F]/;

describe('fixArabic', () => {
  // Trimming happens only on the way to the shaper, so text without Arabic returns with its outer
  // spaces.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['only invisible format characters', '\u200B\u200F\u202E\u2066\uFEFF', ''],
    ['Latin letters and digits', 'Invoice 12 / 2024', 'Invoice 12 / 2024'],
    ['Latin with a stray mark loses only the mark', 'A\u200Eb\u2069', 'Ab'],
    ['Latin keeps its surrounding spaces', '  x  ', '  x  '],
  ])('%s', (_name, input, expected) => {
    expect(fixArabic(input)).toBe(expected);
  });

  // Only white space or the end of the text makes a yeh word-final. The two labels are replaced by
  // name, which is why نقدي changes even before a hyphen while علي before a comma does not. In the
  // last row a joiner left in place would give the ح its medial form instead of its initial one.
  it.each([
    ['a word-final yeh becomes alef maksura', 'علي', 'على'],
    ['so does a yeh before white space', 'في البيت', 'فى البيت'],
    ['a yeh before a comma or a colon stays', 'علي، علي:', 'علي، علي:'],
    ['Farsi yeh is read as yeh first', '\u067E\u06CC\u0627\u0645 \u06A9\u06CC', '\u067E\u064A\u0627\u0645 \u06A9\u0649'],
    ['the cash-customer label', 'عميل نقدي-1', 'عميل نقدى-1'],
    ['the commercial-register label', 'سجل تجاري،', 'سجل تجارى،'],
    ['harakat disappear', 'مُحَمَّدٌ', 'محمد'],
    ['the ends are trimmed', '  مرحبا\u00A0', 'مرحبا'],
    ['invisible characters go before shaping', 'مر\u200Dحبا\u200F', 'مرحبا'],
  ])('%s', (_name, input, letters) => {
    expect(fixArabic(input)).toBe(shapeArabic(letters));
  });

  it('leaves already shaped text alone but for its invisible characters', () => {
    // One presentation form marks the whole string as shaped, so بيت keeps its plain letters.
    const mixed = '\uFEFB بيت\u200F';
    expect(fixArabic(mixed)).toBe('\uFEFB بيت');
  });

  it.each(['فاتورة ضريبية مبسطة رقم INV-1', 'عبدالله علي', 'الله أكبر', 'Plain', 'سلام عليكم يا أحمد!'])(
    'is harmless twice: %s',
    (text) => {
      const once = fixArabic(text);
      expect(fixArabic(once)).toBe(once);
    },
  );

  it('never fails and always removes what it must, whatever the text', () => {
    const odd = [
      '\uD800',
      'ب\uDC00ب',
      '😀 عميل 😀',
      '\u0000\u0001\u001F',
      'ـــ',
      '\u200D',
      'ل',
      'لاللهـ',
      '\u064B\u0650\u0651',
      '\u202Eعكس\u202C',
      'x'.repeat(100_000) + 'ب',
      'ب'.repeat(50_000),
    ];
    const pool = ['ب', 'ي', 'ل', 'ا', 'ه', 'ء', 'ی', '\u064E', '\u0651', '\u200D', '\u200F', '\u2066', ' ', '\n', 'A', '1', '\uFEFB', '\uD83D', '،', ':'];
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 1000; n += 1) {
      let text = '';
      for (let i = next() % 16; i > 0; i -= 1) text += pool[next() % pool.length];
      odd.push(text);
    }
    for (const text of odd) {
      const fixed = fixArabic(text);
      expect(typeof fixed).toBe('string');
      expect(INVISIBLE.test(fixed)).toBe(false);
      if (!/[\uFB50-\uFDFF\uFE70-\uFEFF]/.test(text)) expect(HARAKAT.test(fixed)).toBe(false);
      expect(fixArabic(fixed)).toBe(fixed);
    }
    // The cast gets a number past the type checker; the typeof test turns it into an empty result.
    expect(() => fixArabic(42 as unknown as string)).not.toThrow();
  });
});

describe('containsArabic', () => {
  // Because Arabic-Indic digits count as Arabic, a text of such digits alone still takes the
  // shaping path, where it is trimmed.
  it.each([
    ['digits and Latin', 'ABC 123 !?', false],
    ['Arabic-Indic digits are in the Arabic block', '٣٣٠', true],
    ['one presentation form', 'x\uFEFBx', true],
    ['Arabic Supplement', '\u0750', true],
    ['Arabic Extended-A', '\u08A0', true],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(containsArabic(text)).toBe(expected);
  });
});
