import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import type { SqlValue } from '../../../data/db/engine/sqlite_driver';
import { roundHalfAwayFromZero2 } from '../../../core/utils/money_rounding';
import { CashCategory, CashEntryType, readCashSummary } from './cash_movement';

const DAY = new Date(2025, 5, 15, 9);
const everything = { fromDate: null, toDate: null, category: CashCategory.all };

/**
 * The cents of a stored amount by the app's one money rounding, as every
 * document prints it: the reference the statement must keep to the cent.
 * What the column keeps as text or blob counts nothing.
 */
function referenceCents(kind: SqlValue, amount: SqlValue): number {
  if ((kind !== 'integer' && kind !== 'real') || typeof amount !== 'number') return 0;
  return Math.round(roundHalfAwayFromZero2(amount) * 100);
}

/** Ties at .005 on either side of their doubles (near a billion too, where a double’s hundredfold strays furthest from the tie), near-ties, more digits than fifteen, negatives, crumbs, large amounts, and what a REAL column keeps as text or blob (the three columns refuse NULL). */
const AMOUNTS: SqlValue[] = [
  0, 0.004, 0.005, -0.005, 0.49999999999999994 / 100, 0.285, 1.005, 1.115, 2.675, 10.125, 35.955, 100.005, -1.005, -35.955, -10.125,
  0.1, 7, -7, 123456789, 1.0049999, 2.6749, 987654321.005, -987654321.005, 999999999.995, 1e9 + 0.005, 1e9 + 0.125, 12345678901234.56, 12345678.905, 1e12 + 0.005, 92233720368.545, 1e15, -1e15, 3e16, 1e-7, '12.5', 'abc', '12abc', '', ' 7', new Uint8Array([0x31, 0x32]),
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

  it('counts every awkward amount as the one money rounding prints it, in the listing and the order of one instant', async () => {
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

    const reference = async (table: string, column: string) =>
      (await db.query({ sql: `SELECT id, typeof(${column}), ${column} FROM ${table} ORDER BY rowid`, params: [] })).rows.map(([id, kind, amount]) => [id, referenceCents(kind, amount)] as const);
    const sales = (await reference('invoices', 'cash_amount')).filter(([, cents]) => cents > 0);
    const receipts = await reference('receipts', 'amount');
    const refunds = await reference('returns', 'total');
    const summary = await readCashSummary(db, everything);

    expect(summary.entries.map((e) => [e.id, e.type, e.amountIn, e.amountOut])).toEqual([
      ...sales.map(([id, cents]) => [id, CashEntryType.sale, cents / 100, 0]),
      ...receipts.map(([id, cents]) => [id, CashEntryType.receipt, cents / 100, 0]),
      ...refunds.map(([id, cents]) => [id, CashEntryType.refund, 0, cents / 100]),
    ]);
    // Summed exactly, as the engine adds whole numbers: the large amounts pass 2^53 cents.
    const sum = (rows: (readonly [SqlValue, number])[]) => rows.reduce((total, [, cents]) => total + BigInt(cents), 0n);
    const [inCents, outCents] = [Number(sum(sales) + sum(receipts)), Number(sum(refunds))];
    expect([summary.totalIn, summary.totalOut, summary.cashOnHand]).toEqual([inCents / 100, outCents / 100, (inCents - outCents) / 100]);
    // The table holds the cases it names: ties on both sides, counted as they print, and values kept as text.
    expect(summary.entries.filter((e) => e.id === 'i6' || e.id === 'r6' || e.id === 't6').map((e) => e.amountIn + e.amountOut)).toEqual([1.01, 1.01, 1.01]);
    expect(receipts.find(([id]) => id === 'r7')?.[1]).toBe(112);
    expect(receipts.find(([id]) => id === 'r12')?.[1]).toBe(-101);
    expect(receipts.find(([id]) => id === 'r2')?.[1]).toBe(1);
    expect((await db.query({ sql: "SELECT count(*) FROM receipts WHERE typeof(amount) IN ('text', 'blob')", params: [] })).rows[0][0]).toBeGreaterThan(2);
  });
});
