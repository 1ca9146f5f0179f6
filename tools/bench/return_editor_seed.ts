/*
 * Fills a database with one customer, then one large invoice for it, created through the invoices
 * DAO.
 */
import type { AppDb } from '../../src/data/db/app_db';
import { InvoiceItemDraft } from '../../src/data/db/daos/invoice_item_draft';

export const RETURN_INVOICE_LINES = 200;

/** One customer and a 200-line invoice with a coupon and a manual discount; the invoice's id. */
export async function seedReturnInvoice(db: AppDb): Promise<string> {
  // Months count from zero, so this is 15 January, 10:00 local time.
  const at = new Date(2025, 0, 15, 10);
  await db.customers.insert({ id: 'c1', name: 'Shop', createdAt: at, updatedAt: at });
  const items = Array.from({ length: RETURN_INVOICE_LINES }, (_, index) =>
    new InvoiceItemDraft({ productId: `p${index}`, name: `Product ${index}`, price: 10 + index, qty: 5, discount: index % 3, taxRate: 15 }),
  );
  // `customerId` must match the customer inserted above.
  return db.invoicesDao.createInvoice({
    no: 'INV-B', customerId: 'c1', issueDate: at, items, discount: 25, discountType: 'fixed', isDiscountAfterTax: false,
    note: null, staffNote: null, contactName: null, payType: 3, cashAmount: 0, cardAmount: 0, taxIncluded: 0,
    couponId: 'k', couponCode: 'TEN', couponValue: 10, couponCalcType: 2, visitId: null,
  });
}
