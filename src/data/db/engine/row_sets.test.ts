/*
 * Runs the same statements through a driver's `query` or `readBatch` and through `exec`, on each
 * engine listed in `DATABASE_ENGINES`. The object rows of `exec` serve as the reference for the
 * value arrays, and literal values are checked as well where both forms could be wrong together.
 * Further tests cover errors, which must reach the caller and leave the connection usable for the
 * next statement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_ENGINES, useDatabaseFile } from '../../../../test/database_engines';
import type { SqliteDriver } from './sqlite_driver';

/**
 * The values sit at the edges of conversion: 9007199254740993 is 2^53 + 1, which a JavaScript
 * number cannot hold exactly, empty text and an empty blob must stay distinct from NULL, and '12'
 * must stay text.
 */
const VALUES_SQL = `CREATE TABLE v (i INTEGER, r REAL, t TEXT, b BLOB, n TEXT);
  INSERT INTO v VALUES (9007199254740993, -0.5, 'قهوة ☕', x'00ff', NULL), (-42, 1e308, '', x'', 'x'), (0, 2.0, '12', NULL, NULL)`;

describe.each(DATABASE_ENGINES)('rows as value arrays on $name', (engine) => {
  const t = useDatabaseFile(engine, { beforeEach, afterEach });

  async function withDriver(work: (driver: SqliteDriver) => Promise<void>): Promise<void> {
    await t.file.raw(async (driver) => {
      // Splitting at semicolons works because no value contains one and the last statement has
      // none after it, so no empty statement is run.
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
      // Types are compared by position, which works because the column names are all different and
      // the object keys keep column order.
      expect(set.rows.map((values) => values.map((value) => typeof value))).toEqual(objects.map((row) => Object.values(row).map((value) => typeof value)));
      // The integer column and the sum are skipped here and compared only with the object rows.
      // Blobs become plain arrays, so the class of byte array an engine returns does not matter.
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
      // SQLite refuses a BEGIN inside an open transaction, so its success shows that the failed
      // batch ended its own.
      await driver.exec('BEGIN');
      await driver.exec('COMMIT');
    });
  });

  it('gives every kind of text back whole, a bad one in its place without shifting the rest', async () => {
    await withDriver(async (driver) => {
      // Each column is a trap for text decoding: char(65279) is a byte order mark, which a
      // TextDecoder drops by default at the start; 0xff is never valid UTF-8 and becomes U+FFFD
      // before the 'A'; char(0) would cut text read up to a NUL. The plain values after them show
      // that nothing shifted.
      const sql = `SELECT 'plain' AS a, 'قهوة مع حليب' AS b, '🧾 total' AS c, char(65279) || 'marked' AS d, '' AS e,
        CAST(x'ff41' AS TEXT) AS bad, 'after' AS f, char(0) || 'x' AS g, 7 AS n`;
      const [row] = (await driver.query!(sql)).rows;
      expect(row).toEqual(['plain', 'قهوة مع حليب', '🧾 total', '\uFEFFmarked', '', '\uFFFDA', 'after', '\u0000x', 7]);
    });
  });

  it('reads a long result of mixed rows as the object rows give it, while the engine grows its memory', async () => {
    await withDriver(async (driver) => {
      // The blobs grow with i, up to 3000 * 4000 = 12,000,000 bytes, so large allocations happen
      // while rows are being read. When a wasm memory grows, its earlier ArrayBuffer is detached,
      // and a view kept from before can no longer be used.
      const sql = `WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 3000)
        SELECT i, 'row ' || i || CASE WHEN i % 7 = 0 THEN ' ٧' ELSE '' END AS label, CASE WHEN i % 3 = 0 THEN NULL ELSE i / 4.0 END AS part,
          CASE WHEN i % 500 = 0 THEN length(randomblob(i * 4000)) END AS big, CASE WHEN i % 1000 = 0 THEN x'0102' END AS b FROM c`;
      const objects = (await driver.exec(sql)).rows;
      const set = await driver.query!(sql);
      expect(set.rows).toHaveLength(3000);
      expect(set.rows.map((values) => Object.fromEntries(set.columns.map((column, index) => [column, values[index]])))).toEqual(objects);
      // For i = 3000 the label has no suffix, as 3000 % 7 is 4, and the part is NULL, as 3000
      // divides by 3.
      expect(set.rows[2999].slice(0, 4)).toEqual([3000, 'row 3000', null, 12000000]);
      expect([...(set.rows[2999][4] as Uint8Array)]).toEqual([1, 2]);
      // For i = 7 the label gets its suffix and the part is 7 / 4.0 = 1.75.
      expect(set.rows[6]).toEqual([7, 'row 7 ٧', 1.75, null, null]);
    });
  });

  it('fails a select that fails midway with the engine error, and the next statement runs', async () => {
    await withDriver(async (driver) => {
      // The argument of abs is the smallest 64-bit integer, whose positive value does not fit. It
      // is reached at i = 40, after 39 good rows, so the error comes while stepping and not while
      // preparing.
      const sql = `WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 50)
        SELECT 'row ' || i, CASE WHEN i = 40 THEN abs(-9223372036854775807 - 1) ELSE i END FROM c`;
      await expect(driver.query!(sql)).rejects.toThrow('integer overflow');
      await expect(driver.readBatch!([{ sql: 'SELECT 1 AS one', params: [] }, { sql, params: [] }])).rejects.toThrow('integer overflow');
      expect((await driver.query!('SELECT t FROM v WHERE i = ?', [-42])).rows).toEqual([['']]);
    });
  });
});
