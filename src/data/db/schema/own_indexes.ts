import { sqlNameKey } from './table_definition_parts';

/** One index the app keeps for its own reads: its name, its table and its text as the engine stores it. */
export interface OwnIndex {
  readonly name: string;
  readonly table: string;
  readonly sql: string;
}

const byVisit = (table: string): OwnIndex => ({
  name: `${table}_by_visit`,
  table,
  sql: `CREATE INDEX ${table}_by_visit ON ${table} (visit_id)`,
});

/**
 * The visit's figures count and sum the documents of one visit after every
 * change to them; without these each recomputation reads all four tables whole.
 */
export const OWN_INDEXES: readonly OwnIndex[] = ['invoices', 'receipts', 'returns', 'offers'].map(byVisit);

/** The statement that makes the index where a file lacks it (every opening runs it; one already there is kept). */
export function createOwnIndexSql(index: OwnIndex): string {
  return index.sql.replace(/^CREATE INDEX /, 'CREATE INDEX IF NOT EXISTS ');
}

/**
 * Whether a schema entry of type index is one of the app's own exactly as the
 * app makes it: its name (as the engine compares names), its table and its
 * whole text, so an index of that name over anything else is not taken.
 */
export function isOwnIndex(name: string, table: string, sql: string | null): boolean {
  const own = OWN_INDEXES.find((index) => sqlNameKey(index.name) === sqlNameKey(name));
  return own !== undefined && sqlNameKey(own.table) === sqlNameKey(table) && sql === own.sql;
}
