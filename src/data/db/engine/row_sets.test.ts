import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_ENGINES, useDatabaseFile } from '../../../../test/database_engines';
import type { SqliteDriver } from './sqlite_driver';

const VALUES_SQL = `CREATE TABLE v (i INTEGER, r REAL, t TEXT, b BLOB, n TEXT);
  INSERT INTO v VALUES (9007199254740993, -0.5, 'قهوة ☕', x'00ff', NULL), (-42, 1e308, '', x'', 'x'), (0, 2.0, '12', NULL, NULL)`;

describe.each(DATABASE_ENGINES)('rows as value arrays on $name', (engine) => {
  const t = useDatabaseFile(engine, { beforeEach, afterEach });

  async function withDriver(work: (driver: SqliteDriver) => Promise<void>): Promise<void> {
    await t.file.raw(async (driver) => {
      for (const statement of VALUES_SQL.split(';')) await driver.exec(statement);
      await work(driver);
    });
  }

  it('gives every value exactly as the object rows do, with the column names once', async () => {
    await withDriver(async (driver) => {
      const sql = 'SELECT i, r, t, b, n, i + 1 AS sum FROM v ORDER BY rowid';
      const objects = (await driver.exec(sql)).rows;
      const set = await driver.query!(sql);
      expect(set.columns).toEqual(['i', 'r', 't', 'b', 'n', 'sum']);
      expect(set.rows.map((values) => Object.fromEntries(set.columns.map((column, index) => [column, values[index]])))).toEqual(objects);
      expect(set.rows.map((values) => values.map((value) => typeof value))).toEqual(objects.map((row) => Object.values(row).map((value) => typeof value)));
      expect(set.rows.map(([, r, t, b, n]) => [r, t, b === null ? null : Array.from(b as Uint8Array), n])).toEqual([
        [-0.5, 'قهوة ☕', [0, 255], null],
        [1e308, '', [], 'x'],
        [2, '12', null, null],
      ]);
    });
  });

  it('keeps both columns of one name, where an object row keeps the last', async () => {
    await withDriver(async (driver) => {
      const sql = "SELECT 'first' AS x, 'last' AS x";
      expect((await driver.exec(sql)).rows).toEqual([{ x: 'last' }]);
      expect(await driver.query!(sql)).toEqual({ columns: ['x', 'x'], rows: [['first', 'last']] });
    });
  });

  it('reads a batch of selects together, and a failing one fails the batch and leaves no transaction open', async () => {
    await withDriver(async (driver) => {
      const sets = await driver.readBatch!([
        { sql: 'SELECT COUNT(*) AS n FROM v', params: [] },
        { sql: 'SELECT t FROM v WHERE i = ?', params: [-42] },
      ]);
      expect(sets).toEqual([{ columns: ['n'], rows: [[3]] }, { columns: ['t'], rows: [['']] }]);

      const failing = driver.readBatch!([
        { sql: 'SELECT 1', params: [] },
        { sql: 'SELECT missing FROM v', params: [] },
      ]);
      await expect(failing).rejects.toThrow('no such column: missing');
      await driver.exec('BEGIN');
      await driver.exec('COMMIT');
    });
  });

  it('fails with the engine\'s message when a row fails while stepping, and the statement reads again afterwards', async () => {
    await withDriver(async (driver) => {
      // The second row overflows: the first row was read, the step of the second fails.
      const sql = 'SELECT abs(i) AS a FROM (SELECT 1 AS i UNION ALL SELECT -9223372036854775808) ORDER BY i DESC';
      await expect(driver.query!(sql)).rejects.toThrow('integer overflow');
      await expect(driver.query!(sql)).rejects.toThrow('integer overflow');
      expect(await driver.query!('SELECT t FROM v WHERE i = ?', [0])).toEqual({ columns: ['t'], rows: [['12']] });
    });
  });
});
