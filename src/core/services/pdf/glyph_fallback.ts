import { ISOLATED_FORM_LETTERS } from '../../utils/arabic_letters';
import type { PdfFont } from './pdf_fonts';

const PRESENTATION_FORM = /[\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * Makes prepared text drawable in one font: an isolated presentation form the
 * font has no glyph for goes back to its plain letters, which the font draws
 * (standing alone, they take their isolated shape from the font itself).
 * Cairo, for one, has no isolated forms at all.
 */
export function fitToFont(text: string, font: PdfFont): string {
  if (!PRESENTATION_FORM.test(text)) return text;
  let out = '';
  for (const char of text) {
    const letters = ISOLATED_FORM_LETTERS.get(char);
    out += letters !== undefined && !font.hasGlyph(char.codePointAt(0)!) ? letters : char;
  }
  return out;
}
