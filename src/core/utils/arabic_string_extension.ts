// Short-vowel and gemination marks, fathatan (U+064B) to sukun (U+0652).
const harakat = /[\u064B-\u0652]/g;
// Alef with hamza above or below, with madda, and alef wasla all read as the plain alef.
const alefForms = /[\u0623\u0625\u0622\u0671]/g;

/**
 * Arabic-aware matching for searches and highlights: a user who types
 * without hamza, harakat or the dotted taa still finds the name.
 */
export const ArabicStringExtension = {
  /** Drops harakat, folds alef forms, taa marbuta and alef maqsura, trims; nothing else changes. */
  normalizeArabic(text: string): string {
    return text
      .replace(harakat, '')
      .replace(alefForms, '\u0627')
      .replace(/\u0629/g, '\u0647')
      .replace(/\u0649/g, '\u064A')
      .trim();
  },

  /** Whether the text holds the query once both are normalised and lower-cased; an empty query matches all. */
  smartContains(text: string, query: string): boolean {
    if (query === '') return true;
    const normalizedText = ArabicStringExtension.normalizeArabic(text).toLowerCase();
    const normalizedQuery = ArabicStringExtension.normalizeArabic(query).toLowerCase();
    return normalizedText.includes(normalizedQuery);
  },
};
