/*
 * Seeds a database in a temporary folder and times how long a new subscription to the quotations
 * list takes to deliver its first value. The list entries are measured against a budget; the whole
 * rows with their customer are then timed the same way and only printed, to show the difference.
 * Both loops use the one seeded database, so their order matters only for what is already warm.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDb } from '../../src/data/db/app_db';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { median } from './bench_stats';
import { CUSTOMERS, FIRST_EMISSION_BUDGET_MS, OFFERS, seedOffersBench, timeFirstEmission } from './offers_list_figures';
import type { Print, RecordFigure } from './bench_figure';

const ROUNDS = 5;

/** The quotations list in Node over better-sqlite3: subscribing to its first value (the browser's figures are in offers_browser). */
export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-offers-bench-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    const seedStart = performance.now();
    await seedOffersBench(db);
    print(`seeded ${OFFERS} quotations and ${CUSTOMERS} customers: ${(performance.now() - seedStart).toFixed(0)} ms`);
    const times: number[] = [];
    let rows = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh watch is made for every round, so no round receives a value from an earlier
      // subscription.
      const first = await timeFirstEmission(() => db.offersDao.watchListEntries());
      times.push(first.ms);
      rows = first.rows;
    }
    const ms = median(times);
    figure({ name: `quotations list first emission (${rows} rows), median`, value: ms, unit: 'ms', budget: FIRST_EMISSION_BUDGET_MS, note: `first ${times[0].toFixed(1)} ms` });
    const full: number[] = [];
    for (let round = 0; round < ROUNDS; round++) full.push((await timeFirstEmission(() => db.offersDao.watchAllWithCustomer())).ms);
    print(`watchAllWithCustomer (whole rows) first emission: median ${median(full).toFixed(1)} ms`);
  } finally {
    // The database is closed before the folder it was opened on is deleted, and both happen even
    // when seeding or a round fails.
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
