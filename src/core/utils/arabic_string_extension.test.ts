/*
 * Pins which spelling differences a search ignores and which it keeps, first on the normalised
 * text itself and then on matching, where text and query pass through the same normalisation.
 */
import { describe, expect, it } from 'vitest';
import { ArabicStringExtension } from './arabic_string_extension';

/**
 * Taken off the object, both run without a `this`; smartContains must keep calling normalizeArabic
 * through the object's name.
 */
const { normalizeArabic, smartContains } = ArabicStringExtension;

describe('ArabicStringExtension.normalizeArabic', () => {
  it.each([
    ['harakat removed', 'أَحْمَد', 'احمد'],
    ['tanween and shadda removed', 'مُحَمَّدٌ', 'محمد'],
    ['taa marbuta as haa', 'مدرسة', 'مدرسه'],
    ['alef maqsura as yaa', 'مستشفى', 'مستشفي'],
    ['every alef form as the plain alef', 'أإآٱ', 'اااا'],
    ['surrounding white space trimmed', '  الأمل \t', 'الامل'],
    ['tatweel, Arabic-Indic digits and Latin kept as they are', 'مـحل ٣٤ ABC', 'مـحل ٣٤ ABC'],
    ['hamza on waw and yaa kept', 'مؤسسة شاطئ', 'مؤسسه شاطئ'],
  ])('%s', (_case, text, expected) => {
    expect(normalizeArabic(text)).toBe(expected);
  });

  // A consequence for searches: the plain query هذا does not match a text written هٰذا.
  it('leaves the superscript alef (U+0670) alone, as it is outside the removed marks', () => {
    expect(normalizeArabic('هٰذا')).toBe('هٰذا');
  });
});

describe('ArabicStringExtension.smartContains', () => {
  // A query of spaces passes the early return but trims to nothing, which any text includes.
  // Matching is one contiguous substring, so swapped words fail.
  it.each([
    ['hamza typed without it', 'مكتبة الإيمان', 'الايمان', true],
    ['taa marbuta typed as haa', 'مكتبة الإيمان', 'مكتبه', true],
    ['Latin without regard to case', 'ABC Trading', 'trad', true],
    ['empty query', 'anything', '', true],
    ['query of spaces only', 'anything', '   ', true],
    ['query with harakat', 'محمد علي', 'مُحَمَّد', true],
    ['not contained', 'ABC Trading', 'xyz', false],
    ['word order matters', 'مكتبة الإيمان', 'الإيمان مكتبة', false],
  ])('%s', (_case, text, query, expected) => {
    expect(smartContains(text, query)).toBe(expected);
  });
});
