/*
 * Checks that pages cut from one measurement hold the same text as pages from the engine's default
 * flow. A generator of PdfService is run once under a spy to catch its document element, which is
 * then rendered both ways and read back page by page. A roll statement is checked separately to
 * stay on one page.
 */
import type { ReactElement } from 'react';
import { pdf, type DocumentProps } from '@react-pdf/renderer';
import { describe, expect, it, vi } from 'vitest';
import { readPdf, squeeze } from '../../../../test/pdf_readback';
import { sampleInvoice, sampleItems } from '../invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../pdf_service';
import { sampleQuotation } from '../quotation_pdf/quotation_pdf.fixture';
import { sampleReturn } from '../return_pdf/return_pdf.fixture';
import { sampleStatement } from '../statement_pdf/statement_pdf.fixture';
import * as engine from './pdf_engine';

const service = new PdfService();

/** The document element a generator hands to the engine, caught on its way. */
async function documentOf(generate: () => Promise<Uint8Array>): Promise<ReactElement<DocumentProps>> {
  const spy = vi.spyOn(engine, 'renderPdf');
  try {
    await generate();
    return spy.mock.calls[0][0];
  } finally {
    // Restored even when generating fails, so the later direct call of renderPdf isn't recorded.
    spy.mockRestore();
  }
}

/** The same document through the engine's own page-by-page flow, which lays the rest out again at every break. */
async function flowedPages(document: ReactElement<DocumentProps>, name: string): Promise<string[]> {
  // This path goes round renderPdf, so hyphenation has to be switched off here; split words would
  // change the text compared.
  engine.configurePdfEngine();
  const blob = await pdf(document).toBlob();
  return (await readPdf(new Uint8Array(await blob.arrayBuffer()), name)).map((page) => squeeze(page.text));
}

const longNote = 'Delivery to the main branch with the returned crates counted and signed for';
/**
 * Every third row carries a note long enough to wrap, so row heights differ and breaks don't fall
 * at a fixed count. The day, 1 + n % 28, stays within March.
 */
const statementRows = Array.from({ length: 90 }, (_, n) => ({
  date: new Date(2024, 2, 1 + (n % 28), 9, 0, 0),
  ref: `INV-2024-${String(n + 1).padStart(4, '0')}`,
  type: 'Invoice',
  debit: 100 + n,
  credit: n % 4 === 0 ? 50 : 0,
  balance: 1000 + n * 10,
  note: n % 3 === 0 ? longNote : null,
}));

/**
 * The figures agree with each other: 2 × 10 is 20, plus 15 % gives tax 3 and total 23.
 */
const documentLines = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    name: n % 4 === 0 ? `Item ${n + 1}, a long product name that wraps in its column of the table` : `Item ${n + 1}`,
    qty: 2,
    price: 10,
    discount: 0,
    taxRate: 15,
    productId: 100 + n,
    unit_name: 'Carton',
    total_with_tax: 23,
    tax_amount: 3,
  }));

describe('sheet pages cut from one measurement', () => {
  it.each<[string, () => Promise<Uint8Array>]>([
    ['an A4 invoice: title row repeated, lines whole, totals kept together after the last line', () =>
      service.generateInvoicePdf(sampleInvoice('en', { items: sampleItems(60, false), showFooter: true, termsText: 'Goods sold are not returned after seven days' }))],
    ['an A4 statement with wrapping notes: rows whole, totals row and signature after the last row', () =>
      service.generateStatementPdf(sampleStatement(false, { rows: statementRows }))],
    ['an A4 return whose totals need room ahead of them', () => service.generateReturnPdf(sampleReturn(false, { items: documentLines(75) }))],
    ['an A4 quotation whose totals need room ahead of them', () => service.generateQuotationPdf(sampleQuotation(false, { items: documentLines(75) }))],
  ])('breaks %s on the same pages as the flowing layout', async (_name, generate) => {
    const document = await documentOf(generate);
    const measured = (await readPdf(await engine.renderPdf(document), 'sheet_measured')).map((page) => squeeze(page.text));
    const flowed = await flowedPages(document, 'sheet_flowed');
    // At least three pages, so two or more breaks are compared; a one-page document would match
    // trivially.
    expect(measured.length).toBeGreaterThan(2);
    expect(measured).toEqual(flowed);
  });

  it('leaves a roll page one page however long it grows', async () => {
    const bytes = await service.generateStatementPdf(sampleStatement(false, { paperSize: '80mm', rows: statementRows }));
    expect(await readPdf(bytes, 'sheet_roll')).toHaveLength(1);
  });
});
