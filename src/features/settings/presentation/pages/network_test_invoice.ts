/*
 * Hands one fixed invoice to the PDF service for the network test print. The labels are literals,
 * so they do not follow the interface language; the logo size comes from the settings and the date
 * from the platform clock.
 */
import { PdfService } from '../../../../core/services/pdf_service';
import type { SettingsController } from '../../../../core/services/settings_controller';
import { now } from '../../../../platform/clock/clock';

/** The fixed sample invoice of the network test print, on 80 mm paper, laid out left to right. */
export function buildNetworkTestInvoicePdf(settings: SettingsController, pdf: PdfService = new PdfService()): Promise<Uint8Array> {
  // The amounts are passed ready-made and have to agree by hand: 10.0 for the item plus 1.5 VAT
  // gives the total of 11.5.
  return pdf.generateInvoicePdf({
    paperSize: '80mm',
    businessName: 'TEST PRINT',
    vatNumber: '123456789',
    invoiceNo: 'TEST-001',
    date: now(),
    items: [{ name: 'Test Item', qty: 1, price: 10.0, total: 10.0, discount: 0.0 }],
    total: 11.5,
    vatAmount: 1.5,
    showFreeQuantityColumn: true,
    logoSizeMultiplier: settings.logoSizeMultiplier,
    invoiceNoLabel: 'Inv No',
    descriptionLabel: 'Desc',
    qtyLabel: 'Qty',
    freeQtyLabel: 'Free',
    unitPriceLabel: 'Price',
    discountLabel: 'Disc',
    subtotalLabel: 'Sub',
    taxLabel: 'Tax',
    vatLabel: 'VAT',
    totalLabel: 'Total+VAT',
    vatNumberLabel: 'Tax ID',
    crNumberLabel: 'CR',
    taxInvoiceLabel: 'TAX INVOICE',
    thankYouText: 'Thanks',
  });
}
