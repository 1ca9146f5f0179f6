import { errorText, log } from '../../../platform/logger/logger';
import { CustomerStatements } from '../tables/customer_statements';
import { InvoiceUploadBodies } from '../tables/invoice_upload_bodies';
import { UploadHolds } from '../tables/upload_holds';
import { createTableSql } from '../tables/table_family';
import type { ColumnsByTable, Migrator } from './migrator';

type RepairItem =
  | { readonly table: string; readonly columns: ReadonlyArray<readonly [string, string]> }
  | { readonly create: string; readonly sql: string };

const JOURNEY_PLANS_SQL =
  "CREATE TABLE IF NOT EXISTS journey_plans (id TEXT NOT NULL PRIMARY KEY, customer_id TEXT NOT NULL, scheduled_date INTEGER NOT NULL, sort_order INTEGER, status TEXT NOT NULL DEFAULT 'pending', visit_id TEXT, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);";
const VISIT_COMMENTS_SQL =
  'CREATE TABLE IF NOT EXISTS visit_comments (id TEXT NOT NULL PRIMARY KEY, visit_id TEXT NOT NULL, user_id TEXT, user_name TEXT, comment TEXT, attachment_path TEXT, attachment_url TEXT, is_dirty BOOLEAN NOT NULL DEFAULT 1, created_at INTEGER NOT NULL, sync_error TEXT, remote_id INTEGER);';
const APP_NOTIFICATIONS_SQL =
  'CREATE TABLE IF NOT EXISTS app_notifications (id TEXT NOT NULL PRIMARY KEY, title TEXT, body TEXT, payload_json TEXT, type TEXT, is_read BOOLEAN NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);';

const columns = (table: string, ...pairs: Array<readonly [string, string]>): RepairItem => ({ table, columns: pairs });

/** The columns and tables a file may lack whatever its version says, in the order they are checked. */
export const REPAIR_ITEMS: readonly RepairItem[] = [
  columns('products', ['l_name', 'TEXT'], ['not_allowed_discount', 'BOOLEAN DEFAULT 0'], ['default_discount', 'REAL DEFAULT 0']),
  columns('invoices', ['coupon_id', 'TEXT'], ['cash_amount', 'REAL DEFAULT 0'], ['card_amount', 'REAL DEFAULT 0'], ['staff_note', 'TEXT'], ['is_discount_after_tax', 'BOOLEAN DEFAULT 0']),
  columns('offers', ['is_discount_after_tax', 'BOOLEAN DEFAULT 0'], ['discount_type', 'TEXT'], ['tax_included', 'INTEGER DEFAULT 0'], ['coupon_id', 'TEXT'], ['coupon_code', 'TEXT'], ['coupon_value', 'REAL DEFAULT 0'], ['coupon_calc_type', 'INTEGER'], ['coupon_note', 'TEXT'], ['manual_discount', 'REAL DEFAULT 0']),
  columns('returns', ['is_discount_after_tax', 'BOOLEAN DEFAULT 0']),
  columns('invoices', ['sync_error', 'TEXT'], ['selling_price_group_id', 'TEXT']),
  columns('returns', ['subtotal', 'REAL DEFAULT 0'], ['vat', 'REAL DEFAULT 0'], ['discount', 'REAL DEFAULT 0'], ['tax_included', 'INTEGER DEFAULT 0'], ['pay_type', 'INTEGER NULL'], ['status', "TEXT DEFAULT 'final'"], ['coupon_id', 'TEXT'], ['coupon_code', 'TEXT'], ['coupon_value', 'REAL DEFAULT 0'], ['coupon_calc_type', 'INTEGER'], ['manual_discount', 'REAL DEFAULT 0'], ['sync_error', 'TEXT']),
  columns('return_items', ['unit_size', 'REAL DEFAULT 1'], ['discount', 'REAL DEFAULT 0'], ['tax', 'REAL DEFAULT 0'], ['cost', 'REAL DEFAULT 0'], ['unit_barcode', 'TEXT']),
  columns('invoice_items', ['unit_barcode', 'TEXT'], ['tax_rate', 'REAL DEFAULT 0'], ['qty_free', 'INTEGER DEFAULT 0']),
  columns('offer_items', ['tax_rate', 'REAL DEFAULT 0']),
  columns('return_items', ['tax_rate', 'REAL DEFAULT 0'], ['coupon_discount', 'REAL DEFAULT 0'], ['manual_discount', 'REAL DEFAULT 0'], ['tax_for1', 'REAL DEFAULT 0']),
  columns('customers', ['tax_number_2', 'TEXT']),
  columns('receipts', ['method_detail', 'TEXT'], ['sync_error', 'TEXT']),
  columns('offers', ['converted_invoice_id', 'TEXT']),
  columns('offer_items', ['discount', 'REAL DEFAULT 0'], ['offer_discount', 'REAL DEFAULT 0'], ['coupon_discount', 'REAL DEFAULT 0'], ['tax_for1', 'REAL DEFAULT 0'], ['qty_free', 'INTEGER DEFAULT 0']),
  columns('return_items', ['qty_free', 'INTEGER DEFAULT 0']),
  columns('invoices', ['visit_id', 'TEXT']),
  columns('customers', ['credit_limit', 'REAL'], ['latitude', 'REAL'], ['longitude', 'REAL']),
  columns('receipts', ['visit_id', 'TEXT']),
  columns('offers', ['visit_id', 'TEXT']),
  columns('returns', ['visit_id', 'TEXT']),
  columns('visits', ['duration_seconds', 'INTEGER'], ['sync_error', 'TEXT'], ['server_id', 'INTEGER']),
  { create: 'journey_plans', sql: JOURNEY_PLANS_SQL },
  columns('product_variations', ['discount_type', 'TEXT'], ['discount_amount', 'REAL DEFAULT 0'], ['discount_id', 'TEXT'], ['discount_start_date', 'INTEGER'], ['discount_end_date', 'INTEGER']),
  columns('customers', ['server_balance', 'REAL DEFAULT 0'], ['selling_price_group_id', 'TEXT']),
  columns('invoices', ['discount_type', 'TEXT']),
  columns('returns', ['discount_type', 'TEXT']),
  { create: 'visit_comments', sql: VISIT_COMMENTS_SQL },
  columns('visit_comments', ['remote_id', 'INTEGER']),
  { create: 'app_notifications', sql: APP_NOTIFICATIONS_SQL },
  // The comments the app really keeps live in visit_local_comments; an upgraded file may lack their server id.
  columns('visit_local_comments', ['remote_id', 'INTEGER']),
  // No upgrade step creates the statements table, so an upgraded file may lack it and every save would fail.
  { create: 'customer_statements', sql: createTableSql(CustomerStatements) },
  // The invoices' stored upload bodies: every file gets the table here, a new one as an existing one.
  { create: 'invoice_upload_bodies', sql: createTableSql(InvoiceUploadBodies) },
  columns('invoice_upload_bodies', ['sources', 'TEXT']),
  // The documents an upload's request has left the device with: every handle on the file must see them.
  { create: 'upload_holds', sql: createTableSql(UploadHolds) },
];

/** The tables whose columns the repair checks, or whose existence its creations depend on. */
export const REPAIR_TABLES: readonly string[] = [
  ...new Set(REPAIR_ITEMS.map((item) => ('create' in item ? item.create : item.table))),
];

/**
 * Keeps the repair's consecutive table checks in one read transaction, so
 * each check does not pay for a read transaction of its own. Every write of
 * the repair still runs on its own, outside any transaction: the span ends
 * before it.
 */
class ReadSpan {
  private open = false;

  constructor(private readonly migrator: Migrator) {}

  async begin(): Promise<void> {
    if (this.open) return;
    await this.migrator.exec('BEGIN');
    this.open = true;
  }

  async end(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.migrator.exec('COMMIT');
  }
}

/**
 * What the repair knows of the tables' columns: read in one trip before it
 * starts where the engine allows, and kept true through the repair's own
 * writes. Without that read every check asks PRAGMA table_info itself.
 */
class KnownColumns {
  constructor(
    private readonly reads: ReadSpan,
    private readonly migrator: Migrator,
    private readonly known: ColumnsByTable | undefined,
  ) {}

  async of(table: string): Promise<string[]> {
    const kept = this.known?.get(table);
    if (kept) return kept;
    await this.reads.begin();
    const names = await this.migrator.columnNames(table);
    this.known?.set(table, names);
    return names;
  }

  exists(table: string): boolean {
    return (this.known?.get(table)?.length ?? 0) > 0;
  }

  added(table: string, column: string): void {
    this.known?.get(table)?.push(column);
  }

  /** After a creation of a table that was missing: its columns are read again when checked. */
  created(table: string): void {
    this.known?.delete(table);
  }
}

/**
 * `_checkAndAddColumn`: adds the column with the repair's short type text when
 * PRAGMA table_info does not list it; a failure is printed and skipped.
 */
async function checkAndAddColumn(reads: ReadSpan, columns: KnownColumns, migrator: Migrator, table: string, column: string, type: string): Promise<void> {
  try {
    const names = await columns.of(table);
    if (!names.includes(column)) {
      await reads.end();
      await migrator.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      columns.added(table, column);
      log(`DEBUG: Added missing column "${column}" to table "${table}".`);
    }
  } catch (error) {
    log(`Error checking/adding column ${column} to ${table}: ${errorText(error)}`);
  }
}

/** The before-open step, on every opening: never fails, prints what it could not do. */
export async function runOpenRepair(migrator: Migrator): Promise<void> {
  const reads = new ReadSpan(migrator);
  const columns = new KnownColumns(reads, migrator, await migrator.columnsOf(REPAIR_TABLES));
  // Nothing the repair does next depends on how a creation went, so the checks after it go out without waiting
  // for its answer; the engine still runs every statement in the order issued, and the answers come back in it.
  const creations: Promise<void>[] = [];
  try {
    for (const item of REPAIR_ITEMS) {
      if ('create' in item) {
        // A table the opening's read already found needs no creation statement (it would change nothing).
        if (columns.exists(item.create)) continue;
        await reads.end();
        creations.push(migrator.exec(item.sql).catch((error: unknown) => log(`Error creating ${item.create} table: ${errorText(error)}`)));
        columns.created(item.create);
      } else {
        for (const [column, type] of item.columns) await checkAndAddColumn(reads, columns, migrator, item.table, column, type);
      }
    }
  } finally {
    await Promise.all(creations);
    await reads.end().catch(() => undefined);
  }
}
