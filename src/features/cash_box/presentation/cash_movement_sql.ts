/**
 * The cash box's statement. Amounts become whole cents in SQL, half away
 * from zero on the double x × 100 (the fraction of a double being exact),
 * and the sums add cents: exact however many documents a year holds.
 */

/**
 * Whole cents of a stored amount; a value that is not a number counts 0.
 * With w the whole part of x = amount × 100, the exact fraction x − w doubled
 * and cut to a whole number is 1 from .5 up, −1 from −.5 down and 0 between:
 * the rounding's carry without a branch. The type is asked once per amount,
 * as the engine works every mention of the amount out again.
 */
function cents(column: string): string {
  const x = `${column} * 100`;
  const whole = `CAST(${x} AS INTEGER)`;
  return `CASE WHEN typeof(${column}) IN ('integer', 'real') THEN ${whole} + CAST((${x} - ${whole}) * 2 AS INTEGER) ELSE 0 END`;
}

/** Whether an amount comes to at least one whole cent: x ≥ 0.5 is exactly the cents above being over 0. */
function someCents(column: string): string {
  return `typeof(${column}) IN ('integer', 'real') AND ${column} * 100 >= 0.5`;
}

/** Kinds in the order the movements are listed at the same instant. */
export const SALE = 0;
export const RECEIPT = 1;
export const REFUND = 2;
/** The kind of the one row that carries the sums. */
export const TOTALS = -1;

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

/**
 * Cash parts of invoices, cash receipts and cash refunds of final returns
 * whose customer exists: only what ordering and summing need, the rest is
 * read for the page's rows alone.
 */
const MOVEMENTS = `
  SELECT ${SALE} AS kind, i.rowid AS rid, i.issue_date AS at, ${cents('i.cash_amount')} AS cents
    FROM invoices i INNER JOIN customers c ON c.id = i.customer_id
    WHERE ${kept(SALE, 'i.issue_date')} AND i.is_deleted = 0 AND ${someCents('i.cash_amount')}
  UNION ALL
  SELECT ${RECEIPT}, r.rowid, r.receipt_date, ${cents('r.amount')}
    FROM receipts r INNER JOIN customers c ON c.id = r.customer_id
    WHERE ${kept(RECEIPT, 'r.receipt_date')} AND r.is_deleted = 0 AND r.method = 'cash'
  UNION ALL
  SELECT ${REFUND}, t.rowid, t.return_date, ${cents('t.total')}
    FROM returns t INNER JOIN customers c ON c.id = t.customer_id
    WHERE ${kept(REFUND, 't.return_date')} AND t.is_deleted = 0 AND t.status = 'final' AND (t.pay_type = 1 OR t.pay_type IS NULL)`;

/**
 * The movements kept, newest first (at the same instant by kind, then in the
 * order written), at most the last parameter of them, followed by one row of
 * kind `TOTALS` holding the cents taken in and paid out over all of them.
 * The movements are gathered once for both: the page and the sums share one
 * pass over a year of documents.
 */
export const SUMMARY_SQL = `WITH moved AS MATERIALIZED (${MOVEMENTS}),
  page AS MATERIALIZED (SELECT kind, rid, at, cents FROM moved ORDER BY at DESC, kind, rid LIMIT ?)
  SELECT p.kind, i.id, p.at, p.cents, COALESCE(i.note, i.staff_note), c.name, p.rid
    FROM page p INNER JOIN invoices i ON i.rowid = p.rid INNER JOIN customers c ON c.id = i.customer_id WHERE p.kind = ${SALE}
  UNION ALL
  SELECT p.kind, r.id, p.at, p.cents, r.note, c.name, p.rid
    FROM page p INNER JOIN receipts r ON r.rowid = p.rid INNER JOIN customers c ON c.id = r.customer_id WHERE p.kind = ${RECEIPT}
  UNION ALL
  SELECT p.kind, t.id, p.at, p.cents, t.reason, c.name, p.rid
    FROM page p INNER JOIN returns t ON t.rowid = p.rid INNER JOIN customers c ON c.id = t.customer_id WHERE p.kind = ${REFUND}
  UNION ALL
  SELECT ${TOTALS}, NULL, NULL, COALESCE(SUM(CASE WHEN kind = ${REFUND} THEN 0 ELSE cents END), 0), COALESCE(SUM(CASE WHEN kind = ${REFUND} THEN cents ELSE 0 END), 0), NULL, NULL
    FROM moved
  ORDER BY 3 DESC, 1, 7`;
