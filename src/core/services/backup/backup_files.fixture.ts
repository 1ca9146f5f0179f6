import Database from 'better-sqlite3';

/** The bytes of a database some other program made. */
export function foreignDatabase(setup: (db: Database.Database) => void): Uint8Array {
  const db = new Database(':memory:');
  setup(db);
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

export function withUserVersion(bytes: Uint8Array, version: number): Uint8Array {
  const db = new Database(Buffer.from(bytes));
  db.pragma(`user_version = ${version}`);
  const changed = new Uint8Array(db.serialize());
  db.close();
  return changed;
}

export function damaged(bytes: Uint8Array): Uint8Array {
  const copy = new Uint8Array(bytes);
  const pageSize = (copy[16] << 8) | copy[17];
  // Leaves the first page (the header and the schema) and scrambles every other.
  for (let i = pageSize; i < copy.length; i += 1) copy[i] = (i * 131) & 0xff;
  return copy;
}

/** The bytes after running `sql` on a copy of them (a schema changed by hand). */
export function withSchemaChange(bytes: Uint8Array, sql: string): Uint8Array {
  const db = new Database(Buffer.from(bytes));
  db.exec(sql);
  const changed = new Uint8Array(db.serialize());
  db.close();
  return changed;
}

/** A whole database with `extra` bytes of junk after its last page. */
export function withJunkAfter(bytes: Uint8Array, extra: number): Uint8Array {
  const longer = new Uint8Array(bytes.length + extra);
  longer.set(bytes);
  longer.fill(0x5a, bytes.length);
  return longer;
}

/**
 * The bytes with one table made again from another CREATE TABLE text (its
 * own text changed by `change`), its rows copied over.
 */
export function withTableRemade(bytes: Uint8Array, table: string, change: (sql: string) => string): Uint8Array {
  const db = new Database(Buffer.from(bytes));
  const sql = String(db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').pluck().get(table));
  const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[]).map((name) => `"${name}"`).join(', ');
  db.exec(`ALTER TABLE "${table}" RENAME TO "${table}_old"`);
  db.exec(change(sql));
  db.exec(`INSERT INTO "${table}" (${columns}) SELECT ${columns} FROM "${table}_old"; DROP TABLE "${table}_old"`);
  const changed = new Uint8Array(db.serialize());
  db.close();
  return changed;
}

/** Overflows for every row but the backup's own invoice "kept", so that only later saves fail. */
export const OVERFLOW_FOR_NEW_ROWS = "abs(CASE WHEN id = 'kept' THEN 0 ELSE -9223372036854775807 - 1 END)";

/** Backups of the app changed into schemas the app never makes, each of which would fail or change later saves. */
export const foreignSchemas: ReadonlyArray<[string, (own: Uint8Array) => Uint8Array]> = [
  ['invoice_items dropped', (own) => withSchemaChange(own, 'DROP TABLE invoice_items')],
  [
    'invoice_items replaced by "INVOICE_ITEMS"',
    (own) => withSchemaChange(own, 'DROP TABLE invoice_items; CREATE TABLE "INVOICE_ITEMS" (id TEXT PRIMARY KEY)'),
  ],
  ['a unique index on the invoices’ status', (own) => withSchemaChange(own, 'CREATE UNIQUE INDEX one_final ON invoices(status)')],
  ['an expression index that overflows for new rows', (own) => withSchemaChange(own, `CREATE INDEX later ON invoices(${OVERFLOW_FOR_NEW_ROWS})`)],
  ['a CHECK keeping the invoices to one', (own) => withTableRemade(own, 'invoices', (sql) => `${sql.slice(0, -1)}, CHECK (id = 'kept'))`)],
  [
    'a generated column that overflows',
    (own) => withSchemaChange(own, `ALTER TABLE invoices ADD COLUMN later INTEGER GENERATED ALWAYS AS (${OVERFLOW_FOR_NEW_ROWS}) VIRTUAL`),
  ],
  [
    'invoice_upload_bodies made again with other columns',
    (own) => withSchemaChange(own, 'DROP TABLE invoice_upload_bodies; CREATE TABLE invoice_upload_bodies (invoice_id TEXT PRIMARY KEY, other TEXT NOT NULL)'),
  ],
  ['customers without its primary key', (own) => withTableRemade(own, 'customers', (sql) => sql.replace(', PRIMARY KEY ("id"))', ')'))],
  ['an fts5 table', (own) => withSchemaChange(own, 'CREATE VIRTUAL TABLE notes USING fts5(body)')],
];
