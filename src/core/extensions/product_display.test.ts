/*
 * Checks which of a product's two names is shown for a language code, including blank names and
 * unreadable codes.
 */
import { describe, expect, it } from 'vitest';
import { ProductDisplay } from './product_display';

const product = (lName: string | null) => ({ name: 'حليب المراعي', lName });

describe('ProductDisplay.getLocalizedName', () => {
  // The spaces around ' Almarai Milk ' must survive, as trimming only tests for blankness. 'en-US'
  // reduces to 'en', while 'not a locale!' makes Intl throw and falls back to name.
  it.each([
    ['English with an English name', ' Almarai Milk ', 'en', ' Almarai Milk '],
    ['English with no English name', null, 'en', 'حليب المراعي'],
    ['English with a blank English name', '  ', 'en', 'حليب المراعي'],
    ['English with an empty English name', '', 'en', 'حليب المراعي'],
    ['Arabic always', 'Almarai Milk', 'ar', 'حليب المراعي'],
    ['a region-qualified English code', 'Almarai Milk', 'en-US', 'Almarai Milk'],
    ['a locale that cannot be read', 'Almarai Milk', 'not a locale!', 'حليب المراعي'],
    ['no locale', 'Almarai Milk', null, 'حليب المراعي'],
  ])('%s', (_case, lName, code, expected) => {
    expect(ProductDisplay.getLocalizedName(product(lName), code)).toBe(expected);
  });
});
