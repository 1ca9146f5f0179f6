/*
 * Renders statements of two lengths and compares their times, so the figure is a ratio and depends
 * little on the speed of the machine. A long invoice is timed the same way afterwards and only
 * printed.
 */
import { PdfService } from '../../src/core/services/pdf_service';
import { sampleInvoice, sampleItems } from '../../src/core/services/invoice_pdf/invoice_pdf_test.fixture';
import { sampleStatement } from '../../src/core/services/statement_pdf/statement_pdf.fixture';
import type { StatementRow } from '../../src/core/services/statement_pdf/statement_pdf_options';
import { median } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/**
 * Long documents page by page: an A4 statement of 100 and of 1,000 rows (a
 * fifth of them with a note that wraps) and a 400-line A4 invoice. Pages must
 * cost their own rows only: 1,000 rows within 12 × the time of 100.
 */
const RATIO_BUDGET = 12;
/**
 * With an odd number of runs the median is one of the measured times.
 */
const RUNS = 3;

/**
 * Every third row is a credit of 75.5 and the others are debits, with the balance carried from row
 * to row. From 1500 the first three balances are 1424.5, 1525.5 (debit 101) and 1627.5 (debit
 * 102).
 */
function statementRows(count: number): StatementRow[] {
  let balance = 1500;
  return Array.from({ length: count }, (_, n) => {
    const debit = n % 3 === 0 ? 0 : 100 + (n % 50);
    const credit = n % 3 === 0 ? 75.5 : 0;
    balance += debit - credit;
    return {
      date: new Date(2025, n % 12, 1 + (n % 28), 10, 0, 0),
      ref: `INV-2025-${String(n + 1).padStart(5, '0')}`,
      type: n % 3 === 0 ? 'سند قبض' : 'فاتورة',
      debit,
      credit,
      balance,
      note: n % 5 === 0 ? 'توريد مياه صحية إلى الفرع الرئيسي مع إعادة الصناديق الفارغة' : null,
    };
  });
}

async function timed(work: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  // The first run is not timed, so loading and compilation stay out of the median.
  await work();
  const times: number[] = [];
  let bytes = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    bytes = (await work()).length;
    times.push(performance.now() - started);
  }
  return { ms: median(times), bytes };
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const service = new PdfService();
  // Returns a function, so rows and options are built anew inside each timed run; that cost is
  // part of the figure.
  const statement = (rows: number) => () => service.generateStatementPdf(sampleStatement(true, { rows: statementRows(rows) }));
  const small = await timed(statement(100));
  const large = await timed(statement(1000));
  // Purely linear cost gives 10. With 80 ms for 100 rows, 1,000 rows may take up to 960 ms before
  // passing 12.
  const ratio = large.ms / small.ms;
  print(`A4 statement, 100 rows: ${small.ms.toFixed(0)} ms; 1,000 rows: ${large.ms.toFixed(0)} ms (medians of ${RUNS} after one)`);
  figure({ name: 'A4 statement, 1,000 rows against 100', value: ratio, unit: '×', budget: RATIO_BUDGET, digits: 2 });
  const invoice = await timed(() => service.generateInvoicePdf(sampleInvoice('ar', { items: sampleItems(400, true), fontSize: 9 })));
  print(`A4 invoice, 400 lines: ${invoice.ms.toFixed(0)} ms, ${(invoice.bytes / 1024).toFixed(0)} kB`);
}
