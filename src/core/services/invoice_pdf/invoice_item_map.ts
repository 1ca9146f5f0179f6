import { invoicePricing, invoiceStoredLine, lineFigures } from '../../utils/calculator/line_figures';
import type { InvoiceItemWithUnit } from '../../../data/db/daos/invoice_item_with_unit';
import type { Invoice } from '../../../data/db/tables/invoices';
import type { PrintedFigures } from '../../utils/calculator/line_figures';
import { withPrintedFigures } from '../pdf/printed_line_maps';
import type { PdfItemMap } from '../pdf_utils';

/**
 * The invoice's lines as the layouts read them, with the figures they print:
 * each line's VAT and total are what it adds to the invoice's VAT and total
 * (a 0 % line adds no VAT), and its discount is the one the editor gave.
 */
export function invoiceItemMaps(invoice: Invoice, lines: readonly InvoiceItemWithUnit[]): { items: PdfItemMap[]; printed: PrintedFigures } {
  const pricing = invoicePricing(invoice);
  const figures = lines.map((line) => lineFigures(invoiceStoredLine(line.item, invoice), pricing));
  const maps = lines.map((line) => {
    const item = line.item;
    return {
      name: item.name,
      qty: item.qty,
      qtyFree: item.qtyFree,
      price: item.price,
      productId: item.productId,
      unit_name: line.unitName,
      taxRate: item.taxRate,
      barcode: item.unitBarcode ?? '-',
    };
  });
  return withPrintedFigures(maps, figures, invoice);
}
