/*
 * Compares what a font's `layout` answers once its runs are kept with what the prototype's own
 * `layout` gives, over Latin and Arabic texts, several forms of features and both directions. Runs
 * are reduced to glyph ids, positions and width before they are compared. Parsed fonts are looked
 * up by family and shared between the cases, so runs kept in one case can answer the next, and the
 * width case has to run first. The last case goes through whole invoices and reads their text
 * back.
 */
import { describe, expect, it } from 'vitest';
import { readPdf, sampleInvoice, sampleItems } from '../invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../pdf_service';
import { loadPdfFonts, parsedFontOf, type PdfFont } from './pdf_fonts';
import { textWidth } from './text_width';

/**
 * Shaped texts kept per font: every answer is what shaping the text afresh
 * gives, for its own font, features and direction, whatever was asked before
 * and whatever a caller did to an earlier answer.
 */

interface Run {
  glyphs: Array<{ id: number }>;
  positions: Array<{ xAdvance: number; yAdvance: number; xOffset: number; yOffset: number }>;
  advanceWidth: number;
}
type Layout = (text: string, features?: unknown, script?: string, language?: string, direction?: string) => Run;

const shapingOf = (font: PdfFont) => parsedFontOf(font.family) as { layout: Layout };
/** The font's own shaping, past what it keeps. */
const fresh = (font: PdfFont): Layout => {
  const parsed = shapingOf(font);
  // The keeping `layout` is set on the font object itself, so the prototype still holds the plain
  // method. Applying it with `parsed` as `this` shapes with the same font and bypasses the kept
  // runs.
  const own = (Object.getPrototypeOf(parsed) as { layout: Layout }).layout;
  return (...args) => own.apply(parsed, args);
};
/**
 * Spreading each position takes a snapshot, so a later change to the run cannot alter a summary
 * already taken.
 */
const summary = (run: Run) => ({ glyphs: run.glyphs.map((glyph) => glyph.id), positions: run.positions.map((p) => ({ ...p })), width: run.advanceWidth });

describe('the document fonts', () => {
  // First in the file: no document has been laid out in this process yet.
  it('measure by their outlines from the first document on', async () => {
    const { regular, bold, arabic } = await loadPdfFonts();
    // The fallback estimate gives every character 0.6 em, so both texts would measure 24 at size
    // 10 and the ratio would be 1. Only real outlines can pass 2.
    for (const font of [regular, bold, arabic!]) expect(textWidth('WWWW', font, 10) / textWidth('iiii', font, 10)).toBeGreaterThan(2);
  });
});

describe('shaped texts kept per font', () => {
  const cases: Array<[string, string, unknown, string?]> = [
    ['Latin, kerned', 'AVAWAT 10.00', undefined],
    ['Latin, kerning off', 'AVAWAT 10.00', { kern: false }],
    ['Latin, kerning named on', 'AVAWAT 10.00', { kern: true }],
    ['Latin, features as a list', 'office fit', ['liga']],
    ['Arabic letters', 'مياه صحية 330 مل', { kern: false }],
    ['Arabic presentation forms', 'ﻣﻴﺎﻩ ﺻﺤﻴﺔ', undefined],
    ['right to left', 'كرتون 2', { kern: false }, 'rtl'],
    ['nothing', '', undefined],
  ];

  it('answers every text, features and direction as shaping it afresh does, in each font, asked twice', async () => {
    const fonts = await loadPdfFonts();
    const kerned = fresh(fonts.regular)('AVAWAT', undefined);
    // The table holds texts whose features change their shape: a store that ignored them would answer wrongly.
    expect(summary(kerned)).not.toEqual(summary(fresh(fonts.regular)('AVAWAT', { kern: false })));
    for (const font of [fonts.regular, fonts.bold, fonts.arabic!]) {
      for (const [name, text, features, direction] of cases) {
        const expected = summary(fresh(font)(text, features, undefined, undefined, direction));
        // The first ask may shape and keep the run; the second is answered from the kept one. Both
        // must equal the fresh run.
        for (let ask = 0; ask < 2; ask++) expect(summary(shapingOf(font).layout(text, features, undefined, undefined, direction)), `${font.family}: ${name}`).toEqual(expected);
      }
    }
  });

  it('hands every caller its own answer', async () => {
    const { regular } = await loadPdfFonts();
    const expected = summary(fresh(regular)('10.00 SAR', { kern: false }));
    const first = shapingOf(regular).layout('10.00 SAR', { kern: false });
    // Damages an advance, the glyph order and the glyph count, so a copy sharing either array or
    // its position objects with the kept run would show up in the next answer.
    first.positions[0]!.xAdvance = 9999;
    first.glyphs.reverse();
    first.glyphs.length = 1;
    expect(summary(shapingOf(regular).layout('10.00 SAR', { kern: false }))).toEqual(expected);
  });

  it('lets the next invoice, in another language, paper and data, print its own texts', async () => {
    const service = new PdfService();
    await service.generateInvoicePdf(sampleInvoice('ar', { paperSize: '80mm', items: sampleItems(5, true) }));
    const next = sampleInvoice('en', {
      fontSize: 12,
      invoiceNo: 'INV7777',
      items: sampleItems(3, false).map((item, index) => ({ ...item, name: `Dates box ${index + 7}`, qty: 7, price: 12.25 })),
    });
    const [page] = await readPdf(await service.generateInvoicePdf(next));
    for (const text of ['INV7777', 'Dates box 7', 'Dates box 8', 'Dates box 9', '12.25']) expect(page!.text).toContain(text);
    expect(page!.text).not.toContain('مياه');
  });
});
