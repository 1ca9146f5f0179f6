import { ALL_TABLE_SCHEMAS } from '../app_db_tables';
import { REPAIR_ITEMS } from './open_repair';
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

/**
 * Whether an opened database file is one of the app's, whole and of a schema
 * the app can open: it passes the integrity check; it holds no trigger and
 * no view (the app makes neither, so one can only change what the app stores
 * behind its back); it has the app's core tables as plain tables; every table
 * of the app it has holds at least that version's columns; its version is no
 * newer than `schemaVersion` (an older one is upgraded at the next opening).
 * Any failure to read counts as damage.
 */
export async function schemaRefusal(read: SchemaReader, schemaVersion: number): Promise<SchemaRefusal | null> {
  try {
    const integrity = await read('PRAGMA integrity_check(1)');
    if (integrity.length !== 1 || Object.values(integrity[0])[0] !== 'ok') return 'damaged';
    const entries = await read('SELECT type, name, sql FROM sqlite_master');
    if (entries.some((entry) => entry.type === 'trigger' || entry.type === 'view')) return 'notThisApp';
    const tables = new Map(entries.filter((entry) => entry.type === 'table').map((entry) => [String(entry.name), String(entry.sql ?? '')]));
    if (!APP_TABLES.every((table) => tables.has(table))) return 'notThisApp';
    const version = Number(Object.values((await read('PRAGMA user_version'))[0] ?? {})[0]);
    if (!Number.isInteger(version) || version < 0) return 'damaged';
    if (version > schemaVersion) return 'newer';
    for (const [table, columns] of columnsAtVersion(version, schemaVersion)) {
      const sql = tables.get(table);
      if (sql === undefined) continue;
      if (/^\s*CREATE\s+VIRTUAL\b/i.test(sql)) return 'notThisApp';
      const present = new Set((await read('SELECT name FROM pragma_table_info(?)', [table])).map((row) => String(row.name)));
      for (const column of columns) if (!present.has(column)) return 'notThisApp';
    }
    return null;
  } catch {
    return 'damaged';
  }
}
