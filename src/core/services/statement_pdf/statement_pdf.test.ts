/*
 * Renders statements through PdfService, reads the finished PDF back and checks page sizes and
 * printed text. The cases share one helper that merges overrides into the sample statement, so a
 * case names just the fields it is about. Expected figures follow from the sample's ledger, which
 * runs from 1500 to 1425. Paper choice and height come first, then the A4 table with its totals,
 * then the two roll widths.
 */
import { describe, expect, it } from 'vitest';
import { readPdf, squeeze } from '../../../../test/pdf_readback';
import { PdfService } from '../pdf_service';
import { sampleStatement } from './statement_pdf.fixture';
import type { StatementPdfOptions } from './statement_pdf_options';

/**
 * PDF points per millimetre: 80 mm is about 226.77 points.
 */
const MM = 72 / 25.4;
const service = new PdfService();

/**
 * The text joins all pages, so a match on it does not tell the page; checks about one page read
 * pages instead.
 */
async function render(isRtl: boolean, overrides: Partial<StatementPdfOptions> = {}, name = 'statement') {
  const pages = await readPdf(await service.generateStatementPdf(sampleStatement(isRtl, overrides)), name);
  return { pages, text: squeeze(pages.map((page) => page.text).join('\n')) };
}

/**
 * The day cycles through 1 to 28, so it stays a valid March date for any row count. Balances climb
 * by 10 from the sample's opening 1500: row 0 ends at 1510, row 59 at 2100.
 */
const row = (n: number) => ({ date: new Date(2024, 2, 1 + (n % 28)), ref: `INV-${n}`, type: 'Invoice', debit: 10, credit: 0, balance: 1500 + 10 * (n + 1) });

describe('generateStatementPdf paper', () => {
  it.each<[string, string | undefined, number, number]>([
    ['A4 by default', undefined, 595.28, 841.89],
    ['A4 for "A4"', 'A4', 595.28, 841.89],
    ['A4 for "a5"', 'a5', 595.28, 841.89],
    ['A4 for an empty key', '', 595.28, 841.89],
    ['80 mm, 150 mm high without rows', '80mm', 80 * MM, 150 * MM],
    ['58 mm, 150 mm high without rows', '58mm', 58 * MM, 150 * MM],
  ])('%s', async (_name, paperSize, width, height) => {
    const { pages } = await render(false, { paperSize, rows: [] });
    expect(pages).toHaveLength(1);
    // One decimal digit allows a difference below 0.05 points, which absorbs the rounding in
    // 595.28 and 841.89.
    expect(pages[0].width).toBeCloseTo(width, 1);
    expect(pages[0].height).toBeCloseTo(height, 1);
  });

  it('gives 10 rows on 80 mm paper a page 270 mm high', async () => {
    const { pages } = await render(false, { paperSize: '80mm', rows: Array.from({ length: 10 }, (_, n) => row(n)) });
    expect(pages).toHaveLength(1);
    // Each row adds 12 mm to the base of 150 mm: 10 * 12 + 150 = 270.
    expect(pages[0].height).toBeCloseTo(270 * MM, 1);
  });

  it('runs a long A4 table on over further pages without losing a row', async () => {
    const { pages, text } = await render(false, { rows: Array.from({ length: 60 }, (_, n) => row(n)) }, 'statement_long');
    expect(pages.length).toBeGreaterThan(1);
    expect(text).toContain('INV-59');
    expect(text).toContain('2100.0');
    // The signature is looked for on the last page alone, so it has to follow the whole table.
    expect(squeeze(pages[pages.length - 1].text)).toContain('Signature: ....................');
  });
});

describe('generateStatementPdf A4', () => {
  it('brings the balance forward as the first row and totals every row with it', async () => {
    const { text } = await render(false);
    // A dash stands for an empty cell: the opening row has no reference and no credit.
    expect(text).toMatch(/2024-03-01 - Opening Balance \(Brought Forward\) 1500\.00 - 1500\.0/);
    expect(text).toMatch(/2024-03-05 INV-2024-0012 Water supply 500\.00 - 2000\.0/);
    expect(text).toMatch(/2024-03-15 RC-2024-0042 - 75\.00 1925\.0/);
    // A text date prints its first ten characters.
    expect(text).toMatch(/2024-03-20 RT-2024-0003 - 500\.00 1425\.0/);
    // The debit total includes the balance brought forward, 1500 + 500 = 2000; credits are 75 +
    // 500 = 575, and the difference is 1425.
    expect(text).toMatch(/Total \/ Debit 2000\.00 575\.00 1425\.00/);
    expect(text).toMatch(/From Date: 2024-03-01/);
    expect(text).toContain('VAT: 311111111100003');
  });

  // A negative opening balance appears in the credit column as 250.00 while its balance cell keeps
  // the minus; the total names the side in words and drops the sign.
  it.each<[string, number, RegExp, RegExp]>([
    ['a credit opening balance', -250, /Opening Balance \(Brought Forward\) - 250\.00 -250\.0/, /Total \/ Credit 0\.00 250\.00 250\.00/],
    ['a zero opening balance', 0, /Opening Balance \(Brought Forward\) - - 0\.0/, /Total \/ Balanced 0\.00 0\.00 0\.00/],
  ])('handles %s', async (_name, openingBalance, openingRow, totals) => {
    const { text } = await render(false, { openingBalance, rows: [] });
    expect(text).toMatch(openingRow);
    expect(text).toMatch(totals);
  });

  it('leaves the description column and its caption out of a summary', async () => {
    const { text } = await render(false, { isSummary: true });
    expect(text).not.toContain('Description');
    expect(text).not.toContain('Total /');
    expect(text).toMatch(/2000\.00 575\.00 1425\.00/);
  });

  it('shows "---" for a missing period date and keeps the opening date cell empty', async () => {
    const { text } = await render(false, { fromDate: null, customerName: null, rows: [] });
    expect(text).toContain('From Date: ---');
    expect(text).toMatch(/- Opening Balance/);
    // Guards against a substitute date appearing in front of the opening row when the period has
    // no start.
    expect(text).not.toMatch(/\d{4}-\d{2}-\d{2} - Opening/);
  });

  it('prints the Arabic state word and keeps the columns in the given order', async () => {
    const { text } = await render(true);
    expect(text).toContain('المجموع');
    // The wildcard passes over the Arabic note, so only the reference, the figures and their order
    // are checked.
    expect(text).toMatch(/2024-03-05 INV-2024-0012 .*500\.00 - 2000\.0/);
  });
});

describe('generateStatementPdf rolls', () => {
  it.each(['80mm', '58mm'])('prints debits as they are and credits in minus on %s, text dates cut to the day', async (paperSize) => {
    const { text } = await render(false, { paperSize });
    expect(text).toContain('1500.00');
    expect(text).toMatch(/2024-03-05 .*500\.00/);
    expect(text).toMatch(/2024-03-15 .*-75\.00/);
    expect(text).toMatch(/2024-03-20 .*-500\.00/);
    // The third row's date is the text 2024-03-20T09:00:00, so an uncut time would show up here.
    expect(text).not.toContain('T09:00');
    expect(text).toContain('1425.00');
    expect(text).toContain('Signature: ....................');
  });

  it('writes the kind of each document on 80 mm paper only', async () => {
    // The word comes from the third row's type, "Return Disbursement"; a single word still matches
    // if the narrow column breaks the line.
    expect((await render(false, { paperSize: '80mm' })).text).toContain('Disbursement');
    expect((await render(false, { paperSize: '58mm' })).text).not.toContain('Disbursement');
  });

  it('prints rows with missing or broken values as empty text and zeros', async () => {
    // NaN, "abc" and absent amounts have to count as 0, while the numeric text "12.5" is read and
    // printed as 12.50.
    const rows = [{ date: null, debit: Number.NaN, credit: 'abc' }, { debit: '12.5' }];
    const { text } = await render(false, { paperSize: '80mm', rows, openingBalance: Number.NaN, closingBalance: Number.POSITIVE_INFINITY });
    expect(text).not.toMatch(/NaN|Infinity|undefined/);
    expect(text).toContain('12.50');
  });
});
