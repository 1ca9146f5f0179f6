import type { ReactElement } from 'react';
import { Document, type DocumentProps } from '@react-pdf/renderer';
import { errorText, log } from '../../../platform/logger/logger';
import { ZatcaEncoder } from '../../utils/zatca_encoder';
import { CanvasInvoiceData } from '../canvas_pdf/canvas_invoice_data';
import { CanvasPdfRenderer } from '../canvas_pdf/canvas_pdf_renderer';
import type { CanvasDocument } from '../canvas_template/canvas_document';
import { CanvasTemplateRuntime } from '../canvas_template/canvas_template_runtime';
import { renderPdf } from '../pdf/pdf_engine';
import { loadPdfFonts, type PdfFontSet } from '../pdf/pdf_fonts';
import { safeNumber } from '../pdf/safe_number';
import { prepareTextWidths } from '../pdf/text_width';
import { invoiceErrorDocument } from './invoice_error_document';
import { buildInvoicePageData, invoiceFontSize, invoicePageFormat, normalisePaperKey } from './invoice_page_data';
import { InvoicePdfFactory } from './invoice_pdf_factory';
import { resolveInvoiceOptions, type InvoicePdfOptions, type ResolvedInvoiceOptions } from './invoice_pdf_options';
import { invoiceColumns, anyFreeQuantity } from './invoice_columns';

/**
 * The QR payload, built only when the code is printed: a seller name too long
 * for the QR format must not stop an invoice that carries no QR code. When it
 * is printed, the encoder's error (naming the field) reaches the caller.
 */
function qrPayloadOf(options: ResolvedInvoiceOptions): string {
  if (!options.showQrCode) return '';
  return ZatcaEncoder.generateQrCode(options.businessName, options.vatNumber, options.date, safeNumber(options.total), safeNumber(options.vatAmount));
}

const document = (page: ReactElement): ReactElement<DocumentProps> => <Document>{page}</Document>;

/** Which designed page draws an invoice on a paper; none for the standard layout. */
export type InvoiceDesignLookup = (paperKey: string) => CanvasDocument | null;

/** The designed page, when the user has one switched on for this paper. */
function designedPage(options: ResolvedInvoiceOptions, fonts: PdfFontSet, qrData: string, variantOf: InvoiceDesignLookup): ReactElement | null {
  const paper = normalisePaperKey(options.paperSize);
  const variant = variantOf(paper);
  if (variant === null) return null;
  const fontSize = invoiceFontSize(options.fontSize);
  const showFreeQuantity = options.showFreeQuantityColumn && anyFreeQuantity(options.items);
  const data = new CanvasInvoiceData({
    businessName: options.businessName,
    vatNumber: options.vatNumber,
    businessCrNumber: options.businessCrNumber,
    businessAddress: options.businessAddress,
    businessPhone: options.businessPhone,
    businessLogo: options.businessLogo,
    taxInvoiceLabel: options.taxInvoiceLabel,
    invoiceNoLabel: options.invoiceNoLabel,
    invoiceNo: options.invoiceNo,
    date: options.date,
    description: options.description,
    showBuyerInfo: options.showBuyerInfo,
    customerName: options.customerName,
    customerAddress: options.customerAddress,
    customerPhone: options.customerPhone,
    customerVat: options.customerVat,
    showBuyerAddress: options.showBuyerAddress,
    showBuyerPhone: options.showBuyerPhone,
    columns: invoiceColumns({ ...options, showFreeQuantity }),
    items: options.items,
    subtotalLabel: options.subtotalLabel,
    discountLabel: options.discountLabel,
    vatLabel: options.vatLabel,
    totalLabel: options.totalLabel,
    total: options.total,
    vatAmount: options.vatAmount,
    discount: options.discount,
    isDiscountAfterTax: options.isDiscountAfterTax,
    paidAmount: options.paidAmount,
    remainingAmount: options.remainingAmount,
    paidAmountLabel: options.paidAmountLabel,
    remainingAmountLabel: options.remainingAmountLabel,
    showQrCode: options.showQrCode,
    qrData,
    showSignature: options.showSignature,
    signatureImage: options.signatureImage,
  });
  const format = invoicePageFormat(paper, options.items.length, fontSize);
  return CanvasPdfRenderer.buildInvoicePage(data, fonts.regular, fonts.bold, options.isRtl, format, variant, fontSize);
}

/** The invoice's PDF bytes; the designed page in use comes from the settings unless `variantOf` is given. */
export async function generateInvoicePdf(
  input: InvoicePdfOptions,
  variantOf: InvoiceDesignLookup = (paper) => CanvasTemplateRuntime.activeVariant(paper),
): Promise<Uint8Array> {
  const options = resolveInvoiceOptions(input);
  const qrPayload = qrPayloadOf(options);
  const fonts = await loadPdfFonts();
  await prepareTextWidths([fonts.regular]);

  // A designed page that cannot be drawn must never stop the invoice: it prints in the standard layout instead.
  try {
    const designed = designedPage(options, fonts, qrPayload, variantOf);
    if (designed !== null) return await renderPdf(document(designed));
  } catch (error) {
    log(`Designed invoice page could not be drawn, printing the standard layout: ${errorText(error)}`);
  }

  const attempt = () => renderPdf(document(InvoicePdfFactory.buildPage(buildInvoicePageData(options, fonts, qrPayload))));
  let first: unknown;
  try {
    return await attempt();
  } catch (error) {
    first = error;
  }
  try {
    return await attempt();
  } catch (second) {
    const paper = normalisePaperKey(options.paperSize);
    const format = invoicePageFormat(paper, options.items.length, invoiceFontSize(options.fontSize));
    return renderPdf(invoiceErrorDocument(format, first, second, options.invoiceNo, safeNumber(options.total)));
  }
}
