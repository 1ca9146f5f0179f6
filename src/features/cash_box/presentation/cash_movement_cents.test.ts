import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import type { SqlValue } from '../../../data/db/engine/sqlite_driver';
import { CashCategory, CashEntryType, readCashSummary } from './cash_movement';

const DAY = new Date(2025, 5, 15, 9);
const everything = { fromDate: null, toDate: null, category: CashCategory.all };

/**
 * The cents as the cash box first worked them out, case by case: the
 * reference the statement must keep to the cent.
 */
function referenceCents(column: string): string {
  const x = `(CASE WHEN typeof(${column}) IN ('integer', 'real') THEN ${column} ELSE 0 END * 100)`;
  const whole = `CAST(${x} AS INTEGER)`;
  return `(${whole} + CASE WHEN ${x} - ${whole} >= 0.5 THEN 1 WHEN ${x} - ${whole} <= -0.5 THEN -1 ELSE 0 END)`;
}

/** Ties at .005 on either side of their doubles, negatives, crumbs, large amounts, and what a REAL column keeps as text or blob (the three columns refuse NULL). */
const AMOUNTS: SqlValue[] = [
  0, 0.004, 0.005, -0.005, 0.49999999999999994 / 100, 0.285, 1.005, 1.115, 2.675, 10.125, 35.955, 100.005, -1.005, -35.955, -10.125,
  0.1, 7, -7, 12345678.905, 1e12 + 0.005, 92233720368.545, 1e15, -1e15, 3e16, 1e-7, '12.5', 'abc', '12abc', '', ' 7', new Uint8Array([0x31, 0x32]),
];

describe.each(['node', 'worker'] as const)('cash box cents over %s', (engine) => {
  let t: TestDb;
  beforeEach(async () => {
    t = openTestDb({ engine });
    await t.db.customers.insert({ id: 'c1', name: 'Salem', createdAt: DAY, updatedAt: DAY });
  });
  afterEach(async () => {
    await t.close();
  });

  it('keeps every awkward amount, the listing and the order of one instant as the case-by-case rounding gave them', async () => {
    const { db } = t;
    await db.batch((b) => {
      AMOUNTS.forEach((_, n) => {
        b.insert(db.invoices, make.invoice(`i${n}`, { issueDate: DAY, cashAmount: 1 }));
        b.insert(db.receipts, make.receipt(`r${n}`, { customerId: 'c1', receiptDate: DAY, amount: 1, method: 'cash' }));
        b.insert(db.returns, make.return(`t${n}`, { customerId: 'c1', returnDate: DAY, total: 1, payType: 1 }));
      });
    });
    // The amounts go in raw, as an old file or a sync may have left them: the table helpers would refuse text.
    for (const [table, column, prefix] of [['invoices', 'cash_amount', 'i'], ['receipts', 'amount', 'r'], ['returns', 'total', 't']] as const) {
      for (const [n, amount] of AMOUNTS.entries()) await db.execute({ sql: `UPDATE ${table} SET ${column} = ? WHERE id = ?`, params: [amount, `${prefix}${n}`] }, [table]);
    }

    const reference = async (table: string, column: string) => (await db.query({ sql: `SELECT id, ${referenceCents(column)} FROM ${table} ORDER BY rowid`, params: [] })).rows.map(([id, cents]) => [id, Number(cents)] as const);
    const sales = (await reference('invoices', 'cash_amount')).filter(([, cents]) => cents > 0);
    const receipts = await reference('receipts', 'amount');
    const refunds = await reference('returns', 'total');
    const summary = await readCashSummary(db, everything);

    expect(summary.entries.map((e) => [e.id, e.type, e.amountIn, e.amountOut])).toEqual([
      ...sales.map(([id, cents]) => [id, CashEntryType.sale, cents / 100, 0]),
      ...receipts.map(([id, cents]) => [id, CashEntryType.receipt, cents / 100, 0]),
      ...refunds.map(([id, cents]) => [id, CashEntryType.refund, 0, cents / 100]),
    ]);
    const [inCents, outCents] = (
      await db.query({
        sql: `SELECT (SELECT SUM(${referenceCents('cash_amount')}) FROM invoices WHERE ${referenceCents('cash_amount')} > 0) + (SELECT SUM(${referenceCents('amount')}) FROM receipts), (SELECT SUM(${referenceCents('total')}) FROM returns)`,
        params: [],
      })
    ).rows[0].map(Number);
    expect([summary.totalIn, summary.totalOut, summary.cashOnHand]).toEqual([inCents / 100, outCents / 100, (inCents - outCents) / 100]);
    // The table holds the cases it names: ties on both sides and values kept as text.
    expect(receipts.find(([id]) => id === 'r6')?.[1]).toBe(100);
    expect(receipts.find(([id]) => id === 'r7')?.[1]).toBe(112);
    expect((await db.query({ sql: "SELECT count(*) FROM receipts WHERE typeof(amount) IN ('text', 'blob')", params: [] })).rows[0][0]).toBeGreaterThan(2);
  });
});
