import { ALL_TABLE_SCHEMAS } from '../app_db_tables';
import { REPAIR_ITEMS } from './open_repair';
import { ownTableShapes, tablesMadeAtOpening, type OwnTableShape } from './own_table_shapes';
import { sqlNameKey, tableDefinitionParts } from './table_definition_parts';
import { UPGRADE_STEPS } from './upgrade_steps';

/** Why a database file may not become the app's database. */
export type SchemaRefusal = 'damaged' | 'notThisApp' | 'newer';

/** Runs one select on the file under check and gives its rows keyed by column name. */
export type SchemaReader = (sql: string, params?: readonly (string | number)[]) => Promise<ReadonlyArray<Record<string, unknown>>>;

/** Tables every version of the app's database has had; a file without them is some other database. */
const APP_TABLES: readonly string[] = ['customers', 'products', 'invoices', 'receipts', 'app_settings'];

/** SQL names of the columns an upgrade step after `version` adds, by table. */
function addedAfter(version: number): Map<string, Set<string>> {
  const added = new Map<string, Set<string>>();
  for (const [below, statements] of UPGRADE_STEPS) {
    if (version >= below) continue;
    for (const statement of statements) {
      if (!('addTo' in statement)) continue;
      const names = added.get(statement.addTo.sqlName) ?? new Set<string>();
      for (const field of statement.fields) names.add(statement.addTo.byField.get(field)!.column.sqlName);
      added.set(statement.addTo.sqlName, names);
    }
  }
  return added;
}

/** SQL names of the columns the open-time repair adds to a file that lacks them, by table. */
function repairedColumns(): Map<string, Set<string>> {
  const repaired = new Map<string, Set<string>>();
  for (const item of REPAIR_ITEMS) {
    if ('create' in item) continue;
    const names = repaired.get(item.table) ?? new Set<string>();
    for (const [column] of item.columns) names.add(column);
    repaired.set(item.table, names);
  }
  return repaired;
}

/**
 * The columns each of the app's tables has at `version`: all its declared
 * columns at the current version; at an older one, less what a later upgrade
 * step adds and what the repair adds at the next opening anyway.
 */
export function columnsAtVersion(version: number, schemaVersion: number): Map<string, ReadonlySet<string>> {
  const later = addedAfter(version);
  const repaired = version < schemaVersion ? repairedColumns() : new Map<string, Set<string>>();
  const expected = new Map<string, ReadonlySet<string>>();
  for (const schema of ALL_TABLE_SCHEMAS) {
    const names = schema.columnList
      .map((entry) => entry.column.sqlName)
      .filter((name) => !later.get(schema.sqlName)?.has(name) && !repaired.get(schema.sqlName)?.has(name));
    expected.set(schema.sqlName, new Set(names));
  }
  return expected;
}

/** Tables the engine itself may add to any file (ANALYZE's statistics); they change no stored row. */
const ENGINE_TABLES = /^sqlite_stat[1-4]$/;

/**
 * Whether one table is as the app makes it: a plain table whose every
 * column definition and table constraint is one the app's own texts write
 * (so no CHECK, collation, generated column, foreign key or conflict clause
 * of anyone else), keyed on the app's primary key column.
 */
function isOwnTable(sql: string, shape: OwnTableShape, keyColumns: readonly string[]): boolean {
  const parts = tableDefinitionParts(sql);
  if (parts === null) return false;
  for (const [column, definition] of parts.columns) if (shape.columns.get(column)?.has(definition) !== true) return false;
  if (!parts.constraints.every((constraint) => shape.constraints.has(constraint))) return false;
  return keyColumns.length === 1 && keyColumns[0] === shape.primaryKey;
}

/**
 * Whether an opened database file is one of the app's, whole and of a schema
 * the app can open: it passes the integrity check; it holds nothing but the
 * app's tables and the indexes the engine makes for their keys (no trigger,
 * no view, no index of anyone's own, no virtual table: any of them can only
 * change or stop what the app stores behind its back); each of those tables
 * is as the app makes it (see `isOwnTable`, names compared as the engine
 * compares them) and holds at least that version's columns; no table of the
 * app is missing unless the opening creates it; its version is no newer than
 * `schemaVersion` (an older one is upgraded at the next opening). Any failure
 * to read counts as damage.
 */
export async function schemaRefusal(read: SchemaReader, schemaVersion: number): Promise<SchemaRefusal | null> {
  try {
    const integrity = await read('PRAGMA integrity_check(1)');
    if (integrity.length !== 1 || Object.values(integrity[0])[0] !== 'ok') return 'damaged';
    const entries = await read('SELECT type, name, sql FROM sqlite_master');
    const shapes = ownTableShapes();
    const tables = new Map<string, string>();
    for (const entry of entries) {
      const name = sqlNameKey(String(entry.name));
      if (entry.type === 'index' && entry.sql === null && name.startsWith('sqlite_autoindex_')) continue;
      if (entry.type !== 'table') return 'notThisApp';
      if (ENGINE_TABLES.test(name)) continue;
      if (!shapes.has(name)) return 'notThisApp';
      tables.set(name, String(entry.sql ?? ''));
    }
    if (!APP_TABLES.every((table) => tables.has(table))) return 'notThisApp';
    const version = Number(Object.values((await read('PRAGMA user_version'))[0] ?? {})[0]);
    if (!Number.isInteger(version) || version < 0) return 'damaged';
    if (version > schemaVersion) return 'newer';
    const madeAtOpening = tablesMadeAtOpening(version);
    const required = columnsAtVersion(version, schemaVersion);
    for (const [table, shape] of shapes) {
      const sql = tables.get(table);
      if (sql === undefined) {
        if (madeAtOpening.has(table)) continue;
        return 'notThisApp';
      }
      const info = await read('SELECT name, pk FROM pragma_table_info(?) ORDER BY pk', [table]);
      const keyColumns = info.filter((row) => Number(row.pk) > 0).map((row) => sqlNameKey(String(row.name)));
      if (!isOwnTable(sql, shape, keyColumns)) return 'notThisApp';
      const present = new Set(info.map((row) => sqlNameKey(String(row.name))));
      for (const column of required.get(table) ?? []) if (!present.has(sqlNameKey(column))) return 'notThisApp';
    }
    return null;
  } catch {
    return 'damaged';
  }
}
