import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, type Observable } from 'rxjs';
import { AppDb } from '../../src/data/db/app_db';
import Database from 'better-sqlite3';
import { make } from '../../src/data/db/daos/dao_test_db.fixture';
import { STATS_SQL } from '../../src/data/db/daos/visits_dao';
import { DATABASE_FILE_NAME } from '../../src/data/db/engine/sqlite_driver';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { VisitFilterCriteria } from '../../src/features/visits/presentation/visit_filter_criteria';
import { VISIT_PAGE } from '../../src/features/visits/presentation/visit_list_page';
import type { Print, RecordFigure } from './bench_figure';

/**
 * The visits list over the history of a busy year (20,000 visits, 10,000
 * customers) with a customer search typed, and the figures of one visit
 * recomputed over 50,000 documents.
 */
const CUSTOMERS = 10_000;
const VISITS = 20_000;
const INVOICES = 20_000;
const RECEIPTS = 15_000;
const RETURNS = 8_000;
const OFFERS = 7_000;
const LIST_TARGET_MS = 50;
/** Four aggregate scans of the document tables, which have no index to seek by: the figure is set against the same statement on the engine. */
const STATS_RATIO = 1.5;

async function seed(db: AppDb): Promise<void> {
  const today = new Date();
  const day = (i: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 365), 8 + (i % 10), i % 60);
  const visit = (i: number) => `vi${i % VISITS}`;
  await db.batch((b) => {
    for (let i = 0; i < CUSTOMERS; i++) b.insert(db.customers, { id: `c${i}`, name: `Customer ${i}`, createdAt: day(i), updatedAt: day(i) });
    for (let i = 0; i < VISITS; i++) {
      b.insert(db.visits, make.visit(`vi${i}`, { customerId: `c${i % CUSTOMERS}`, startedAt: day(i), status: 'ended', startLocationText: '24.71360, 46.67530', isDirty: i % 3 === 0 }));
    }
    for (let i = 0; i < INVOICES; i++) b.insert(db.invoices, make.invoice(`i${i}`, { visitId: visit(i), total: 10 + (i % 97) }));
    for (let i = 0; i < RECEIPTS; i++) b.insert(db.receipts, make.receipt(`rc${i}`, { visitId: visit(i), amount: 20 + (i % 31) }));
    for (let i = 0; i < RETURNS; i++) b.insert(db.returns, make.return(`r${i}`, { visitId: visit(i), total: 5 }));
    for (let i = 0; i < OFFERS; i++) b.insert(db.offers, make.offer(`q${i}`, { visitId: visit(i) }));
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Time from subscribing to the first emission: what the list costs each time the search text changes. */
async function firstEmission<T>(make: () => Observable<T>, times: number): Promise<{ ms: number; value: T }> {
  const figures: number[] = [];
  let value!: T;
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    value = await firstValueFrom(make());
    figures.push(performance.now() - start);
  }
  return { ms: median(figures), value };
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-visits-bench-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    const seedStart = performance.now();
    await seed(db);
    print(`seeded ${CUSTOMERS} customers, ${VISITS} visits, ${INVOICES + RECEIPTS + RETURNS + OFFERS} documents: ${(performance.now() - seedStart).toFixed(0)} ms`);

    // The list asks for its first page, as the screen does; the figure names the rows it answered with.
    const criteria = new VisitFilterCriteria();
    const all = await firstEmission(() => db.visitsDao.watchRecentWithCustomer(criteria.toHistoryFilter(''), VISIT_PAGE), 11);
    figure({ name: `visits list, no search (${all.value.length} rows of ${VISITS}), one emission, median`, value: all.ms, unit: 'ms', budget: LIST_TARGET_MS, below: true, digits: 2 });
    const whole = await firstEmission(() => db.visitsDao.watchRecentWithCustomer(criteria.toHistoryFilter('')), 11);
    print(`visits list, every row at once (${whole.value.length} rows), one emission, median: ${whole.ms.toFixed(2)} ms`);
    const searched = await firstEmission(() => db.visitsDao.watchRecentWithCustomer(criteria.toHistoryFilter('Customer 12'), VISIT_PAGE), 11);
    figure({ name: `visits list, customer query "Customer 12" (${searched.value.length} rows), one emission, median`, value: searched.ms, unit: 'ms', budget: LIST_TARGET_MS, below: true, digits: 2 });

    const times: number[] = [];
    for (let i = 0; i < 41; i++) {
      const start = performance.now();
      await db.visitsDao.getVisitStats(`vi${i * 37}`);
      times.push(performance.now() - start);
    }
    // The same statement straight on the engine, on the same file in the same run: the floor of the figure here.
    const engine = new Database(join(dir, DATABASE_FILE_NAME), { readonly: true });
    const statement = engine.prepare(STATS_SQL);
    const engineTimes: number[] = [];
    try {
      for (let i = 0; i < 41; i++) {
        const start = performance.now();
        statement.all(...new Array<string>(4).fill(`vi${i * 37}`));
        engineTimes.push(performance.now() - start);
      }
    } finally {
      engine.close();
    }
    figure({
      name: `watchVisitStats recomputation over ${INVOICES + RECEIPTS + RETURNS + OFFERS} documents, median, against the same statement straight on better-sqlite3`,
      value: median(times) / median(engineTimes),
      unit: '×',
      budget: STATS_RATIO,
      digits: 2,
      note: `${median(times).toFixed(2)} ms against ${median(engineTimes).toFixed(2)} ms`,
    });
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
