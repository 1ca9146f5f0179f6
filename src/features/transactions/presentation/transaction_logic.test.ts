/*
 * These tests cover the history's logic without drawing a page: the filter value, the reading of
 * the route's argument, the list filter and the invoice pre-fill made from a quotation. The first
 * group works on plain values. The second writes rows to a new database before each test and reads
 * them back through the DAOs, so the joins and the stored forms of the fields are tested along
 * with the functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { buildInvoicePrefill } from './quotation_conversion';
import { TransactionFilterCriteria, transactionsRouteArguments } from './transaction_filter_criteria';
import { filterTransactionList } from './transaction_list_filter';

/**
 * Local midnight on 15 June 2025, as months count from 0. The day limits below are measured from
 * this moment.
 */
const DAY = new Date(2025, 5, 15);

describe('TransactionFilterCriteria', () => {
  // The defaults describe a document that is not dirty, so rows about dates need to give only the
  // date.
  const doc = (date: Date, isDirty = false, customerName = 'Al Noor Market') => ({ date, isDirty, customerName });

  // The upper limit is exclusive at the to day plus 24 hours: with 15 June, 23:59:59 that day
  // passes and 00:00 on the 16th does not. The query is not trimmed, so two spaces look for two
  // spaces in the name, and "Noor" has none. A status other than "synced" or "pending" sets no
  // condition.
  it.each([
    ['no criteria keep everything', {}, doc(new Date(2001, 0, 1)), true],
    ['from day at 00:00 is kept', { fromDate: DAY }, doc(new Date(2025, 5, 15, 0, 0, 0)), true],
    ['the evening before from is not', { fromDate: DAY }, doc(new Date(2025, 5, 14, 23, 59, 59)), false],
    ['23:59:59 of the to day is kept', { toDate: DAY }, doc(new Date(2025, 5, 15, 23, 59, 59)), true],
    ['00:00 of the next day is not', { toDate: DAY }, doc(new Date(2025, 5, 16, 0, 0, 0)), false],
    ['from after to keeps nothing', { fromDate: new Date(2025, 5, 20), toDate: DAY }, doc(new Date(2025, 5, 17)), false],
    ['pending keeps a dirty document', { syncStatus: 'pending' }, doc(DAY, true), true],
    ['synced leaves a dirty document out', { syncStatus: 'synced' }, doc(DAY, true), false],
    ['an unknown status keeps everything', { syncStatus: 'odd' }, doc(DAY, true), true],
    ['customer query ignores case, anywhere', { customerQuery: 'NOOR' }, doc(DAY), true],
    ['a query of spaces is a filter', { customerQuery: '  ' }, doc(DAY, false, 'Noor'), false],
    ['a phone does not match a name', { customerQuery: '0501' }, doc(DAY), false],
  ])('%s', (_name, fields, document, expected) => {
    expect(new TransactionFilterCriteria(fields).matches(document)).toBe(expected);
  });

  it('copies with values, clear flags that win, and tells active filters', () => {
    const base = new TransactionFilterCriteria();
    expect(base.hasActiveFilters).toBe(false);
    // The copy is a new value and `base` stays empty, which the last two checks rely on when they
    // copy from it again.
    const set = base.copyWith({ fromDate: DAY, customerQuery: 'x', syncStatus: 'pending' });
    expect(set).toMatchObject({ fromDate: DAY, toDate: null, customerQuery: 'x', syncStatus: 'pending' });
    expect(set.hasActiveFilters).toBe(true);
    // The 2020 date is given together with its clear flag, and the flag wins. The status has no
    // clear flag; it is reset by passing "all".
    const cleared = set.copyWith({ fromDate: new Date(2020, 0, 1), clearFromDate: true, clearCustomerQuery: true, syncStatus: 'all' });
    expect(cleared).toMatchObject({ fromDate: null, customerQuery: null, syncStatus: 'all' });
    expect(cleared.hasActiveFilters).toBe(false);
    // An empty query is stored as given but does not count as active, and `matches` skips it too.
    expect(base.copyWith({ customerQuery: '' }).hasActiveFilters).toBe(false);
    expect(base.copyWith({ toDate: DAY }).hasActiveFilters).toBe(true);
  });

  // The last column says whether a filter comes back at all. A bad index falls back to tab 0
  // rather than being clamped or converted: 9 does not become 4, and the text "2" does not become
  // 2.
  it.each([
    ['a map with both', { initialIndex: 3, initialFilter: new TransactionFilterCriteria({ customerQuery: 'A' }) }, 3, true],
    ['a map without index', {}, 0, false],
    ['an index out of range', { initialIndex: 9 }, 0, false],
    ['an index as text', { initialIndex: '2' }, 0, false],
    ['a text argument', 'customer-1', 0, false],
    ['nothing', undefined, 0, false],
  ])('reads the route argument: %s', (_name, argument, index, filtered) => {
    const read = transactionsRouteArguments(argument);
    expect(read.initialIndex).toBe(index);
    expect(read.initialFilter !== null).toBe(filtered);
  });
});

describe('the document lists on a real database file', () => {
  let t: TestDb;
  beforeEach(async () => {
    t = openTestDb();
    const at = new Date(2025, 0, 1);
    await t.db.customers.insert({ id: 'c1', name: 'Al Noor Market', phone: '0501', createdAt: at, updatedAt: at });
    await t.db.customers.insert({ id: 'c2', name: 'مؤسسة الريان', createdAt: at, updatedAt: at });
  });
  afterEach(async () => {
    await t.close();
  });

  it('searches and filters each kind by its own fields', async () => {
    const { db } = t;
    await db.invoices.insert(make.invoice('i1', { no: 'INV-100', customerId: 'c1', issueDate: DAY, isDirty: true }));
    await db.invoices.insert(make.invoice('i2', { no: 'INV-200', customerId: 'c2', issueDate: new Date(2025, 5, 16), isDirty: false }));
    // No customer "ghost" exists, so this invoice is absent from every list below, even with an
    // empty search.
    await db.invoices.insert(make.invoice('i3', { no: 'INV-300', customerId: 'ghost', issueDate: DAY }));
    await db.returns.insert(make.return('r1', { no: 'RT-1', customerId: 'c1', invoiceId: 'i1', returnDate: DAY }));
    // The return names an invoice that does not exist; it serves the search for "gone" below.
    await db.returns.insert(make.return('r2', { no: 'RT-2', customerId: 'c2', invoiceId: 'gone', returnDate: DAY }));
    await db.receipts.insert(make.receipt('p1', { no: 'RC-7', customerId: 'c2', receiptDate: DAY, amount: 50 }));
    await db.offers.insert(make.offer('o1', { no: 'Q-1', customerId: 'c1', issueDate: DAY }));

    // The DAOs give streams that go on watching; `firstValueFrom` takes the first list and ends
    // the subscription, so all rows must be inserted before this point.
    const invoices = await firstValueFrom(db.invoicesDao.watchAllWithCustomer());
    const returns = await firstValueFrom(db.returnsDao.watchAllWithCustomer());
    const receipts = await firstValueFrom(db.receiptsDao.watchAllWithCustomer());
    const offers = await firstValueFrom(db.offersDao.watchAllWithCustomer());
    const none = new TransactionFilterCriteria();
    const invoiceNos = (search: string, criteria = none) => filterTransactionList('invoices', invoices, search, criteria).map((r) => r.invoice.no);

    // The invoice of 16 June comes before that of 15 June. The order is the DAO's, as the filter
    // keeps the order it is given.
    expect(invoiceNos('')).toEqual(['INV-200', 'INV-100']);
    expect(invoiceNos('inv-1')).toEqual(['INV-100']);
    expect(invoiceNos('الريان')).toEqual(['INV-200']);
    // 0501 is the phone number of c1, and the search looks only at document numbers and customer
    // names.
    expect(invoiceNos('0501')).toEqual([]);
    // INV-200 is dated exactly 24 hours after `DAY`, the first moment that falls outside the to
    // day.
    expect(invoiceNos('', none.copyWith({ toDate: DAY }))).toEqual(['INV-100']);
    expect(invoiceNos('', none.copyWith({ syncStatus: 'synced' }))).toEqual(['INV-200']);
    // RT-1 is found through the number of its source invoice, INV-100.
    expect(filterTransactionList('returns', returns, 'inv-100', none).map((r) => r.salesReturn.no)).toEqual(['RT-1']);
    // RT-2 holds "gone" only as an invoice id; the search reads the number of the joined invoice,
    // never the id.
    expect(filterTransactionList('returns', returns, 'gone', none)).toEqual([]);
    // The search text and the customer query must both pass: the first matches the receipt's
    // number, the second part of the customer's name.
    expect(filterTransactionList('receipts', receipts, 'rc-7', none.copyWith({ customerQuery: 'ريان' }))).toHaveLength(1);
    expect(filterTransactionList('offers', offers, '', none.copyWith({ customerQuery: 'noor' })).map((r) => r.offer.no)).toEqual(['Q-1']);
    expect(filterTransactionList('offers', null, '', none)).toEqual([]);
  });

  it('turns a quotation into an invoice pre-fill that keeps its pricing', async () => {
    const { db } = t;
    // Tax 15 over the base 100 - 0 gives 15 percent, and the stored `taxIncluded` of 1 must come
    // out as true.
    await db.offers.insert(make.offer('o1', { customerId: 'c1', subtotal: 100, discount: 0, vat: 15, taxIncluded: 1, note: 'rush' }));
    // Ten at 10 less the line discount of 5 makes 95; the pre-fill must carry both the discount
    // and the total.
    await db.offerItems.insert({ id: 'l1', offerId: 'o1', productId: 'p1', name: 'Water', price: 10, qty: 10, discount: 5, lineTotal: 95, createdAt: DAY });
    const offer = (await db.offers.selectFirst({ id: 'o1' }))!;
    const customer = (await db.customersDao.getById('c1'))!;
    const prefill = buildInvoicePrefill(offer, customer, await db.offersDao.getOfferItems('o1'));
    expect(prefill).toEqual({
      customerId: 'c1',
      note: 'rush',
      discount: 0,
      manualDiscount: 0,
      discountType: 'fixed',
      isDiscountAfterTax: false,
      vatPercent: 15,
      taxIncluded: true,
      items: [
        { productId: 'p1', name: 'Water', price: 10, qty: 10, qtyFree: 0, lineTotal: 95, discount: 5, taxRate: 0, couponDiscount: 0, variationId: null, unitBarcode: null },
      ],
    });
    // Checked separately because `toEqual` ignores keys whose value is undefined, while this fails
    // if the key is present at all.
    expect(prefill).not.toHaveProperty('offerId');
  });

  // The rate is tax over subtotal less discount: 5 / (200 - 100) gives 5 percent, where the
  // undiscounted 200 would give 2.5. Without tax, or with a base of 50 - 50 = 0 that cannot be
  // divided by, the default 15 is used.
  it.each([
    ['no tax', { subtotal: 100, discount: 0, vat: 0 }, 15],
    ['tax on a discounted base', { subtotal: 200, discount: 100, vat: 5 }, 5],
    ['tax with the whole base discounted away', { subtotal: 50, discount: 50, vat: 3 }, 15],
  ])('vat percent with %s', async (_name, figures, percent) => {
    await t.db.offers.insert(make.offer('o1', { customerId: 'c1', ...figures }));
    const offer = (await t.db.offers.selectFirst({ id: 'o1' }))!;
    // No items are needed, since the rate is worked out from the quotation's own totals.
    const prefill = buildInvoicePrefill(offer, (await t.db.customersDao.getById('c1'))!, []);
    expect(prefill.vatPercent).toBe(percent);
    expect(prefill.taxIncluded).toBe(false);
  });
});
