/*
 * Supplies sample invoice data and design elements, and renders a designed page built from them to
 * PDF bytes. The builders fill in defaults that a caller overrides field by field, so a test names
 * just what it is about. Rendering loads the fonts, prepares text widths, builds the page tree and
 * hands it to the PDF engine inside a Document.
 */
import { createElement, type ReactElement } from 'react';
import { Document } from '@react-pdf/renderer';
import type { CanvasDocument } from '../canvas_template/canvas_document';
import { CanvasElement, type CanvasElementType, type CanvasStyle } from '../canvas_template/canvas_element';
import { A4_FORMAT } from '../pdf/page_formats';
import { renderPdf } from '../pdf/pdf_engine';
import { loadPdfFonts } from '../pdf/pdf_fonts';
import { prepareTextWidths } from '../pdf/text_width';
import { PdfColumnConfig, type PdfItemMap } from '../pdf_utils';
import { CanvasInvoiceData, type CanvasInvoiceDataFields } from './canvas_invoice_data';
import { CanvasPdfRenderer } from './canvas_pdf_renderer';

/**
 * The fixed widths sum to 124; in a 300 wide table the expanding column gets 300 - 1.4 - 124 =
 * 174.6. The first column prints the row index plus one, so numbering runs on across continuation
 * pages.
 */
export const columns = [
  new PdfColumnConfig({ title: '#', width: 24, align: 'center', cellValue: (i) => String(i + 1) }),
  new PdfColumnConfig({ title: 'الوصف', align: 'right', expand: true, cellValue: (_i, item) => String(item.name) }),
  new PdfColumnConfig({ title: 'Qty', width: 40, align: 'center', cellValue: (_i, item) => String(item.qty) }),
  new PdfColumnConfig({ title: 'Total', width: 60, align: 'center', cellValue: (_i, item) => Number(item.total).toFixed(2) }),
];

export const items = (n: number): PdfItemMap[] =>
  Array.from({ length: n }, (_, i) => ({ name: `Item-${String(i + 1).padStart(3, '0')}`, qty: 2, total: 23 }));

/**
 * The amounts are fixed, not summed from the items, so passing other items leaves the totals as
 * they are. The subtotal derived from them is 115 - 15 + 4.5 = 104.5. The late local hour would
 * show a date wrongly converted to a zone further ahead.
 */
export function invoiceData(fields: Partial<CanvasInvoiceDataFields> = {}): CanvasInvoiceData {
  return new CanvasInvoiceData({
    businessName: 'مؤسسة الأمل التجارية',
    vatNumber: '300000000000003',
    businessCrNumber: '1010123456',
    businessAddress: 'Olaya, Riyadh',
    businessPhone: '0501234567',
    taxInvoiceLabel: 'فاتورة ضريبية مبسطة',
    invoiceNoLabel: 'Invoice No',
    invoiceNo: 'INV-77',
    date: new Date(2024, 0, 31, 23, 30),
    description: 'Morning delivery',
    showBuyerInfo: true,
    customerName: 'Noura Stores',
    customerAddress: 'Jeddah',
    customerPhone: '0551234567',
    customerVat: '310000000000003',
    showBuyerAddress: true,
    showBuyerPhone: true,
    columns,
    items: items(3),
    subtotalLabel: 'Subtotal',
    discountLabel: 'Discount',
    vatLabel: 'VAT 15%',
    totalLabel: 'Total',
    total: 115,
    vatAmount: 15,
    discount: 4.5,
    isDiscountAfterTax: false,
    paidAmount: 100,
    remainingAmount: 15,
    showQrCode: true,
    qrData: 'AQVTZWxsZXI=',
    showSignature: false,
    ...fields,
  });
}

/**
 * Two elements of one type share an id unless the caller overrides it.
 */
export const element = (type: CanvasElementType, fields: Partial<ConstructorParameters<typeof CanvasElement>[0]> = {}, style: CanvasStyle = {}) =>
  new CanvasElement({ id: `${type}_1`, type, x: 20, y: 20, w: 300, h: 40, zIndex: 0, visible: true, locked: false, style, ...fields });

/** The designed page rendered to PDF bytes, as the invoice service does. */
export async function renderDesigned(page: CanvasDocument, data = invoiceData(), isRtl = false, baseFontSize = 10): Promise<Uint8Array> {
  const fonts = await loadPdfFonts();
  // Building the page is synchronous and measures words to split the item table, so the widths of
  // both fonts are awaited first.
  await prepareTextWidths([fonts.regular, fonts.bold]);
  const content: ReactElement = CanvasPdfRenderer.buildInvoicePage(data, fonts.regular, fonts.bold, isRtl, A4_FORMAT, page, baseFontSize);
  return renderPdf(createElement(Document, null, content));
}
