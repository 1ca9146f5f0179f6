import { shapeArabic } from './arabic_shaper';

/**
 * Preparation of text for a PDF: the engine draws characters one by one, so
 * Arabic must arrive already in its joined presentation forms, still in
 * logical order (the right-to-left text blocks reorder it for display).
 */

/** Zero-width characters, directional marks, embeddings, overrides, isolates and the byte-order mark. */
const INVISIBLE_FORMAT = /[\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF]/g;
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const PRESENTATION_FORMS = /[\uFB50-\uFDFF\uFE70-\uFEFF]/;
const FARSI_YEH = /\u06CC/g;
/** A yeh ending a word is written as alef maksura on the documents. */
const WORD_FINAL_YEH = /\u064A(?=\s|$)/gu;
const HARAKAT = /[\u064B-\u065F]/g;

export function removeInvisibleFormatCharacters(text: string): string {
  return text.replace(INVISIBLE_FORMAT, '');
}

export function containsArabic(text: string): boolean {
  return ARABIC.test(text);
}

/** Text holding any presentation form has been through `fixArabic` already. */
export function isAlreadyShaped(text: string): boolean {
  return PRESENTATION_FORMS.test(text);
}

export function fixArabic(text: string | null | undefined): string {
  if (typeof text !== 'string' || text.length === 0) return '';
  let out = removeInvisibleFormatCharacters(text);
  if (out.length === 0) return '';
  if (isAlreadyShaped(out) || !containsArabic(out)) return out;
  out = out
    .replace(FARSI_YEH, '\u064A')
    .replace(WORD_FINAL_YEH, '\u0649')
    .replaceAll('عميل نقدي', 'عميل نقدى')
    .replaceAll('سجل تجاري', 'سجل تجارى')
    .replace(HARAKAT, '')
    .trim();
  return shapeArabic(out);
}
