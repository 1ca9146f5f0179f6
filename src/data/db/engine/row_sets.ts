import type { ExecResult, ReadStatement, RowSet, SqlRow, SqlValue, SqliteDriver } from './sqlite_driver';

/**
 * The rows as plain objects keyed by column name, as selects give them: the
 * keys in column order, and where a name comes twice the last value wins.
 */
export function rowObjects(set: RowSet): SqlRow[] {
  const { columns, rows } = set;
  const count = columns.length;
  const objects = new Array<SqlRow>(rows.length);
  for (let at = 0; at < rows.length; at += 1) {
    const values = rows[at];
    const object: SqlRow = {};
    for (let index = 0; index < count; index += 1) object[columns[index]] = values[index];
    objects[at] = object;
  }
  return objects;
}

/** Object rows as value arrays; a result without rows has no columns to tell. */
export function rowSetOf(result: ExecResult): RowSet {
  if (result.rows.length === 0) return { columns: [], rows: [] };
  const columns = Object.keys(result.rows[0]);
  return { columns, rows: result.rows.map((row) => columns.map((column) => row[column])) };
}

/** The select's rows as value arrays, through `exec` where the driver has no `query`. */
export async function queryRows(driver: SqliteDriver, sql: string, params: readonly SqlValue[]): Promise<RowSet> {
  if (driver.query) return driver.query(sql, params);
  return rowSetOf(await driver.exec(sql, params));
}

/** The selects' rows in one trip where the driver can, otherwise one select after another. */
export async function readRows(driver: SqliteDriver, statements: readonly ReadStatement[]): Promise<RowSet[]> {
  if (driver.readBatch) return driver.readBatch(statements);
  const sets: RowSet[] = [];
  for (const { sql, params } of statements) sets.push(await queryRows(driver, sql, params));
  return sets;
}
