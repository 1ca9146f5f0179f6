import type { AppDb } from '../../../../data/db/app_db';
import type { InvoiceItemWithProduct } from '../../../../data/db/daos/invoice_item_with_product';
import { InvoiceWithCustomer } from '../../../../data/db/daos/invoice_with_customer';
import { invoiceStoredLine } from '../../../../core/utils/calculator/line_figures';
import { AppException } from '../../../../core/utils/app_exception';
import { InvoiceItemVM } from '../invoice_item_vm';
import { storedVatPercent } from './invoice_editor_settings';

/** What the editor is opened with to change a saved invoice. */
export interface InvoiceEditArguments {
  readonly editInvoice: InvoiceWithCustomer;
  readonly editItems: InvoiceItemVM[];
  /** Tax-exclusive invoices only: the rate their line discounts were grossed up by. */
  readonly editVatPercent: number | null;
}

/**
 * The VAT factor a tax-exclusive invoice was made with, as its first
 * discounted line tells it: the line stores the discount with VAT on it
 * beside a `line_total` that took the discount as entered. The business
 * rate may have changed since; it is used only when no line tells.
 */
async function storedDiscountFactor(db: AppDb, lines: readonly InvoiceItemWithProduct[]): Promise<number> {
  for (const { item } of lines) {
    const entered = item.price * item.qty - item.lineTotal;
    if (!(item.discount > 1e-9) || !(entered > 1e-9)) continue;
    const factor = item.discount / entered;
    if (factor >= 1 && factor < 2) return factor;
  }
  return 1 + (await storedVatPercent(db.settingsDao)) / 100;
}

/**
 * The saved invoice and its lines as editor lines. A tax-exclusive invoice
 * stores each line discount with VAT on it; it is taken back as entered, as
 * every reader of a stored line takes it, so an unchanged edit stores the
 * same discounts and totals again.
 */
export async function invoiceEditArguments(db: AppDb, invoiceId: string): Promise<InvoiceEditArguments> {
  const lines = await db.invoicesDao.getInvoiceItemsWithProducts(invoiceId);
  const invoice = await db.invoicesDao.getById(invoiceId);
  if (!invoice) throw new AppException('Invoice not found');
  const customer = await db.customersDao.getById(invoice.customerId);
  if (!customer) throw new AppException('Customer not found');
  const taxIncluded = invoice.taxIncluded === 1;
  const vatFactor = taxIncluded ? 1 : await storedDiscountFactor(db, lines);
  const editItems = lines.map(({ item, product }) => {
    const unitSize = item.unitSize > 0 ? item.unitSize : 1;
    return new InvoiceItemVM({
      productId: product?.id ?? item.productId,
      name: product?.name ?? item.name,
      price: item.price,
      qty: item.qty,
      qtyFree: item.qtyFree,
      variationId: item.variationId,
      unitSize: item.unitSize,
      unitBarcode: item.unitBarcode,
      discount: invoiceStoredLine(item, invoice).discount,
      taxRate: product?.taxAmount ?? item.taxRate,
      isTobaccoTax: product?.isTobaccoTax ?? false,
      tobaccoTaxPercent: product?.tobaccoTaxPercent ?? 0,
      couponDiscount: item.invoiceDiscount,
      proratedGlobalDiscount: 0,
      itemNote: item.note,
      isTaxIncluded: taxIncluded,
      stockAvailable: product?.stockQuantity ?? 0,
      cost: product?.cost ?? item.cost / unitSize,
      notAllowedDiscount: false,
      defaultDiscount: 0,
      isDiscountAfterTax: false,
    });
  });
  return { editInvoice: new InvoiceWithCustomer(invoice, customer), editItems, editVatPercent: taxIncluded ? null : (vatFactor - 1) * 100 };
}
