/**
 * The cash box's statements. Amounts become whole cents in SQL with the
 * app's money rule (half away from zero on the double x × 100, the fraction
 * of a double being exact, so the engine's doubles give the same cents as
 * `roundHalfAwayFromZero2`), and the sums add cents: exact however many
 * documents a year holds.
 */

/** Whole cents of a stored amount; a value that is not a number counts 0. */
function cents(column: string): string {
  const x = `(CASE WHEN typeof(${column}) IN ('integer', 'real') THEN ${column} ELSE 0 END * 100)`;
  const whole = `CAST(${x} AS INTEGER)`;
  return `(${whole} + CASE WHEN ${x} - ${whole} >= 0.5 THEN 1 WHEN ${x} - ${whole} <= -0.5 THEN -1 ELSE 0 END)`;
}

/** Kinds in the order the movements are listed at the same instant. */
export const SALE = 0;
export const RECEIPT = 1;
export const REFUND = 2;

/**
 * The days and kinds kept, checked in each branch before its customer is
 * looked up: bounds in Unix seconds (null: open), each given twice, then the
 * lowest and highest kind kept.
 */
function kept(kind: number, date: string): string {
  return `(? IS NULL OR ${date} >= ?) AND (? IS NULL OR ${date} <= ?) AND ${kind} BETWEEN ? AND ?`;
}

/** How many times the filter's parameters are given: once per branch. */
export const BRANCHES = 3;

/** Cash parts of invoices, cash receipts and cash refunds of final returns, each with its customer's name. */
const MOVEMENTS = `
  SELECT ${SALE} AS kind, i.id AS id, i.issue_date AS at, ${cents('i.cash_amount')} AS cents, COALESCE(i.note, i.staff_note) AS note, c.name AS name
    FROM invoices i INNER JOIN customers c ON c.id = i.customer_id
    WHERE ${kept(SALE, 'i.issue_date')} AND i.is_deleted = 0 AND ${cents('i.cash_amount')} > 0
  UNION ALL
  SELECT ${RECEIPT}, r.id, r.receipt_date, ${cents('r.amount')}, r.note, c.name
    FROM receipts r INNER JOIN customers c ON c.id = r.customer_id
    WHERE ${kept(RECEIPT, 'r.receipt_date')} AND r.is_deleted = 0 AND r.method = 'cash'
  UNION ALL
  SELECT ${REFUND}, t.id, t.return_date, ${cents('t.total')}, t.reason, c.name
    FROM returns t INNER JOIN customers c ON c.id = t.customer_id
    WHERE ${kept(REFUND, 't.return_date')} AND t.is_deleted = 0 AND t.status = 'final' AND (t.pay_type = 1 OR t.pay_type IS NULL)`;

/** The movements kept, newest first, at most the last parameter of them. */
export const PAGE_SQL = `SELECT kind, id, at, cents, note, name FROM (${MOVEMENTS}) ORDER BY at DESC, kind LIMIT ?`;

/** The sums of cents taken in and paid out over all the movements kept. */
export const TOTALS_SQL = `SELECT COALESCE(SUM(CASE WHEN kind = ${REFUND} THEN 0 ELSE cents END), 0), COALESCE(SUM(CASE WHEN kind = ${REFUND} THEN cents ELSE 0 END), 0) FROM (${MOVEMENTS})`;
