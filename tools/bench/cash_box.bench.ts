import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDb } from '../../src/data/db/app_db';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { CashCategory, readCashSummary } from '../../src/features/cash_box/presentation/cash_movement';
import type { Print, RecordFigure } from './bench_figure';
import { warmMedian } from './bench_stats';
import { BARE_CASH_COLUMNS, DOCUMENTS, seedYearLists } from './year_lists_seed';

/** The cash box over a year of a busy van: today's summary, and the whole year's list against its first page and sums read bare. */
const SUMMARY_BUDGET_MS = 50;
const LIST_RATIO = 1.5;
/** The movements the screen reads at first. */
const PAGE = 200;

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qv-cash-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    await seedYearLists(db);
    // What the screen reads: the sums of the days asked for and their first page of movements.
    const today = new Date();
    const todayFilter = { fromDate: today, toDate: today, category: CashCategory.all };
    const todays = await readCashSummary(db, todayFilter, PAGE);
    figure({ name: `cash box, today's summary over ${DOCUMENTS} documents, warm median`, value: await warmMedian(() => readCashSummary(db, todayFilter, PAGE)), unit: 'ms', budget: SUMMARY_BUDGET_MS, below: true, note: `${todays.entries.length} movements` });

    const everything = { fromDate: null, toDate: null, category: CashCategory.all };
    const year = await readCashSummary(db, everything, PAGE);
    const list = await warmMedian(() => readCashSummary(db, everything, PAGE), 6);
    const bare = await warmMedian(() => db.readBatch(BARE_CASH_COLUMNS.map((sql) => ({ sql, params: [] }))), 6);
    print(`cash box, the whole year: its sums and first ${year.entries.length} movements ${list.toFixed(1)} ms; its first page and sums read bare ${bare.toFixed(1)} ms`);
    figure({ name: 'cash box, the whole year summed with its first page, against its first page and sums read bare', value: list / bare, unit: '×', budget: LIST_RATIO, digits: 2 });
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
