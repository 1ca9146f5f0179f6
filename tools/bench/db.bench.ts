/*
 * Measures opening a database file and writing 20,000 product rows through AppDb, against a bare
 * better-sqlite3 loop writing the same rows to the same file. The steps build on each other: the
 * first opening creates the file that the later openings and the bare loop use, and AppDb is
 * closed before the bare connection opens it. Opening times are only printed; the ratio of the two
 * writes is recorded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { AppDb } from '../../src/data/db/app_db';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { DATABASE_FILE_NAME } from '../../src/data/db/engine/sqlite_driver';
import { BENCH_INSERT_SQL, benchProductRows, benchRowParams } from './db_bench_rows';
import type { Print, RecordFigure } from './bench_figure';

const ROWS = 20_000;

/**
 * Subtracts in bigint nanoseconds and converts last: a difference of 2,500,000 becomes 2.5.
 */
function ms(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The best of a few runs, so one slow disk flush does not decide the figure. */
async function best(runs: number, work: () => Promise<number>): Promise<number> {
  let fastest = Number.POSITIVE_INFINITY;
  for (let run = 0; run < runs; run += 1) fastest = Math.min(fastest, await work());
  return fastest;
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-db-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    const rows = benchProductRows(ROWS);
    const start = process.hrtime.bigint();
    await db.customSelect('SELECT 1');
    print(`first statement on a new file (create 27 tables, repair, version), Node: ${ms(start).toFixed(1)} ms`);
    const openings = await best(3, async () => {
      const again = new AppDb(openNodeConnection({ documentsDir: dir }));
      const begin = process.hrtime.bigint();
      await again.customSelect('SELECT 1');
      const elapsed = ms(begin);
      await again.close();
      return elapsed;
    });
    print(`first statement on an existing version-40 file, Node: ${openings.toFixed(1)} ms`);

    const family = await best(5, async () => {
      // Emptied before the clock starts, so each run inserts into an empty table and the delete is
      // not timed.
      await db.products.delete();
      const begin = process.hrtime.bigint();
      await db.batch((b) => b.insertAll(db.products, rows, 'insertOrReplace'));
      return ms(begin);
    });
    await db.close();

    // The same rows through a hand-written prepared-statement loop in one transaction on the same engine.
    const raw = new Database(join(dir, DATABASE_FILE_NAME));
    const statement = raw.prepare(BENCH_INSERT_SQL);
    const bare = await best(5, async () => {
      raw.exec('DELETE FROM products');
      const begin = process.hrtime.bigint();
      // transaction() only wraps the loop and the trailing call runs it, with one commit for all
      // the rows instead of one for each.
      raw.transaction(() => {
        for (const row of rows) statement.run(benchRowParams(row));
      })();
      return ms(begin);
    });
    raw.close();
    figure({ name: `${ROWS} product rows in one batch, Node, family against a bare prepared loop`, value: family / bare, unit: '×', budget: 1.5, digits: 2, note: `family ${family.toFixed(1)} ms, bare ${bare.toFixed(1)} ms` });
  } finally {
    // After a full run this is a second close; its rejection is swallowed so that it neither hides
    // an earlier error nor skips removing the folder.
    await db.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}
