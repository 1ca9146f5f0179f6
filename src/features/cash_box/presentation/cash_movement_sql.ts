/**
 * The cash box's statement. Amounts become whole cents in SQL by the app's
 * one money rounding (half away from zero on the amount's decimal value, the
 * double read to 15 significant digits), so a tie such as 1.005 counts 1.01
 * here as it prints on every document; the sums add cents: exact however
 * many documents a year holds.
 */

/**
 * Whole cents of an amount by the one money rounding, spelled out: the
 * amount's decimal text to 15 significant digits (unsigned), then its whole
 * part, its first two decimals and one more from a third decimal of 5 up,
 * with the amount's sign. Amounts too small or too large for fifteen digits
 * to name their cents (an exponent form) count 0, or their hundredfold.
 * Each mention of the text works it out again: this runs for near-ties only.
 */
function spelledCents(amount: string): string {
  const s = `printf('%!.15g', abs(${amount}))`;
  return `(CASE
      WHEN instr(${s}, 'e-') > 0 THEN 0
      WHEN instr(${s}, 'e') > 0 THEN CAST(CAST(${s} AS REAL) * 100 AS INTEGER)
      ELSE CAST(substr(${s}, 1, instr(${s}, '.') - 1) AS INTEGER) * 100 + CAST(substr(${s} || '00', instr(${s}, '.') + 1, 2) AS INTEGER) + (substr(${s} || '00', instr(${s}, '.') + 3, 1) >= '5')
    END * CASE WHEN ${amount} < 0 THEN -1 ELSE 1 END)`;
}

/**
 * Whole cents of a stored amount; what is not a number counts 0. From 0 to
 * 1e9 the amount's 15-digit decimal value and its double times 100 lie
 * within 1e-4 of each other, so unless the hundredfold is that near a half
 * cent, adding half a cent and cutting the fraction gives the cents of the
 * spelled way with a few operators in place of a dozen function calls a row:
 * only near-ties (1.005, 35.955), negatives and larger amounts are spelled.
 */
function centsOf(amount: string): string {
  return `CASE
    WHEN typeof(${amount}) NOT IN ('integer', 'real') THEN 0
    WHEN ${amount} >= 0 AND ${amount} < 1e9 AND ${amount} * 100 + 0.5 - CAST(${amount} * 100 + 0.5 AS INTEGER) BETWEEN 1e-4 AND 0.9999 THEN CAST(${amount} * 100 + 0.5 AS INTEGER)
    ELSE ${spelledCents(amount)}
  END`;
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
 * whose customer exists, in cents: only what ordering and summing need, the
 * rest is read for the page's rows alone.
 */
const MOVEMENTS = `
  SELECT ${SALE} AS kind, i.rowid AS rid, i.issue_date AS at, ${centsOf('i.cash_amount')} AS cents
    FROM invoices i INNER JOIN customers c ON c.id = i.customer_id
    WHERE ${kept(SALE, 'i.issue_date')} AND i.is_deleted = 0 AND typeof(i.cash_amount) IN ('integer', 'real') AND i.cash_amount > 0
  UNION ALL
  SELECT ${RECEIPT}, r.rowid, r.receipt_date, ${centsOf('r.amount')}
    FROM receipts r INNER JOIN customers c ON c.id = r.customer_id
    WHERE ${kept(RECEIPT, 'r.receipt_date')} AND r.is_deleted = 0 AND r.method = 'cash'
  UNION ALL
  SELECT ${REFUND}, t.rowid, t.return_date, ${centsOf('t.total')}
    FROM returns t INNER JOIN customers c ON c.id = t.customer_id
    WHERE ${kept(REFUND, 't.return_date')} AND t.is_deleted = 0 AND t.status = 'final' AND (t.pay_type = 1 OR t.pay_type IS NULL)`;

/**
 * The movements kept in cents (a sale when its cash part comes to at least
 * a cent), newest first (at the same instant by kind, then in the order
 * written), at most the last parameter of them, followed by one row of kind
 * `TOTALS` holding the cents taken in and paid out over all of them.
 * The movements are gathered once for both: the page and the sums share one
 * pass over a year of documents, and each amount's cents are worked out once
 * (a sale of no cent adds nothing to the sums, so only the page leaves it out).
 */
export const SUMMARY_SQL = `WITH moved AS MATERIALIZED (${MOVEMENTS}),
  page AS MATERIALIZED (SELECT kind, rid, at, cents FROM moved WHERE kind <> ${SALE} OR cents > 0 ORDER BY at DESC, kind, rid LIMIT ?)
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
