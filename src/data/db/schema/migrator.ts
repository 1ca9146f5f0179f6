import type { SqliteDriver } from '../engine/sqlite_driver';
import { addColumnSql, createTableSql, type AnyTableSchema } from '../tables/table_family';

/**
 * The schema steps' access to the file while it is being opened: statements
 * go to the connection directly, one after another, outside any transaction.
 */
export class Migrator {
  constructor(private readonly driver: SqliteDriver) {}

  async exec(sql: string): Promise<void> {
    await this.driver.exec(sql);
  }

  /** The table's CREATE TABLE IF NOT EXISTS text, as a new file has it. */
  async createTable(schema: AnyTableSchema): Promise<void> {
    await this.exec(createTableSql(schema));
  }

  /** ALTER TABLE ... ADD COLUMN with the column's full definition. */
  async addColumn(schema: AnyTableSchema, field: string): Promise<void> {
    await this.exec(addColumnSql(schema, field));
  }

  /** The column names that PRAGMA table_info gives for the table (none for a missing table). */
  async columnNames(table: string): Promise<string[]> {
    const result = await this.driver.exec(`PRAGMA table_info(${table})`);
    return result.rows.map((row) => String(row.name));
  }

  async userVersion(): Promise<number> {
    const result = await this.driver.exec('PRAGMA user_version;');
    return Number(result.rows[0]?.user_version ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    await this.exec(`PRAGMA user_version = ${Math.trunc(version)};`);
  }
}
