import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDb } from '../../src/data/db/app_db';
import { make } from '../../src/data/db/daos/dao_test_db.fixture';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { CashCategory, readCashSummary } from '../../src/features/cash_box/presentation/cash_movement';
import type { Print, RecordFigure } from './bench_figure';
import { warmMedian } from './bench_stats';

/**
 * The cash box over a year of a busy van: 10,000 customers and 50,000
 * documents (30,000 invoices, 12,000 receipts, 8,000 returns). Today's
 * summary, and the whole year's list against reading its columns bare.
 */
const CUSTOMERS = 10_000;
const INVOICES = 30_000;
const RECEIPTS = 12_000;
const RETURNS = 8_000;
const SUMMARY_BUDGET_MS = 50;
const LIST_RATIO = 1.5;

const BARE = `SELECT i.id, i.issue_date, i.cash_amount, i.note, i.staff_note, c.name FROM invoices i INNER JOIN customers c ON c.id = i.customer_id WHERE i.is_deleted = 0 AND i.cash_amount > 0
  UNION ALL SELECT r.id, r.receipt_date, r.amount, r.note, NULL, c.name FROM receipts r INNER JOIN customers c ON c.id = r.customer_id WHERE r.is_deleted = 0 AND r.method = 'cash'
  UNION ALL SELECT t.id, t.return_date, t.total, t.reason, NULL, c.name FROM returns t INNER JOIN customers c ON c.id = t.customer_id WHERE t.is_deleted = 0 AND t.status = 'final' AND (t.pay_type = 1 OR t.pay_type IS NULL)`;

async function seed(db: AppDb): Promise<void> {
  const today = new Date();
  const day = (i: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 365), 8 + (i % 10), i % 60);
  const customer = (i: number) => `c${(i * 7) % CUSTOMERS}`;
  await db.batch((b) => {
    for (let i = 0; i < CUSTOMERS; i++) b.insert(db.customers, { id: `c${i}`, name: `Customer ${i}`, createdAt: day(i), updatedAt: day(i) });
    for (let i = 0; i < INVOICES; i++) b.insert(db.invoices, make.invoice(`i${i}`, { customerId: customer(i), issueDate: day(i), total: 100, cashAmount: i % 3 === 0 ? 0 : 10 + (i % 97) / 4 }));
    for (let i = 0; i < RECEIPTS; i++) b.insert(db.receipts, make.receipt(`rc${i}`, { customerId: customer(i), receiptDate: day(i), amount: 20 + (i % 31), method: i % 4 === 0 ? 'card' : 'cash' }));
    for (let i = 0; i < RETURNS; i++) b.insert(db.returns, make.return(`r${i}`, { customerId: customer(i), returnDate: day(i), total: 5 + (i % 13), payType: i % 2 === 0 ? 1 : null }));
  });
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-cash-bench-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    await seed(db);
    const today = new Date();
    const todayFilter = { fromDate: today, toDate: today, category: CashCategory.all };
    const todays = await readCashSummary(db, todayFilter);
    figure({ name: `cash box, today's summary over ${INVOICES + RECEIPTS + RETURNS} documents, warm median`, value: await warmMedian(() => readCashSummary(db, todayFilter)), unit: 'ms', budget: SUMMARY_BUDGET_MS, below: true, note: `${todays.entries.length} movements` });

    const everything = { fromDate: null, toDate: null, category: CashCategory.all };
    const year = await readCashSummary(db, everything);
    const list = await warmMedian(() => readCashSummary(db, everything), 6);
    const bare = await warmMedian(() => db.readBatch([{ sql: BARE, params: [] }]), 6);
    print(`cash box, the whole year: ${year.entries.length} movements, ${list.toFixed(1)} ms; its columns read bare ${bare.toFixed(1)} ms`);
    figure({ name: 'cash box, the whole year listed with its sums, against reading its columns bare', value: list / bare, unit: '×', budget: LIST_RATIO, digits: 2 });
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
