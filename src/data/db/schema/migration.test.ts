/*
 * Checks what opening a database file runs and leaves behind, for files shaped at an older
 * version, at 40, at 41, or with tables or columns taken out. A test usually shapes the file
 * through a raw driver, opens it over a recording connection, then compares the recorded
 * statements, the printed lines and the resulting file. Shaping has to come first, because the
 * opening reads the version once and picks its steps from it. The expected column additions are
 * spelled out by hand here, while the old files are shaped from the real step definitions, so
 * changing a step means changing this list as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_ENGINES, recordingConnection, useDatabaseFile } from '../../../../test/database_engines';
import { ALL_TABLE_SCHEMAS } from '../app_db_tables';
import { createTableSql } from '../tables/table_family';
import { REPAIR_ITEMS } from './open_repair';
import { schemaColumns, writeFileAtVersion } from './old_files.fixture';

/** The upgrade steps as a file sees them: "table: column definition", or "create table". */
const STEPS: ReadonlyArray<readonly [number, readonly string[]]> = [
  [2, ['products: "variation_id" TEXT NULL']],
  [3, ['create draft_invoices']],
  [4, ['invoices: "cash_amount" REAL NOT NULL DEFAULT 0.0', 'invoices: "card_amount" REAL NOT NULL DEFAULT 0.0', 'invoices: "staff_note" TEXT NULL']],
  [5, ['products: "sub_category_id" TEXT NULL']],
  [6, ['products: "not_allowed_discount" INTEGER NOT NULL DEFAULT 0 CHECK ("not_allowed_discount" IN (0, 1))', 'products: "default_discount" REAL NOT NULL DEFAULT 0.0']],
  [7, ['invoices: "coupon_id" TEXT NULL']],
  [8, ['returns: "subtotal" REAL NOT NULL DEFAULT 0.0', 'returns: "vat" REAL NOT NULL DEFAULT 0.0', 'returns: "discount" REAL NOT NULL DEFAULT 0.0', 'returns: "tax_included" INTEGER NOT NULL DEFAULT 0', 'returns: "pay_type" INTEGER NULL', 'returns: "status" TEXT NOT NULL DEFAULT \'final\'', 'return_items: "unit_size" REAL NULL DEFAULT 1.0', 'return_items: "discount" REAL NULL DEFAULT 0.0', 'return_items: "tax" REAL NULL DEFAULT 0.0', 'return_items: "cost" REAL NULL DEFAULT 0.0']],
  [9, ['customers: "tax_number_2" TEXT NULL']],
  [10, ['receipts: "method_detail" TEXT NULL']],
  [11, ['offers: "converted_invoice_id" TEXT NULL']],
  [12, ['returns: "coupon_id" TEXT NULL', 'returns: "coupon_code" TEXT NULL', 'returns: "coupon_value" REAL NOT NULL DEFAULT 0.0', 'returns: "coupon_calc_type" INTEGER NULL', 'returns: "manual_discount" REAL NOT NULL DEFAULT 0.0']],
  [13, ['offer_items: "discount" REAL NOT NULL DEFAULT 0.0']],
  [14, ['invoices: "visit_id" TEXT NULL']],
  [15, ['customers: "credit_limit" REAL NULL', 'customers: "latitude" REAL NULL', 'customers: "longitude" REAL NULL']],
  [16, ['receipts: "visit_id" TEXT NULL', 'offers: "visit_id" TEXT NULL', 'returns: "visit_id" TEXT NULL']],
  [17, ['visits: "duration_seconds" INTEGER NULL']],
  [18, ['create journey_plans']],
  [19, ['create product_variations', 'offer_items: "variation_id" TEXT NULL', 'return_items: "variation_id" TEXT NULL']],
  [20, ['invoice_items: "unit_barcode" TEXT NULL', 'return_items: "unit_barcode" TEXT NULL']],
  [21, ['offer_items: "unit_barcode" TEXT NULL']],
  [22, ['product_variations: "discount_type" TEXT NULL', 'product_variations: "discount_amount" REAL NOT NULL DEFAULT 0.0', 'product_variations: "discount_id" TEXT NULL', 'product_variations: "discount_start_date" INTEGER NULL', 'product_variations: "discount_end_date" INTEGER NULL']],
  [23, ['invoices: "sync_error" TEXT NULL', 'returns: "sync_error" TEXT NULL', 'receipts: "sync_error" TEXT NULL']],
  [24, ['products: "l_name" TEXT NULL']],
  [25, ['customers: "server_balance" REAL NOT NULL DEFAULT 0.0']],
  [26, ['invoices: "is_discount_after_tax" INTEGER NOT NULL DEFAULT 0 CHECK ("is_discount_after_tax" IN (0, 1))', 'offers: "is_discount_after_tax" INTEGER NOT NULL DEFAULT 0 CHECK ("is_discount_after_tax" IN (0, 1))', 'returns: "is_discount_after_tax" INTEGER NOT NULL DEFAULT 0 CHECK ("is_discount_after_tax" IN (0, 1))']],
  [27, ['invoices: "discount_type" TEXT NULL', 'returns: "discount_type" TEXT NULL']],
  [28, ['offers: "discount_type" TEXT NULL']],
  [29, ['invoice_items: "tax_rate" REAL NOT NULL DEFAULT 0.0']],
  [30, ['offer_items: "tax_rate" REAL NOT NULL DEFAULT 0.0']],
  [31, ['return_items: "tax_rate" REAL NULL DEFAULT 0.0']],
  [32, ['invoice_items: "qty_free" INTEGER NOT NULL DEFAULT 0', 'offer_items: "qty_free" INTEGER NOT NULL DEFAULT 0', 'return_items: "qty_free" INTEGER NOT NULL DEFAULT 0']],
  [33, ['return_items: "tax_for1" REAL NULL DEFAULT 0.0']],
  [34, ['customers: "selling_price_group_id" TEXT NULL']],
  [35, ['invoices: "selling_price_group_id" TEXT NULL']],
  [36, ['visits: "sync_error" TEXT NULL']],
  [37, ['create visit_local_comments']],
  [38, ['visit_local_comments: "remote_id" INTEGER NULL']],
  [39, ['create app_notifications']],
  [40, ['visits: "server_id" INTEGER NULL']],
];

/**
 * Keeps the steps numbered above `from` and turns their entries into SQL in list order, since the
 * recorded statements are compared in order too. From 39 only step 40 remains, which gives the
 * single addition of `server_id` to `visits`.
 */
function expectedUpgradeStatements(from: number): string[] {
  return STEPS.filter(([below]) => from < below).flatMap(([, statements]) =>
    statements.map((statement) => {
      if (statement.startsWith('create ')) {
        const table = statement.slice('create '.length);
        // The text comes from the schema as declared now, so a table created by an early step is
        // expected with its later columns already in it.
        return createTableSql(ALL_TABLE_SCHEMAS.find((schema) => schema.sqlName === table)!);
      }
      // The captured group stays in the result of `split`, so this cuts at the first ": " only:
      // `products: "variation_id" TEXT NULL` gives `products`, the definition and an empty rest
      // that is dropped.
      const [table, definition] = statement.split(/: (.*)/s);
      return `ALTER TABLE "${table}" ADD COLUMN ${definition};`;
    }),
  );
}

/** Statements of the creation and upgrade steps: what ran before the repair's first table check. */
function stepStatements(statements: string[]): string[] {
  // The repair's first item is a column check, so its own ALTER and CREATE statements all come
  // after this point. Without the cut they would be counted as upgrade steps.
  const repair = statements.findIndex((sql) => sql.startsWith('PRAGMA table_info('));
  return statements.slice(0, repair).filter((sql) => sql.startsWith('ALTER TABLE') || sql.startsWith('CREATE TABLE'));
}
/**
 * Without a batched read the repair asks `table_info` once per column, not once per table: the
 * `visits` item adds 3 to the count, and an item that creates a table adds 0.
 */
const repairChecks = REPAIR_ITEMS.reduce((count, item) => count + ('columns' in item ? item.columns.length : 0), 0);
const notice = (column: string) => `Migration addColumn notice: SqliteError: duplicate column name: ${column}`;

describe.each(DATABASE_ENGINES)('schema steps on $name', (engine) => {
  const t = useDatabaseFile(engine, { beforeEach, afterEach });

  // Opens the file and waits for a first select, so that the opening's statements are in the
  // record before a test looks at it.
  async function openRecorded() {
    const { connection, record } = recordingConnection(t.file.connection());
    const db = t.open(connection);
    await db.customSelect('SELECT 1');
    return { db, record };
  }

  async function userVersion(): Promise<number> {
    // No test expects -1, so a callback that never ran cannot pass for a version that was read.
    let version = -1;
    await t.file.raw(async (driver) => {
      version = Number((await driver.exec('PRAGMA user_version')).rows[0].user_version);
    });
    return version;
  }

  // 1 runs every step, 18 starts just before `product_variations` is created, and 39 leaves only
  // the last step.
  it.each([1, 18, 39])('upgrades a file of version %i with the exact statements of the later steps', async (version) => {
    await t.file.raw((driver) => writeFileAtVersion(driver, version));
    const { db, record } = await openRecorded();
    expect(stepStatements(record.statements)).toEqual(expectedUpgradeStatements(version));
    await db.close();

    // Tables created complete make the later additions to them print and change nothing.
    const notices = t.lines.filter((line) => line.startsWith('Migration'));
    if (version < 19) {
      // Step 19 creates `product_variations` complete, so the five additions of step 22 are
      // duplicates, and step 37 does the same to step 38's `remote_id`. A start such as 20 would
      // fit neither branch: `product_variations` then exists without the five columns, and only
      // the `remote_id` notice is printed.
      expect(notices).toEqual([
        ...['discount_type', 'discount_amount', 'discount_id', 'discount_start_date', 'discount_end_date'].map(notice),
        notice('remote_id'),
      ]);
    } else {
      expect(notices).toEqual([]);
    }
    // After the steps the repair must find no column missing; it prints a DEBUG line for each one
    // it adds.
    expect(t.lines.filter((line) => line.startsWith('DEBUG'))).toEqual([]);
    // A duplicate column counts as already done, so the notices above do not hold the version
    // back.
    expect(await userVersion()).toBe(40);

    const fresh = engine.newFile();
    try {
      const freshDb = t.open(fresh.connection());
      await freshDb.customSelect('SELECT 1');
      await freshDb.close();
      // Declared out here because the raw callbacks hand nothing back; each assigns its result
      // instead.
      let expected: Record<string, string[]> = {};
      let actual: Record<string, string[]> = {};
      await fresh.raw(async (driver) => void (expected = await schemaColumns(driver)));
      await t.file.raw(async (driver) => void (actual = await schemaColumns(driver)));
      // An upgraded file must end up with the same tables and column names as a newly created one.
      // Types and defaults are not compared.
      expect(actual).toEqual(expected);
    } finally {
      fresh.remove();
    }
  });

  it('runs only the repair on a file at version 40 and does not write the version again', async () => {
    const first = t.open();
    await first.customSelect('SELECT 1');
    await first.close();
    // The first opening created the file at 40; only this second one is recorded.
    const { record } = await openRecorded();
    expect(stepStatements(record.statements)).toEqual([]);
    expect(record.statements.filter((sql) => sql.startsWith('PRAGMA table_info('))).toHaveLength(repairChecks);
    // The version is written only when the one read at the start was not 40.
    expect(record.statements).not.toContain('PRAGMA user_version = 40;');
    expect(t.lines).toEqual([]);
  });

  it('sets a file of a later version back to 40 without running an upgrade step', async () => {
    await t.file.raw(async (driver) => {
      await writeFileAtVersion(driver, 40);
      // Replaces the 40 that the fixture has just written.
      await driver.exec('PRAGMA user_version = 41');
    });
    const { db, record } = await openRecorded();
    expect(stepStatements(record.statements)).toEqual([]);
    // 41 differs from 40, so the upgrade path is taken, but no step lies above 41. It counts as
    // complete, and 40 is written.
    expect(record.statements).toContain('PRAGMA user_version = 40;');
    await db.close();
    expect(await userVersion()).toBe(40);
  });

  it('adds a column dropped by hand in the repair\'s own form and prints the line', async () => {
    await t.file.raw(async (driver) => {
      await writeFileAtVersion(driver, 40);
      // The version stays at 40, so step 40 does not run again and only the repair can bring the
      // column back.
      await driver.exec('ALTER TABLE visits DROP COLUMN server_id');
    });
    const { db, record } = await openRecorded();
    // The unquoted names and the bare `INTEGER` tell the repair's statement from step 40's, which
    // quotes the names and ends in `INTEGER NULL`.
    expect(record.statements).toContain('ALTER TABLE visits ADD COLUMN server_id INTEGER');
    expect(t.lines).toEqual(['DEBUG: Added missing column "server_id" to table "visits".']);
    const columns = await db.customSelect<{ name: string; type: string; notnull: number }>('PRAGMA table_info(visits)');
    expect(columns.find((column) => column.name === 'server_id')).toMatchObject({ type: 'INTEGER', notnull: 0 });
  });

  it('gives the rows of a repaired NOT NULL column its default and still lets raw NULLs in', async () => {
    await t.file.raw(async (driver) => {
      await writeFileAtVersion(driver, 40);
      await driver.exec('ALTER TABLE offers DROP COLUMN coupon_value');
      // The row goes in while the column is missing, so its later value can only come from the
      // default in the repair's ALTER.
      await driver.exec("INSERT INTO offers (id, no, customer_id, issue_date, created_at, updated_at) VALUES ('o1', 'Q1', 'c', 1, 1, 1)");
    });
    const { db } = await openRecorded();
    expect(t.lines).toEqual(['DEBUG: Added missing column "coupon_value" to table "offers".']);
    expect(await db.customSelect('SELECT coupon_value FROM offers')).toEqual([{ coupon_value: 0 }]);
    // The repair adds the column as `REAL DEFAULT 0` without NOT NULL, so SQLite accepts this
    // NULL; it is the typed select below that rejects the row.
    await db.customStatement("UPDATE offers SET coupon_value = NULL WHERE id = 'o1'");
    await expect(db.offers.select()).rejects.toThrow(/NOT NULL/);
  });

  it('keeps the version unwritten when an upgrade statement really failed, so the next opening runs it again', async () => {
    // Step 7 is the first step after version 5 to alter `invoices`, so its `coupon_id` addition
    // meets a missing table.
    await t.file.raw((driver) => writeFileAtVersion(driver, 5, { without: ['invoices'] }));
    const first = await openRecorded();
    await first.db.close();
    expect(t.lines).toContain('Migration addColumn notice: SqliteError: no such table: invoices');
    // `table_info` gives no rows for a missing table, so the repair takes the column as lacking,
    // tries the ALTER and prints the failure instead of throwing.
    expect(t.lines).toContain('Error checking/adding column coupon_id to invoices: SqliteError: no such table: invoices');
    expect(await userVersion()).toBe(5);

    t.lines.length = 0;
    const second = await openRecorded();
    // The quoted form shows that step 7 itself ran again. Had 40 been written, only the repair's
    // unquoted form would appear.
    expect(second.record.statements).toContain('ALTER TABLE "invoices" ADD COLUMN "coupon_id" TEXT NULL;');
    await second.db.close();
    expect(await userVersion()).toBe(5);
  });

  it('repairs an upgraded file that lacks the statements table or the comments\' server id', async () => {
    await t.file.raw(async (driver) => {
      // Only step 40 runs from 39, and it touches neither table, so both gaps are left to the
      // repair.
      await writeFileAtVersion(driver, 39, { without: ['customer_statements'] });
      await driver.exec('ALTER TABLE visit_local_comments DROP COLUMN remote_id');
    });
    const { db } = await openRecorded();
    // The repair prints nothing when it creates a table, so `customer_statements` leaves no line;
    // the insert below shows that it is there.
    expect(t.lines).toEqual(['DEBUG: Added missing column "remote_id" to table "visit_local_comments".']);
    await db.customerStatements.insert({
      id: 's1', customerId: 'c1', statementNumber: 'ST-1', name: 'Statement', pdfPath: '/x.pdf', createdAt: new Date(),
    });
    expect(await db.customerStatements.select()).toHaveLength(1);
    // The table is empty, but the select would reject if the column were missing.
    expect(await db.customSelect('SELECT remote_id FROM visit_local_comments')).toEqual([]);
  });
});
