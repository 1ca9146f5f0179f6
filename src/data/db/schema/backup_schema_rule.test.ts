/*
 * Puts whole database files before the schema rule and checks its verdict in two SQLite engines,
 * which must agree: null for a file that may become the app database, 'notThisApp' for one that
 * may not. Accepted files are made by writing each schema version to a temporary folder and then
 * opening it with the current app. Refused ones are made by changing the schema of an up-to-date
 * file. The wasm module and the folder are set up once, before any case runs.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { foreignSchemas, withSchemaChange, withTableRemade } from '../../../core/services/backup/backup_files.fixture';
import { setLogSink, consoleSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { AppDb } from '../app_db';
import { BetterSqliteDriver } from '../engine/better_sqlite_driver';
import { DATABASE_FILE_NAME } from '../engine/sqlite_driver';
import { deserializedDatabase } from '../engine/wasm_storage';
import { openNodeConnection } from '../engine/node_connection';
import { schemaRefusal, type SchemaRefusal } from './backup_schema_rule';
import { SCHEMA_VERSION } from './migration_strategy';
import { writeFileAtVersion } from './old_files.fixture';

let sqlite3: Sqlite3Static;
let root: string;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  root = mkdtempSync(join(tmpdir(), 'quorvel-schema-rule-'));
  // The log sink is shared by the whole module graph, so it is swapped for the run and afterAll
  // puts the console sink back.
  setLogSink(new RecordingLogSink());
});

afterAll(() => {
  setLogSink(consoleSink);
  rmSync(root, { recursive: true, force: true });
});

/** The rule read through each engine: better-sqlite3 (Node's files) and sqlite-wasm (the browser's worker). */
async function refusals(bytes: Uint8Array): Promise<[SchemaRefusal | null, SchemaRefusal | null]> {
  // Given a buffer, better-sqlite3 opens the bytes as an in-memory database, so no file on disk is
  // involved in the check.
  const node = new Database(Buffer.from(bytes));
  const wasm = deserializedDatabase(sqlite3, bytes);
  try {
    // The verdicts come back in a fixed order, better-sqlite3 first and then wasm, so a failing
    // comparison shows which engine disagrees.
    return [
      await schemaRefusal(async (sql, params) => node.prepare(sql).all(...(params ?? [])) as Record<string, unknown>[], SCHEMA_VERSION),
      await schemaRefusal(async (sql, params) => wasm.selectObjects(sql, params as string[] | undefined), SCHEMA_VERSION),
    ];
  } finally {
    node.close();
    wasm.close();
  }
}

/** Every CREATE text of the file, to see that a case really changed the schema. */
function schemaText(bytes: Uint8Array): string[] {
  const db = new Database(Buffer.from(bytes));
  // Indexes that SQLite makes by itself have a NULL sql, so their name stands in; sorting by name
  // keeps the order of creation out of the comparison.
  const texts = db.prepare("SELECT coalesce(sql, name) FROM sqlite_master ORDER BY name").pluck().all() as string[];
  db.close();
  return texts;
}

let files = 0;

/** A file as the app of `version` left it, and the same file once the current app has opened it. */
async function fileAtVersion(version: number): Promise<{ before: Uint8Array; opened: Uint8Array }> {
  // The running number gives every call its own folder, as the current version is built more than
  // once: for the shared file and again in the per-version cases.
  const documentsDir = join(root, `v${version}-${(files += 1)}`);
  const driver = BetterSqliteDriver.open(join(documentsDir, DATABASE_FILE_NAME));
  await writeFileAtVersion(driver, version);
  const before = await driver.export();
  // The driver is closed before the app opens the same path, so that the two never hold the file
  // together.
  await driver.close();
  const db = new AppDb(openNodeConnection({ documentsDir }));
  // A custom select runs when it is awaited, and the first use of the connection is what opens the
  // file; constructing the AppDb is not enough to bring an old file up to date.
  await db.customSelect('SELECT 1');
  // The bytes are read back only after closing, when the app has finished with the file.
  await db.close();
  return { before, opened: new Uint8Array(readFileSync(join(documentsDir, DATABASE_FILE_NAME))) };
}

describe('which database files may become the app database', () => {
  // All the cases below start from these bytes, so a change must return new ones and leave these
  // as they are.
  let own: Uint8Array;
  beforeAll(async () => {
    own = (await fileAtVersion(SCHEMA_VERSION)).opened;
  });

  it.each(Array.from({ length: SCHEMA_VERSION }, (_, index) => index + 1))(
    'takes the app’s own file of version %i, as that version left it and once the current app opened it',
    async (version) => {
      const { before, opened } = await fileAtVersion(version);
      expect(await refusals(before)).toEqual([null, null]);
      expect(await refusals(opened)).toEqual([null, null]);
    },
  );

  const uploadBodies = '"invoice_id" TEXT NOT NULL, "updated_at" INTEGER NOT NULL, "body" TEXT NOT NULL';
  // Additions are refused just like alterations: one extra index, column or table is enough, even
  // with everything of the app's still in place.
  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ...foreignSchemas,
    ['a plain index of someone else', (bytes) => withSchemaChange(bytes, 'CREATE INDEX by_total ON invoices(total)')],
    ['a column of someone else', (bytes) => withSchemaChange(bytes, 'ALTER TABLE invoices ADD COLUMN extra TEXT')],
    ['a nullable column made NOT NULL', (bytes) => withTableRemade(bytes, 'invoices', (sql) => sql.replace('"staff_note" TEXT NULL', '"staff_note" TEXT NOT NULL DEFAULT \'\''))],
    ['a collation the app has not', (bytes) => withTableRemade(bytes, 'customers', (sql) => sql.replace('"name" TEXT NOT NULL', '"name" TEXT NOT NULL COLLATE NOCASE'))],
    ['invoice_upload_bodies with a CHECK', (bytes) => withSchemaChange(bytes, `DROP TABLE invoice_upload_bodies; CREATE TABLE invoice_upload_bodies (${uploadBodies} CHECK (length(body) < 2), PRIMARY KEY ("invoice_id"))`)],
    ['customers keyed on another column', (bytes) => withTableRemade(bytes, 'customers', (sql) => sql.replace('PRIMARY KEY ("id")', 'PRIMARY KEY ("name")'))],
    ['a table WITHOUT ROWID', (bytes) => withTableRemade(bytes, 'customers', (sql) => `${sql} WITHOUT ROWID`)],
    ['an fts5 table in place of the coupons', (bytes) => withSchemaChange(bytes, 'DROP TABLE coupons; CREATE VIRTUAL TABLE coupons USING fts5(id, code)')],
    ['a table of someone else', (bytes) => withSchemaChange(bytes, 'CREATE TABLE notes (id TEXT)')],
  ])('refuses a file with %s, through both engines', async (_case, change) => {
    const changed = change(own);
    // Many cases edit the CREATE text with a string replace, which does nothing when the text is
    // not found. Without this check such a case would pass an unchanged file on, and the failure
    // would look like a fault of the rule.
    expect(schemaText(changed)).not.toEqual(schemaText(own));
    expect(await refusals(changed)).toEqual(['notThisApp', 'notThisApp']);
  });

  it('takes a file whose tables the opening makes again, and one whose names differ only in letter case', async () => {
    // Missing is not the same as replaced: these two tables may be absent, whereas coupons remade
    // as an fts5 table is refused above.
    expect(await refusals(withSchemaChange(own, 'DROP TABLE invoice_upload_bodies; DROP TABLE journey_plans'))).toEqual([null, null]);
    // SQLite matches identifiers without regard to ASCII case, and quotes around a plain name
    // change nothing, so COUPONS and CODE still name the app's own table and column.
    expect(await refusals(withTableRemade(own, 'coupons', (sql) => sql.replace('"coupons"', '"COUPONS"').replace('"code"', 'CODE')))).toEqual([null, null]);
  });
});
