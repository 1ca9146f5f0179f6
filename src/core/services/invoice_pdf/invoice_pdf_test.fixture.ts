import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { loadNodePdfJs } from '../../../platform/pdf_rasterizer/node_pdfjs';
import type { PdfItemMap } from '../pdf_utils';
import type { InvoicePdfOptions } from './invoice_pdf_options';

export const ISSUED = new Date(2024, 0, 31, 14, 5, 9);

/** A small blue PNG with a white word, as a logo would be. */
export function logoPng(): string {
  const canvas = createCanvas(120, 60);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#1565C0';
  ctx.fillRect(0, 0, 120, 60);
  ctx.fillStyle = '#FFFFFF';
  ctx.font = 'bold 24px sans-serif';
  ctx.fillText('LOGO', 28, 40);
  return canvas.toBuffer('image/png').toString('base64');
}

const PRODUCTS_AR = ['مياه صحية 330 مل كرتون', 'عصير برتقال طبيعي', 'حليب كامل الدسم 1 لتر', 'أرز بسمتي 5 كيلو', 'زيت دوار الشمس'];
const PRODUCTS_EN = ['Still water 330 ml carton', 'Natural orange juice', 'Full cream milk 1 l', 'Basmati rice 5 kg', 'Sunflower oil'];

/** n lines at 15 %, each 2 × 10.00 with 1.00 off; every third has one free. */
export function sampleItems(n: number, arabic: boolean): PdfItemMap[] {
  const names = arabic ? PRODUCTS_AR : PRODUCTS_EN;
  return Array.from({ length: n }, (_, i) => ({
    name: names[i % names.length],
    qty: 2,
    qtyFree: i % 3 === 0 ? 1 : 0,
    price: 10,
    productId: String(1000 + i),
    unit_name: arabic ? 'كرتون' : 'Carton',
    taxRate: 15,
    barcode: `62810000${String(i).padStart(4, '0')}`,
    discount: 1,
  }));
}

/** An invoice as the builder would hand it over, in Arabic or English. */
export function sampleInvoice(language: 'ar' | 'en', overrides: Partial<InvoicePdfOptions> = {}): InvoicePdfOptions {
  const ar = language === 'ar';
  const items = overrides.items ?? sampleItems(3, ar);
  return {
    businessName: ar ? 'مؤسسة الأمل التجارية' : 'Example Trading Co.',
    crNumberLabel: 'السجل التجاري',
    date: ISSUED,
    descriptionLabel: ar ? 'الوصف' : 'Description',
    discountLabel: ar ? 'الخصم' : 'Discount',
    logoSizeMultiplier: 1,
    total: 65.55,
    vatAmount: 8.55,
    invoiceNo: 'INV1010012',
    invoiceNoLabel: ar ? 'رقم الفاتورة' : 'Invoice No.',
    items,
    paperSize: 'a4',
    freeQtyLabel: ar ? 'الكمية المجانية' : 'Free Qty',
    qtyLabel: ar ? 'الكمية' : 'Qty',
    showFreeQuantityColumn: true,
    subtotalLabel: ar ? 'الإجمالي الفرعي' : 'Subtotal',
    taxInvoiceLabel: ar ? 'فاتورة ضريبية' : 'Tax Invoice',
    taxLabel: ar ? 'ضريبة' : 'Tax',
    vatNumberLabel: 'الرقم الضريبي',
    thankYouText: ar ? 'شكراً لتعاملكم معنا' : 'Thank you for your business',
    totalLabel: ar ? 'الإجمالي النهائي' : 'Final Total',
    unitPriceLabel: ar ? 'سعر الوحدة' : 'Unit Price',
    vatLabel: ar ? 'ضريبة 15%' : 'VAT 15%',
    vatNumber: '300000000000003',
    businessAddress: ar ? 'الرياض، حي العليا' : 'Olaya, Riyadh',
    businessCrNumber: '1010123456',
    businessPhone: '+966 50 123 4567',
    customerName: ar ? 'محمد علي' : 'Noura Stores',
    customerAddress: ar ? 'جدة، حي الروضة' : 'Rawdah, Jeddah',
    customerPhone: '0551234567',
    customerVat: '310000000000003',
    customerCrNumber: '4030000000',
    description: ar ? 'توصيل صباحي' : 'Morning delivery',
    refNo: 'INV1010012',
    invoiceTypeValue: ar ? 'نقدي' : 'Cash',
    discount: 3,
    fontSize: 10,
    isRtl: ar,
    paidAmount: 60,
    paidAmountLabel: ar ? 'إجمالي المدفوع' : 'Total Paid',
    remainingAmount: 5.55,
    remainingAmountLabel: ar ? 'المتبقي' : 'Remaining',
    termsText: ar ? 'البضاعة المباعة لا ترد ولا تستبدل إلا خلال سبعة أيام' : 'Goods are exchanged within seven days with this invoice.',
    showBuyerAddress: true,
    showBuyerPhone: true,
    showUnit: true,
    ...overrides,
  };
}

export interface TextPiece {
  text: string;
  x: number;
  /** From the top of the page. */
  y: number;
  width: number;
  /** The font size the piece is drawn at. */
  size: number;
}

export interface ReadPage {
  width: number;
  height: number;
  /** The pieces joined by blanks, in the order the file holds them. */
  text: string;
  pieces: TextPiece[];
}

/** The pages of a PDF: their sizes in points and their text as pdf.js reads it. */
export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const { getDocument } = await loadNodePdfJs();
  const pdf = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const page = await pdf.getPage(n);
    const { width, height } = page.getViewport({ scale: 1 });
    const content = await page.getTextContent();
    const pieces: TextPiece[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const [scaleX, skewY, , , x, y] = item.transform as number[];
      pieces.push({ text: item.str.normalize('NFKC'), x, y: height - y, width: item.width, size: Math.hypot(scaleX, skewY) });
    }
    pages.push({ width, height, text: pieces.map((p) => p.text).join(' '), pieces });
  }
  await pdf.destroy();
  return pages;
}

/** The first piece whose text holds the words. */
export function pieceWith(page: ReadPage, words: string): TextPiece {
  const found = page.pieces.find((p) => p.text.includes(words));
  if (!found) throw new Error(`no "${words}" on the page: ${page.text}`);
  return found;
}

/** Writes the PDF and, when pdftoppm is there, its pages as PNG, to look at. */
export function keepForLooking(name: string, bytes: Uint8Array): string {
  const dir = join(tmpdir(), 'quorvel_invoice_pdf');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.pdf`);
  writeFileSync(path, bytes);
  try {
    execFileSync('pdftoppm', ['-png', '-r', '60', path, join(dir, name)]);
  } catch {
    // Looking is for people; the tests do not depend on it.
  }
  return path;
}
