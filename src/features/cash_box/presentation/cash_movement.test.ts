/*
 * Runs the cash box summary against a real database: documents are inserted, then read back once
 * with `readCashSummary` or live with `watchCashSummary`. Before each test a database is opened
 * and given one customer, and it is closed afterwards. The cases cover which documents count as
 * cash, how amounts round to cents, the day and category limits, paging, and exact sums.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Recorder, make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { CashCategory, CashEntryType, readCashSummary, watchCashSummary } from './cash_movement';

/**
 * Months count from 0, so this is 15 June 2025 at local midnight.
 */
const DAY = new Date(2025, 5, 15);
const at = (h: number, m = 0, s = 0, day = 15) => new Date(2025, 5, day, h, m, s);
const everything = { fromDate: null, toDate: null, category: CashCategory.all };

describe('cash movement on a real database file', () => {
  let t: TestDb;
  beforeEach(async () => {
    t = openTestDb();
    // The statement joins each document to its customer, so without this row every summary would
    // be empty.
    await t.db.customers.insert({ id: 'c1', name: 'Salem', createdAt: DAY, updatedAt: DAY });
  });
  afterEach(async () => {
    await t.close();
  });

  it('counts cash parts, cash receipts and cash refunds only, and follows new writes', async () => {
    const { db } = t;
    // 100.005 is a tie and counts 100.01. With `note` null the entry falls back to the staff note.
    await db.invoices.insert(make.invoice('mixed', { customerId: 'c1', issueDate: at(9), total: 300, cashAmount: 100.005, note: null, staffNote: 'staff' }));
    await db.invoices.insert(make.invoice('credit', { customerId: 'c1', issueDate: at(9), total: 80, cashAmount: 0 }));
    // Above zero, yet it rounds to 0 cents, so the sale is not listed.
    await db.invoices.insert(make.invoice('crumb', { customerId: 'c1', issueDate: at(9), total: 80, cashAmount: 0.004 }));
    await db.invoices.insert(make.invoice('synced', { customerId: 'c1', issueDate: at(8), cashAmount: 40, isDirty: false, note: 'n' }));
    await db.invoices.insert(make.invoice('deleted', { customerId: 'c1', issueDate: at(8), cashAmount: 40, isDeleted: true }));
    // No customer has this id, so the join drops the invoice.
    await db.invoices.insert(make.invoice('orphan', { customerId: 'nobody', issueDate: at(8), cashAmount: 40 }));
    // A receipt of 0 stays listed, unlike a sale of no cent.
    await db.receipts.insert(make.receipt('zero', { customerId: 'c1', receiptDate: at(10), amount: 0, method: 'cash' }));
    await db.receipts.insert(make.receipt('card', { customerId: 'c1', receiptDate: at(10), amount: 70, method: 'card' }));
    await db.receipts.insert(make.receipt('gone', { customerId: 'c1', receiptDate: at(10), amount: 70, method: 'cash', isDeleted: true }));
    // A return with no pay type counts as cash, just like pay type 1.
    await db.returns.insert(make.return('nopay', { customerId: 'c1', returnDate: at(11), total: 25, payType: null, reason: 'broken' }));
    await db.returns.insert(make.return('bank', { customerId: 'c1', returnDate: at(11), total: 25, payType: 2 }));
    await db.returns.insert(make.return('draft', { customerId: 'c1', returnDate: at(11), total: 25, payType: 1, status: 'draft' }));

    // The same recorder stays subscribed across the later insert, so the fifth entry must come
    // from the watch and not from a fresh read.
    const recorder = new Recorder(watchCashSummary(db, everything));
    const full = await recorder.waitUntil((summary) => summary.entries.length === 4);
    expect(full.entries.map((e) => [e.id, e.type, e.amountIn, e.amountOut, e.note, e.customerName])).toEqual([
      ['nopay', CashEntryType.refund, 0, 25, 'broken', 'Salem'],
      ['zero', CashEntryType.receipt, 0, 0, null, 'Salem'],
      ['mixed', CashEntryType.sale, 100.01, 0, 'staff', 'Salem'],
      ['synced', CashEntryType.sale, 40, 0, 'n', 'Salem'],
    ]);
    expect(full.entries[0].date).toEqual(at(11));
    // In: 100.01 + 0 + 40 = 140.01; less the 25 refunded, 115.01 is left.
    expect([full.totalIn, full.totalOut, full.cashOnHand]).toEqual([140.01, 25, 115.01]);

    await db.receipts.insert(make.receipt('later', { customerId: 'c1', receiptDate: at(12), amount: 9.5, method: 'cash' }));
    const after = await recorder.waitUntil((summary) => summary.entries.length === 5);
    expect(after.entries[0].id).toBe('later');
    expect(after.totalIn).toBe(149.51);
    recorder.stop();
  });

  it('counts a tie as every document prints it: 1.005 sold and refunded in cash leaves nothing on hand', async () => {
    const { db } = t;
    await db.invoices.insert(make.invoice('sold', { customerId: 'c1', issueDate: at(9), total: 1.005, cashAmount: 1.005 }));
    await db.returns.insert(make.return('back', { customerId: 'c1', returnDate: at(10), total: 1.005, payType: 1 }));
    await db.receipts.insert(make.receipt('paid', { customerId: 'c1', receiptDate: at(11), amount: 35.955, method: 'cash' }));
    const summary = await readCashSummary(db, everything);
    expect(summary.entries.map((e) => [e.id, e.amountIn, e.amountOut])).toEqual([['paid', 35.96, 0], ['back', 0, 1.01], ['sold', 1.01, 0]]);
    // In: 1.01 + 35.96 = 36.97. The sale and its refund round alike, so only the receipt's 35.96
    // remains.
    expect([summary.totalIn, summary.totalOut, summary.cashOnHand]).toEqual([36.97, 1.01, 35.96]);
  });

  // With no bounds the sum in is 100 + 50.5 + 7 + 3 = 160.5. A category also limits the totals, so
  // expense alone leaves -30 on hand.
  it.each([
    ['the day, all', DAY, DAY, CashCategory.all, ['r', 'f', 's'], 150.5, 30, 120.5],
    ['revenue only', DAY, DAY, CashCategory.revenue, ['r', 's'], 150.5, 0, 150.5],
    ['expense only', DAY, DAY, CashCategory.expense, ['f'], 0, 30, -30],
    ['no bounds, newest first', null, null, CashCategory.all, ['next', 'r', 'f', 's', 'before'], 160.5, 30, 130.5],
    ['from after to', new Date(2025, 5, 16), DAY, CashCategory.all, [], 0, 0, 0],
  ])('keeps the days and category asked for: %s', async (_name, fromDate, toDate, category, ids, totalIn, totalOut, cashOnHand) => {
    const { db } = t;
    await db.invoices.insert(make.invoice('s', { customerId: 'c1', issueDate: at(9), cashAmount: 100 }));
    // The last second of the 15th still belongs to the day; `next`, one second later, and
    // `before`, in the last second of the 14th, fall outside it.
    await db.receipts.insert(make.receipt('r', { customerId: 'c1', receiptDate: at(23, 59, 59), amount: 50.5, method: 'cash' }));
    await db.returns.insert(make.return('f', { customerId: 'c1', returnDate: at(12), total: 30, payType: 1 }));
    await db.invoices.insert(make.invoice('next', { customerId: 'c1', issueDate: at(0, 0, 0, 16), cashAmount: 7 }));
    await db.invoices.insert(make.invoice('before', { customerId: 'c1', issueDate: at(23, 59, 59, 14), cashAmount: 3 }));
    const summary = await readCashSummary(db, { fromDate, toDate, category });
    expect(summary.entries.map((e) => e.id)).toEqual(ids);
    expect([summary.totalIn, summary.totalOut, summary.cashOnHand]).toEqual([totalIn, totalOut, cashOnHand]);
  });

  it('reads a page of the movements with the sums of all of them', async () => {
    const { db } = t;
    await db.batch((b) => {
      for (let i = 0; i < 5; i++) b.insert(db.invoices, make.invoice(`p${i}`, { customerId: 'c1', issueDate: at(9 + i), cashAmount: 10 }));
    });
    // Limit 3 leaves two movements out, so `more` is true; limit 5 matches the count exactly and
    // must not report more. Both total 5 × 10 = 50.
    const [page, last] = [await readCashSummary(db, everything, 3), await readCashSummary(db, everything, 5)];
    expect([page.entries.map((e) => e.id), page.more, page.totalIn]).toEqual([['p4', 'p3', 'p2'], true, 50]);
    expect([last.entries.length, last.more, last.totalIn]).toEqual([5, false, 50]);
  });

  it('adds exact cents: a thousand sales of 0.1 come to 100.00', async () => {
    const { db } = t;
    await db.batch((b) => {
      for (let i = 0; i < 1000; i++) b.insert(db.invoices, make.invoice(`i${i}`, { customerId: 'c1', issueDate: at(9), cashAmount: 0.1 }));
    });
    // Adding 0.1 a thousand times as doubles drifts off 100; here 1000 × 10 cents = 10000 cents,
    // divided by 100 only at the end.
    expect((await readCashSummary(db, everything)).totalIn).toBe(100);
  });
});
