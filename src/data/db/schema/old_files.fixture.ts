/*
 * Builds database files of an older schema for the tests and lists a file's columns so that two
 * files can be compared. The old shape is worked out backwards: the current table schemas, less
 * what the upgrade steps above the wanted version create or add.
 */
import type { SqliteDriver } from '../engine/sqlite_driver';
import { ALL_TABLE_SCHEMAS } from '../app_db_tables';
import { columnDefinitionSql, type AnyTableSchema } from '../tables/table_family';
import { UPGRADE_STEPS } from './upgrade_steps';

/**
 * Shapes a file as an app of schema `version` left it: the tables that later
 * steps create are missing, and so are the columns that later steps add.
 */
export async function writeFileAtVersion(driver: SqliteDriver, version: number, options: { without?: string[] } = {}): Promise<void> {
  const laterTables = new Set<AnyTableSchema>();
  const laterColumns = new Map<AnyTableSchema, Set<string>>();
  for (const [below, statements] of UPGRADE_STEPS) {
    // Steps up to `version` count as done: at 18, step 18's table is kept and step 19's is left
    // out.
    if (below <= version) continue;
    for (const statement of statements) {
      if ('create' in statement) laterTables.add(statement.create);
      else for (const field of statement.fields) {
        const fields = laterColumns.get(statement.addTo) ?? new Set<string>();
        fields.add(field);
        laterColumns.set(statement.addTo, fields);
      }
    }
  }
  for (const schema of ALL_TABLE_SCHEMAS) {
    if (laterTables.has(schema) || options.without?.includes(schema.sqlName)) continue;
    const skipped = laterColumns.get(schema) ?? new Set();
    // A column that no step adds is present at any version, with its current definition.
    const columns = schema.columnList.filter(({ field }) => !skipped.has(field)).map(({ column }) => columnDefinitionSql(column));
    const key = schema.byField.get(schema.primaryKey)!.column.sqlName;
    // Without IF NOT EXISTS, this needs a file that does not have these tables yet.
    await driver.exec(`CREATE TABLE "${schema.sqlName}" (${columns.join(', ')}, PRIMARY KEY ("${key}"))`);
  }
  await driver.exec(`PRAGMA user_version = ${version}`);
}

/** Column names of every table, for comparing two files' schemas. */
export async function schemaColumns(driver: { exec: SqliteDriver['exec'] }): Promise<Record<string, string[]>> {
  const tables = await driver.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const result: Record<string, string[]> = {};
  for (const { name } of tables.rows) {
    const info = await driver.exec(`PRAGMA table_info(${String(name)})`);
    // ALTER TABLE appends columns, so upgraded and new files differ in order; sorting removes that
    // difference.
    result[String(name)] = info.rows.map((row) => String(row.name)).sort();
  }
  return result;
}
