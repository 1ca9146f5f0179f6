import type { SqliteDriver } from '../engine/sqlite_driver';
import { addColumnSql, createTableSql, type AnyTableSchema } from '../tables/table_family';

/** Column names by table, as PRAGMA table_info gave them (none for a missing table). */
export type ColumnsByTable = Map<string, string[]>;

const tableInfoSql = (table: string) => `PRAGMA table_info(${table})`;
const USER_VERSION_SQL = 'PRAGMA user_version;';

/**
 * The schema steps' access to the file while it is being opened: statements
 * go to the connection directly, one after another, outside any transaction.
 *
 * Where the engine can batch reads, the version and the columns the repair
 * checks are read in one trip and one read of the file; in the browser every
 * trip to the worker and every read transaction on the pool costs, and the
 * opening would otherwise make some ninety of them.
 */
export class Migrator {
  /** Columns read together with the version, valid until the first write. */
  private columnsWithVersion: ColumnsByTable | undefined;

  constructor(private readonly driver: SqliteDriver) {}

  async exec(sql: string): Promise<void> {
    this.columnsWithVersion = undefined;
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
    const result = await this.driver.exec(tableInfoSql(table));
    return result.rows.map((row) => String(row.name));
  }

  /** The file's user version; with `alsoColumnsOf`, their columns are read in the same trip where the engine can. */
  async userVersion(alsoColumnsOf: readonly string[] = []): Promise<number> {
    if (alsoColumnsOf.length > 0 && this.driver.readBatch) {
      const read = await this.readColumns(alsoColumnsOf, true);
      if (read) {
        this.columnsWithVersion = read.columns;
        return read.version;
      }
    }
    const result = await this.driver.exec(USER_VERSION_SQL);
    return Number(result.rows[0]?.user_version ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    await this.exec(`PRAGMA user_version = ${Math.trunc(version)};`);
  }

  /**
   * The columns of the tables in one trip: those read with the version when
   * nothing was written since, otherwise read now. Undefined when the engine
   * cannot batch reads or the read failed; each check then reads on its own.
   */
  async columnsOf(tables: readonly string[]): Promise<ColumnsByTable | undefined> {
    const kept = this.columnsWithVersion;
    this.columnsWithVersion = undefined;
    if (kept) return kept;
    if (!this.driver.readBatch) return undefined;
    return (await this.readColumns(tables, false))?.columns;
  }

  private async readColumns(tables: readonly string[], withVersion: boolean): Promise<{ version: number; columns: ColumnsByTable } | undefined> {
    const names = [...new Set(tables)];
    const statements = [...(withVersion ? [USER_VERSION_SQL] : []), ...names.map(tableInfoSql)].map((sql) => ({ sql, params: [] }));
    let sets;
    try {
      sets = await this.driver.readBatch!(statements);
    } catch {
      // The statements read again one by one and meet the same failure where it belongs.
      return undefined;
    }
    const infos = withVersion ? sets.slice(1) : sets;
    const columns: ColumnsByTable = new Map();
    names.forEach((table, index) => {
      const { columns: heads, rows } = infos[index];
      const at = heads.lastIndexOf('name');
      columns.set(table, rows.map((row) => String(row[at])));
    });
    return { version: withVersion ? Number(sets[0].rows[0]?.[0] ?? 0) : 0, columns };
  }
}
