import { setClock } from '../../../platform/clock/clock';
import { CustomersDao } from './customers_dao';
import { openTestDb, type TestDb } from './dao_test_db.fixture';
import { InvoiceItemDraft } from './invoice_item_draft';
import { InvoicesDao } from './invoices_dao';
import type { CreateInvoiceArgs } from './invoices_dao_payloads';

export const CREATED = new Date(2025, 0, 15, 10, 0, 0);
export const SAVED = new Date(2025, 0, 15, 10, 30, 0, 125);

/** Lets the clock be moved by the test. */
export function clockAt(date: Date): void {
  setClock({ now: () => date });
}

export interface InvoiceTestDb extends TestDb {
  readonly dao: InvoicesDao;
}

/**
 * A fresh file with customer "c1" and an invoices object over it. The
 * customers object is attached the way the handle offers it, when the handle
 * does not offer it yet.
 */
export async function openInvoiceTestDb(): Promise<InvoiceTestDb> {
  const t = openTestDb();
  if (!('customersDao' in t.db)) Object.defineProperty(t.db, 'customersDao', { value: new CustomersDao(t.db) });
  await t.db.customers.insert({ id: 'c1', name: 'Dana', createdAt: CREATED, updatedAt: CREATED });
  return { ...t, dao: new InvoicesDao(t.db) };
}

export const draft = (fields: Partial<ConstructorParameters<typeof InvoiceItemDraft>[0]> = {}): InvoiceItemDraft =>
  new InvoiceItemDraft({
    productId: 'p1',
    name: 'Tea',
    variationId: 'v1',
    price: 100,
    qty: 2,
    discount: 0,
    note: null,
    cost: 30,
    unitSize: 6,
    taxRate: 15,
    qtyFree: 1,
    ...fields,
  });

/** The arguments of a plain tax-exclusive cash invoice of one line, with the given changes. */
export function invoiceArgs(changes: Partial<CreateInvoiceArgs> = {}): CreateInvoiceArgs {
  return {
    no: 'INV0100001',
    customerId: 'c1',
    issueDate: SAVED,
    items: [draft()],
    discount: 0,
    discountType: 'fixed',
    isDiscountAfterTax: true,
    note: 'n',
    staffNote: null,
    contactName: null,
    payType: 1,
    cashAmount: 230,
    cardAmount: 0,
    taxIncluded: 0,
    couponId: null,
    couponCode: null,
    couponValue: null,
    couponCalcType: null,
    visitId: null,
    ...changes,
  };
}
