import type { InvoiceItemWithUnit } from '../../../data/db/daos/invoice_item_with_unit';
import type { Invoice } from '../../../data/db/tables/invoices';
import type { PdfItemMap } from '../pdf_utils';

const lineNet = (line: InvoiceItemWithUnit): number => {
  const item = line.item;
  return item.price * item.qty - item.discount - item.invoiceDiscount;
};

/**
 * The invoice's lines as the layouts read them.
 *
 * A line that did not keep its own tax gets a share of the invoice's VAT in
 * proportion to its net amount. Zero-rated lines carry no VAT, so they get no
 * share, and the taxable lines share the whole VAT among themselves; when
 * every line is taxable this is the plain share of the subtotal.
 */
export function invoiceItemMaps(invoice: Invoice, lines: readonly InvoiceItemWithUnit[]): PdfItemMap[] {
  const totalNet = lines.reduce((sum, line) => sum + lineNet(line), 0);
  const taxableNet = lines.filter((line) => line.item.taxRate > 0).reduce((sum, line) => sum + lineNet(line), 0);
  const taxableShare = taxableNet > 0 && totalNet > 0 ? totalNet / taxableNet : 1;
  return lines.map((line) => {
    const item = line.item;
    const map: Record<string, unknown> = {
      name: item.name,
      qty: item.qty,
      qtyFree: item.qtyFree,
      price: item.price,
      productId: item.productId,
      unit_name: line.unitName,
      taxRate: item.taxRate,
      barcode: item.unitBarcode ?? '-',
    };
    if (item.taxRate <= 0) {
      map.tax_amount = 0;
    } else if (item.taxFor1 > 0) {
      map.tax_amount = item.taxFor1 * item.qty;
    } else if (invoice.vat > 0 && invoice.subtotal > 0) {
      map.tax_amount = (lineNet(line) / invoice.subtotal) * invoice.vat * taxableShare;
    }
    const discount = item.discount + item.invoiceDiscount;
    if (discount > 0) map.discount = discount;
    return map;
  });
}

/** The invoice's total discount: line and invoice discounts of every line. */
export function invoiceDiscountTotal(lines: readonly InvoiceItemWithUnit[]): number {
  return lines.reduce((sum, line) => sum + line.item.discount + line.item.invoiceDiscount, 0);
}
