import type { AppDb } from '../../src/data/db/app_db';

/** A year of a busy van at a hundred times the demo's data: 10,000 customers, 50,000 invoices, 12,000 receipts and 8,000 returns. */
export const CUSTOMERS = 10_000;
export const INVOICES = 50_000;
export const RECEIPTS = 12_000;
export const RETURNS = 8_000;
export const DOCUMENTS = INVOICES + RECEIPTS + RETURNS;

/** The rows a list reads at a time, as the invoices tab and the cash box do. */
export const BARE_PAGE = 200;

/**
 * The invoices tab's first page the simplest fast way: its tile columns,
 * newest first, the page's rows and no more, read as they come.
 */
export const BARE_INVOICE_TILES = [
  `SELECT i.id, i.no, i.issue_date, i.total, c.name FROM invoices i INNER JOIN customers c ON c.id = i.customer_id
    WHERE i.is_deleted = 0 ORDER BY i.issue_date DESC LIMIT ${BARE_PAGE}`,
];

const BARE_CASH_MOVEMENTS = `SELECT i.id AS id, i.issue_date AS at, i.cash_amount AS amount, 0 AS out, c.name AS name FROM invoices i INNER JOIN customers c ON c.id = i.customer_id WHERE i.is_deleted = 0 AND i.cash_amount > 0
  UNION ALL SELECT r.id, r.receipt_date, r.amount, 0, c.name FROM receipts r INNER JOIN customers c ON c.id = r.customer_id WHERE r.is_deleted = 0 AND r.method = 'cash'
  UNION ALL SELECT t.id, t.return_date, t.total, 1, c.name FROM returns t INNER JOIN customers c ON c.id = t.customer_id WHERE t.is_deleted = 0 AND t.status = 'final' AND (t.pay_type = 1 OR t.pay_type IS NULL)`;

/**
 * The cash box's whole year the simplest fast way: its first page of
 * movements newest first, and the sums in and out of all of them in whole
 * cents, each amount rounded by the engine's own round.
 */
export const BARE_CASH_COLUMNS = [
  `${BARE_CASH_MOVEMENTS} ORDER BY at DESC LIMIT ${BARE_PAGE}`,
  `SELECT sum(CASE WHEN out = 0 THEN CAST(round(amount * 100) AS INTEGER) ELSE 0 END), sum(CASE WHEN out = 1 THEN CAST(round(amount * 100) AS INTEGER) ELSE 0 END) FROM (${BARE_CASH_MOVEMENTS})`,
];

/** Documents spread over the last 365 days, a third of the invoices on credit and a quarter of the receipts by card. */
export async function seedYearLists(db: AppDb): Promise<void> {
  const today = new Date();
  const day = (i: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 365), 8 + (i % 10), i % 60);
  const customer = (i: number) => `c${(i * 7) % CUSTOMERS}`;
  const made = (i: number) => ({ createdAt: day(i), updatedAt: day(i) });
  await db.batch((b) => {
    for (let i = 0; i < CUSTOMERS; i++) b.insert(db.customers, { id: `c${i}`, name: `عميل ${i} Customer ${i}`, ...made(i) });
    for (let i = 0; i < INVOICES; i++) {
      b.insert(db.invoices, { id: `i${i}`, no: `INV-${i}`, customerId: customer(i), issueDate: day(i), status: 'final', total: 100, cashAmount: i % 3 === 0 ? 0 : 10 + (i % 97) / 4, ...made(i) });
    }
    for (let i = 0; i < RECEIPTS; i++) {
      b.insert(db.receipts, { id: `rc${i}`, no: `RC-${i}`, customerId: customer(i), receiptDate: day(i), amount: 20 + (i % 31), method: i % 4 === 0 ? 'card' : 'cash', ...made(i) });
    }
    for (let i = 0; i < RETURNS; i++) {
      b.insert(db.returns, { id: `r${i}`, no: `R-${i}`, customerId: customer(i), invoiceId: `i${i}`, returnDate: day(i), reason: 'damaged', total: 5 + (i % 13), payType: i % 2 === 0 ? 1 : null, ...made(i) });
    }
  });
}
