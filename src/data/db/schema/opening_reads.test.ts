/*
 * Runs the same opening twice for each file shape and database engine, once over a connection
 * without the batched read and once with it, and expects both files to end alike. The reference
 * side uses a recording connection. The batched side goes through tripsOf, which wraps the driver
 * and notes the SQL sent by exec and readBatch. A first, separate test pins the exact trips of an
 * opening that has nothing to repair.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_ENGINES, recordingConnection, useDatabaseFile, type TestFile } from '../../../../test/database_engines';
import type { LazyConnection, SqliteDriver } from '../engine/sqlite_driver';
import { schemaColumns, writeFileAtVersion } from './old_files.fixture';
import { REPAIR_TABLES } from './open_repair';

/** A connection that passes the batched reads on (a recording connection leaves them out) and lists every trip. */
function tripsOf(inner: LazyConnection): { connection: LazyConnection; trips: string[] } {
  const trips: string[] = [];
  const connection: LazyConnection = {
    async open() {
      const driver = await inner.open();
      const passing: SqliteDriver = {
        exec(sql, params) {
          trips.push(sql);
          return driver.exec(sql, params);
        },
        // Calls to query and batch pass through unlisted, so trips holds only what went through
        // exec or readBatch.
        query: (sql, params) => driver.query!(sql, params),
        readBatch(statements) {
          // One batch makes one entry however many statements it carries; two reads give "read
          // batch: A | B".
          trips.push(`read batch: ${statements.map(({ sql }) => sql).join(' | ')}`);
          return driver.readBatch!(statements);
        },
        batch: (steps, options) => driver.batch(steps, options),
        export: () => driver.export(),
        import: (bytes) => driver.import(bytes),
        close: () => driver.close(),
      };
      return passing;
    },
  };
  return { connection, trips };
}

/** File shapes, and whether their opening prints anything (so the comparison below is not of two empty lists). */
const DAMAGES: ReadonlyArray<readonly [string, (driver: SqliteDriver) => Promise<void>, boolean]> = [
  ['a healthy file at version 40', (driver) => writeFileAtVersion(driver, 40), false],
  ['a new file', async () => undefined, false],
  [
    'a file at 40 lacking columns of two tables',
    async (driver) => {
      // Dropping columns leaves the file's version at 40, where no upgrade step applies, so only
      // the repair can bring them back.
      await writeFileAtVersion(driver, 40);
      await driver.exec('ALTER TABLE visits DROP COLUMN server_id');
      await driver.exec('ALTER TABLE offers DROP COLUMN coupon_value');
    },
    true,
  ],
  ['a file at 1', (driver) => writeFileAtVersion(driver, 1), true],
  ['a file at 5 without invoices', (driver) => writeFileAtVersion(driver, 5, { without: ['invoices'] }), true],
  [
    'a file at 39 without the statements table and the comments\' server id',
    async (driver) => {
      // From 39 only step 40 still runs, and it touches visits alone. Everything taken away here
      // is therefore left to the repair.
      await writeFileAtVersion(driver, 39, { without: ['customer_statements', 'journey_plans'] });
      await driver.exec('ALTER TABLE visit_local_comments DROP COLUMN remote_id');
    },
    true,
  ],
];

describe.each(DATABASE_ENGINES)('the opening\'s reads on $name', (engine) => {
  const t = useDatabaseFile(engine, { beforeEach, afterEach });

  async function userVersion(file: TestFile): Promise<number> {
    let version = -1;
    // The row is read inside the callback, so the number leaves through the outer variable.
    await file.raw(async (driver) => void (version = Number((await driver.exec('PRAGMA user_version')).rows[0].user_version)));
    return version;
  }

  it('reads the version and every checked table of a version-40 file in one trip, then sends nothing more of its own', async () => {
    // This first opening brings the file up to date and closes it, so the one measured below finds
    // nothing left to do.
    const first = t.open();
    await first.customSelect('SELECT 1');
    await first.close();
    const { connection, trips } = tripsOf(t.file.connection());
    await t.open(connection).customSelect('SELECT 1');
    const reads = ['PRAGMA user_version;', ...REPAIR_TABLES.map((table) => `PRAGMA table_info(${table})`)];
    // The order counts too: the version comes first, then the tables as REPAIR_TABLES lists them.
    expect(trips[0]).toBe(`read batch: ${reads.join(' | ')}`);
    // Every table the repair could create is there already, so nothing else goes before the caller's statement.
    expect(trips.slice(1)).toEqual(['SELECT 1']);
    expect(t.lines).toEqual([]);
  });

  it.each(DAMAGES)('leaves %s as the statement-by-statement opening does, with the same lines', async (_, damage, prints) => {
    const oneByOne = engine.newFile();
    try {
      await oneByOne.raw(damage);
      await t.file.raw(damage);
      const recorded = recordingConnection(oneByOne.connection());
      const reference = t.open(recorded.connection);
      await reference.customSelect('SELECT 1');
      await reference.close();
      // Both openings print into the same list. Emptying it here keeps the reference's lines out
      // of the second comparison.
      const expectedLines = t.lines.splice(0);
      expect(expectedLines.length > 0).toBe(prints);

      const batched = tripsOf(t.file.connection());
      const db = t.open(batched.connection);
      await db.customSelect('SELECT 1');
      await db.close();
      expect(t.lines).toEqual(expectedLines);
      // Without this check the comparison would also pass if both openings read statement by
      // statement.
      expect(batched.trips.filter((sql) => sql.startsWith('read batch')).length).toBeGreaterThan(0);
      expect(batched.trips.length).toBeLessThan(recorded.record.statements.length);

      let expected: Record<string, string[]> = {};
      let actual: Record<string, string[]> = {};
      await oneByOne.raw(async (driver) => void (expected = await schemaColumns(driver)));
      await t.file.raw(async (driver) => void (actual = await schemaColumns(driver)));
      expect(actual).toEqual(expected);
      expect(await userVersion(t.file)).toBe(await userVersion(oneByOne));
    } finally {
      // This second file is made inside the test, so it is removed here even when an expectation
      // fails.
      oneByOne.remove();
    }
  });
});
