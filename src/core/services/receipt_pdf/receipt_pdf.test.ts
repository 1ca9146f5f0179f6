/*
 * Renders vouchers through the PDF service and reads the bytes back, so the checks cover page
 * sizes and printed text rather than the element tree. Each case starts from the sample receipt
 * and overrides just what it is about, which means the expected strings and heights depend on the
 * sample's values. The groups cover the choice of paper, the A4/A5 voucher and the roll vouchers.
 */
import { describe, expect, it } from 'vitest';
import { readPdf, squeeze } from '../../../../test/pdf_readback';
import { PdfService } from '../pdf_service';
import { sampleReceipt } from './receipt_pdf.fixture';
import type { ReceiptPdfOptions } from './receipt_pdf_options';

/**
 * Points per millimetre, from 72 points to the inch and 25.4 mm to the inch; 80 mm is about 226.77
 * points.
 */
const MM = 72 / 25.4;
/**
 * One service serves the whole suite; what varies between cases is the options handed to it.
 */
const service = new PdfService();

/**
 * The name goes to the PDF reader along with the bytes.
 */
async function render(isArabic: boolean, overrides: Partial<ReceiptPdfOptions> = {}, name = 'receipt') {
  const pages = await readPdf(await service.generateReceiptPdf(sampleReceipt(isArabic, overrides)), name);
  // The pages' texts are joined before squeezing, so a text check passes whichever page the words
  // are on; cases that need a single page check the page count themselves.
  return { pages, text: squeeze(pages.map((page) => page.text).join('\n')) };
}

describe('generateReceiptPdf paper', () => {
  // The keys are matched by exact case, which is why "A4" comes out as A5. The roll height of 220
  // mm is the full rule at work: 130, plus 20 for the sample's note, 30 for its invoice number and
  // 40 for its signature.
  it.each<[string, string | undefined, number, number]>([
    ['A5 when no key is given', undefined, 419.53, 595.28],
    ['A4', 'a4', 595.28, 841.89],
    ['A5 for "A4"', 'A4', 419.53, 595.28],
    ['A5 for "a5"', 'a5', 419.53, 595.28],
    ['80 mm', '80mm', 80 * MM, 220 * MM],
    ['57 mm for the 58mm key', '58mm', 57 * MM, 220 * MM],
  ])('%s', async (_name, paperSize, width, height) => {
    const { pages } = await render(true, { paperSize });
    expect(pages).toHaveLength(1);
    expect(pages[0].width).toBeCloseTo(width, 1);
    expect(pages[0].height).toBeCloseTo(height, 1);
  });

  // The sentence is 60 characters long and is repeated 12 times, so the note has 720 characters.
  // The texts around it must survive the smaller size as well, hence the checks on the sum and the
  // invoice number.
  it.each([undefined, 'a4'])('keeps a voucher with a long note on one page (%s), its text set smaller', async (paperSize) => {
    const note = 'A note that runs on and on about the payment and its terms. '.repeat(12);
    const { pages, text } = await render(false, { paperSize, note, amount: 1500 });
    expect(pages).toHaveLength(1);
    expect(text).toContain('The sum of: 1500.00 SAR Only');
    expect(text).toContain('INV-2024-0012');
  });

  // Each case switches on one part over the base of 130 mm. The empty note still adds 20, giving
  // 150, because the height rule tests for null and undefined, not for emptiness.
  it.each<[string, Partial<ReceiptPdfOptions>, number]>([
    ['nothing extra', { note: null, invoiceNo: null, showSignature: false }, 130],
    ['an empty note', { note: '', invoiceNo: null, showSignature: false }, 150],
    ['a linked invoice', { note: null, showSignature: false }, 160],
    ['the signature', { note: null, invoiceNo: null, showSignature: true }, 170],
  ])('grows a roll voucher by its parts: %s', async (_name, overrides, heightMm) => {
    // The rule is handed to the page as a minimum height, so this equality also needs content that
    // stays shorter than the rule at the sample's font size.
    const { pages } = await render(false, { paperSize: '58mm', ...overrides });
    expect(pages[0].height).toBeCloseTo(heightMm * MM, 1);
  });
});

describe('generateReceiptPdf A4/A5', () => {
  it('writes the English voucher with the figures as words and the linked invoice', async () => {
    const { text } = await render(false, { amount: 1500 });
    for (const words of ['Receipt Voucher', 'Receipt No: RC-2024-0042', 'Date: 2024-03-15 10:30:00', 'Ref No: -', 'Type: Cash', '1 # Main Box', 'Received from:', 'Noor Company']) {
      expect(text).toContain(words);
    }
    expect(text).toContain('The sum of: 1500.00 SAR Only');
    expect(text).toMatch(/1500\.00 SR/);
    expect(text).toContain('Partial payment');
    expect(text).toContain('Receiver Signature');
    expect(text).toContain('INV-2024-0012');
    // These figures and the date come from the sample's linked invoice, not from the amount
    // overridden above.
    for (const figure of ['500.00', '350.75', '149.25', '2024-03-01 09:00:00']) expect(text).toContain(figure);
  });

  // The words cover whole riyals: 150.75 is written as one hundred and fifty, and 0.75 as zero
  // rather than as nothing.
  it.each<[string, number, string]>([
    ['150.75 as a hundred and fifty', 150.75, 'مائة و خمسون'],
    ['0.75 as zero', 0.75, 'صفر'],
  ])('writes the Arabic words of %s, the fraction cut off', async (_name, amount, words) => {
    const { text } = await render(true, { amount });
    expect(text).toContain(words);
    expect(text).toContain('مبلغ وقدره');
    expect(text).toContain('ريال سعودى فقط لا');
  });

  // A missing note and an empty one differ here: null brings the standard description, while an
  // empty string leaves the line without one.
  it.each<[string, string | null, string | null]>([
    ['"Account Settlement" without a note', null, 'Account Settlement'],
    ['the note itself', 'Partial payment', 'Partial payment'],
    ['nothing for an empty note', '', null],
  ])('describes the account line with %s', async (_name, note, expected) => {
    const { text } = await render(false, { note });
    if (expected) expect(text).toContain(expected);
    else expect(text).not.toMatch(/Account Settlement|Partial payment/);
  });

  it('leaves out the invoice footer and the receiver without a linked invoice or signature', async () => {
    const { text } = await render(false, { invoiceNo: null, showSignature: false });
    expect(text).not.toContain('INV-2024-0012');
    expect(text).not.toContain('Receiver Signature');
    expect(text).toContain('Accountant Signature');
  });
});

describe('generateReceiptPdf rolls', () => {
  it.each<[string, boolean, string]>([
    ['Arabic', true, 'رصيد العميل'],
    ['English', false, 'Balance'],
  ])('prints the %s balance row with its sign, the caller labels and the English closing date', async (_name, isArabic, balanceLabel) => {
    // The closing date is expected in English for both languages because the roll layout writes
    // that word as a fixed text. The invoice number must be absent although the sample has one: on
    // a roll it adds height but is not printed.
    const { text } = await render(isArabic, { paperSize: '80mm', customerBalance: -250 });
    expect(text).toContain(balanceLabel);
    expect(text).toContain('-250.00');
    expect(text).toContain('Date: 2024-03-15 10:30:00');
    expect(text).toContain('150.75');
    expect(text).toContain('Signature: ....................');
    expect(text).not.toContain('INV-2024-0012');
  });

  // The data URL carries markup instead of image data, and the voucher must still come out as one
  // page.
  it.each(['80mm', '58mm'])('renders a %s voucher whose logo does not decode', async (paperSize) => {
    const { pages } = await render(true, { paperSize, businessLogo: 'data:image/png;base64,<html>' });
    expect(pages).toHaveLength(1);
  });

  it('prints 0.00 for amounts that are not numbers', async () => {
    // The font size is not a number either, so the case also shows that layout survives an
    // unusable size.
    const { text } = await render(false, { paperSize: '80mm', amount: Number.NaN, customerBalance: Number.POSITIVE_INFINITY, fontSize: Number.NaN });
    expect(text).not.toMatch(/NaN|Infinity/);
    expect(text).toMatch(/Amount 0\.00/);
  });
});
