import { describe, expect, it, vi } from 'vitest';
import { readPdf, squeeze } from '../../../../test/pdf_readback';
import { generateReturnPdf } from './return_pdf_entry';
import { sampleReturn } from './return_pdf.fixture';
import type * as PdfFonts from '../pdf/pdf_fonts';

// The app's fonts cannot be read: the documents fall back to the built-in Courier pair.
vi.mock('../pdf/pdf_fonts', async (importOriginal) => {
  const original = await importOriginal<typeof PdfFonts>();
  return { ...original, loadPdfFonts: async () => ({ regular: original.COURIER, bold: original.COURIER_BOLD, arabic: null }) };
});

describe('a return without the app fonts', () => {
  it.each(['a4', '80mm'])('lays an Arabic %s return out in English, left to right, keeping the Arabic column titles', async (paperSize) => {
    const bytes = await generateReturnPdf(sampleReturn(true, { paperSize, payType: 1 }));
    const text = squeeze((await readPdf(bytes, `return_courier_${paperSize}`)).map((page) => page.text).join('\n'));
    expect(text).toContain('Sales Return');
    expect(text).toContain('Cash');
    if (paperSize === 'a4') {
      // The Arabic document's bilingual title, not the English "ITEM CODE".
      expect(text).toContain('Item Code');
      expect(text).toMatch(/No\b.*Item Code.*TOTAL/);
    }
  });
});
