/*
 * Runs one suite against each engine in `DATABASE_ENGINES` to pin down the life of an `AppDb`
 * handle: opening at the first statement, order of statements, closing, failed openings, and
 * export and import of the whole file. The tests get their handles through `open`, and those that
 * count openings or look at the SQL wrap the connection in `recordingConnection` first. Several
 * tests issue statements without awaiting them, or read the file through a second handle, so the
 * order of the awaits is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_ENGINES, recordingConnection, useDatabaseFile } from '../../../test/database_engines';
import { CLOSED_MESSAGE } from './app_db';
import type { LazyConnection } from './engine/sqlite_driver';

/**
 * Written out by hand instead of taken from `ALL_TABLE_SCHEMAS`, so reordering, dropping or adding
 * a schema there fails the tests.
 */
const CREATION_ORDER = [
  'customers', 'products', 'invoices', 'invoice_items', 'draft_invoices', 'receipts', 'returns', 'return_items',
  'offers', 'offer_items', 'visits', 'sync_queue', 'app_settings', 'app_session', 'coupons', 'units', 'categories',
  'brands', 'selling_price_groups', 'variation_group_prices', 'tax_rates', 'product_barcodes', 'journey_plans',
  'product_variations', 'customer_statements', 'visit_local_comments', 'app_notifications',
];

/**
 * Months count from zero, so this is 31 January 2025, 09:15 local time.
 */
const at = new Date(2025, 0, 31, 9, 15, 0);

describe.each(DATABASE_ENGINES)('AppDb on $name', (engine) => {
  // The hooks are handed over so that the helper can tie its own setup and cleanup to this
  // `describe` block; read `t.file` inside a test, not here.
  const t = useDatabaseFile(engine, { beforeEach, afterEach });
  const open = (connection?: LazyConnection) => t.open(connection);

  it("opens nothing until the first statement, then creates the file with the 27 tables in order, the repair's tables after them, at version 40", async () => {
    const { connection, record } = recordingConnection(t.file.connection());
    const db = open(connection);
    expect(db.state).toBe('unopened');
    expect(record.opens).toBe(0);

    // Each created table adds a row to `sqlite_master`, so ordering by rowid shows the order of
    // creation.
    const tables = await db.customSelect<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual([...CREATION_ORDER, 'visit_comments', 'invoice_upload_bodies', 'upload_holds']);
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 40 }]);
    expect(db.state).toBe('open');
    expect(t.lines).toEqual([]);

    await db.close();
    expect(t.file.exists()).toBe(true);
  });

  it('runs one opening for statements issued before it finished, then runs them in their order', async () => {
    const { connection, record } = recordingConnection(t.file.connection());
    const db = open(connection);
    // None of the three calls is awaited here, so all of them are issued while the handle has yet
    // to finish opening.
    const write = db.appSettings.insert({ key: 'locale', value: 'ar', updatedAt: at });
    const read = db.appSettings.select();
    const overwrite = db.appSettings.insertOrReplace({ key: 'locale', value: 'en', updatedAt: at });
    await Promise.all([write, read, overwrite]);

    expect(record.opens).toBe(1);
    // Counting the version query as well shows that the opening steps ran once, not only that the
    // connection was opened once.
    expect(record.statements.filter((sql) => sql === 'PRAGMA user_version;')).toHaveLength(1);
    // The select sees 'ar' because it runs after the insert and before the overwrite, although all
    // three were waiting together.
    expect((await read).map((row) => row.value)).toEqual(['ar']);
    expect((await db.appSettings.select()).map((row) => row.value)).toEqual(['en']);
  });

  it('keeps the members and the table list stable', async () => {
    const db = open();
    // `toBe` compares identity: `member` must hand back the kept object, not an equal new one.
    expect(db.customers).toBe(db.customers);
    expect(db.settingsDao).toBe(db.settingsDao);
    expect(db.allSchemaEntities.map((table) => table.actualTableName)).toEqual(CREATION_ORDER);
    expect(db.schemaVersion).toBe(40);
  });

  it('fails every statement after close with the closed-handle message', async () => {
    const db = open();
    await db.appSettings.select();
    await db.close();
    expect(db.state).toBe('closed');
    await expect(db.appSettings.select()).rejects.toThrow(CLOSED_MESSAGE);
    await expect(db.customStatement('SELECT 1')).rejects.toThrow(CLOSED_MESSAGE);
  });

  it('never opens a handle closed before its first statement', async () => {
    const { connection, record } = recordingConnection(t.file.connection());
    const db = open(connection);
    await db.close();
    // Goes through Kysely rather than a table member, so the dialect's path to the connection must
    // refuse a closed handle too.
    await expect(db.kysely.selectFrom('app_settings').selectAll().execute()).rejects.toThrow(CLOSED_MESSAGE);
    expect(record.opens).toBe(0);
  });

  it('fails the opening of a file that is not a database with the engine error, and stays failed', async () => {
    // The sentence has 36 characters, so 40 repeats give 1440 bytes, well past SQLite's 100-byte
    // header; an empty file would instead count as a new database.
    t.file.writeBytes(new TextEncoder().encode('this is a text file, not a database '.repeat(40)));
    const { connection, record } = recordingConnection(t.file.connection());
    const db = open(connection);

    // Turning the rejection into a value keeps the error object itself for the identity check
    // below.
    const first = await db.appSettings.select().catch((error: unknown) => error);
    expect(String(first)).toBe('SqliteError: file is not a database');
    expect(db.state).toBe('failed');
    const second = await db.customSelect('SELECT 1').get().catch((error: unknown) => error);
    // The very same error object comes back, so a failed handle keeps its first error instead of
    // trying to open again.
    expect(second).toBe(first);
    expect(record.opens).toBe(1);
  });

  it('leaves a failed creation at version 0 so the next handle creates the rest', async () => {
    let creates = 0;
    const failing: LazyConnection = {
      async open() {
        const driver = await t.file.connection().open();
        return {
          ...driver,
          exec: (sql, params) => {
            // `&&` stops at the prefix test, so only CREATE TABLE statements are counted. The
            // first four reach the engine and the fifth throws before it does.
            if (sql.startsWith('CREATE TABLE') && ++creates === 5) throw new Error('database or disk is full');
            return driver.exec(sql, params);
          },
          // Spreading copies own properties only, so methods living on a driver's prototype would
          // be lost; these forwards keep them and call them on the real driver.
          close: () => driver.close(),
          batch: (steps, options) => driver.batch(steps, options),
          export: () => driver.export(),
          import: (bytes) => driver.import(bytes),
        };
      },
    };
    const broken = open(failing);
    await expect(broken.appSettings.select()).rejects.toThrow('database or disk is full');
    expect(broken.state).toBe('failed');

    // Looks at the file through a driver of its own, since the broken handle would only repeat its
    // error.
    await t.file.raw(async (driver) => {
      expect((await driver.exec('PRAGMA user_version')).rows).toEqual([{ user_version: 0 }]);
    });
    // Uses the plain connection on the same file: version 0 must make the opening run creation
    // again and cope with whatever the first attempt left.
    const next = open();
    expect(await next.customSelect('PRAGMA user_version')).toEqual([{ user_version: 40 }]);
    expect(await next.appSettings.select()).toEqual([]);
  });

  it('binds outside text as parameters, never as SQL', async () => {
    const db = open();
    // Pasted into the SQL text, this would end the VALUES list and drop the table; bound, it is
    // stored as it stands.
    const hostile = "x'); DROP TABLE app_settings; --";
    await db.customStatement('INSERT INTO app_settings (key, value, updated_at) VALUES (?, ?, ?)', [hostile, hostile, 1], {
      updates: ['app_settings'],
    });
    const rows = await db.appSettings.select({ key: hostile });
    expect(rows.map((row) => row.value)).toEqual([hostile]);
  });

  it('exports the whole file as bytes and imports it back into another file', async () => {
    const db = open();
    await db.appSettings.insert({ key: 'locale', value: 'ar', updatedAt: at });
    const bytes = await db.exportDatabase();
    // An SQLite file starts with a 16-byte magic string whose last byte is NUL, so the first 15
    // bytes are the readable part.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');

    const otherFile = engine.newFile();
    try {
      const other = open(otherFile.connection());
      // This row must be gone after the import, which shows that the file is replaced and not
      // merged.
      await other.appSettings.insert({ key: 'theme', value: 'dark', updatedAt: at });
      await other.importDatabase(bytes);
      expect((await other.appSettings.select()).map((row) => row.key)).toEqual(['locale']);
      await other.close();

      // A fresh handle on the same file shows that the import reached the file and not just the
      // open connection.
      const reopened = open(otherFile.connection());
      expect((await reopened.appSettings.select()).map((row) => row.key)).toEqual(['locale']);
      await reopened.close();
    } finally {
      otherFile.remove();
    }
  });

  it('refuses to import bytes that are not a database and keeps the file', async () => {
    const db = open();
    await db.appSettings.insert({ key: 'locale', value: 'ar', updatedAt: at });
    // 4096 zero bytes have a plausible page size but lack the SQLite magic string, so the engine
    // must refuse them.
    await expect(db.importDatabase(new Uint8Array(4096))).rejects.toThrow('file is not a database');
    expect((await db.appSettings.select()).map((row) => row.key)).toEqual(['locale']);
  });
});
