import type { Kysely } from 'kysely';
import type { Observable } from 'rxjs';
import { CustomSelect } from './handle/custom_select';
import type { RowChangeReport } from './handle/row_changes';
import type { AppDatabase } from './app_db_tables';
import {
  Batch,
  type ExecResult,
  type RowSet,
  type SqlRow,
  type SqlValue,
  type Statement,
  type TableDescriptor,
  type TableScope,
} from './tables/table_family';
import { $CustomersTable } from './tables/customers';
import { $ProductsTable } from './tables/products';
import { $InvoicesTable } from './tables/invoices';
import { $InvoiceItemsTable } from './tables/invoice_items';
import { $DraftInvoicesTable } from './tables/draft_invoices';
import { $ReceiptsTable } from './tables/receipts';
import { $ReturnsTable } from './tables/returns';
import { $ReturnItemsTable } from './tables/return_items';
import { $OffersTable } from './tables/offers';
import { $OfferItemsTable } from './tables/offer_items';
import { $VisitsTable } from './tables/visits';
import { $SyncQueueTable } from './tables/sync_queue';
import { $AppSettingsTable } from './tables/app_settings';
import { $AppSessionTable } from './tables/app_session';
import { $CouponsTable } from './tables/coupons';
import { $UnitsTable } from './tables/units';
import { $CategoriesTable } from './tables/categories';
import { $BrandsTable } from './tables/brands';
import { $SellingPriceGroupsTable } from './tables/selling_price_groups';
import { $VariationGroupPricesTable } from './tables/variation_group_prices';
import { $TaxRatesTable } from './tables/tax_rates';
import { $ProductBarcodesTable } from './tables/product_barcodes';
import { $JourneyPlansTable } from './tables/journey_plans';
import { $ProductVariationsTable } from './tables/product_variations';
import { $CustomerStatementsTable } from './tables/customer_statements';
import { $VisitLocalCommentsTable } from './tables/visit_local_comments';
import { $AppNotificationsTable } from './tables/app_notifications';

/** A table named by its descriptor or its SQL name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any table of the handle
export type TableRef = string | TableDescriptor<any>;

export function tableNames(tables: readonly TableRef[] | undefined): string[] {
  return (tables ?? []).map((table) => (typeof table === 'string' ? table : table.actualTableName));
}

/**
 * What the handle and each of its transactions offer alike: the 27 table
 * members, the typed SQL layer (Kysely), raw statements, batches, nested
 * transactions and watched queries. Code that must also run inside a
 * transaction takes an `AppDbScope`.
 */
export abstract class AppDbScope implements TableScope {
  private readonly tables = new Map<string, object>();

  /** The typed SQL layer over this scope's connection. */
  abstract readonly kysely: Kysely<AppDatabase>;

  /** Runs one statement; `updates` names the tables it changes, `rows` may say which of their rows. */
  abstract execute(statement: Statement, updates: readonly string[], rows?: RowChangeReport): Promise<ExecResult>;

  /** Runs a select and gives its rows as value arrays, for readers of many rows. */
  abstract query(statement: Statement): Promise<RowSet>;

  /** Runs the selects in one trip to the engine, all reading the same state of the file. */
  abstract readBatch(statements: readonly Statement[]): Promise<RowSet[]>;

  /** Runs the statements of `batch` as one unit in one trip to the engine. */
  protected abstract runBatch(batch: Batch): Promise<void>;

  /**
   * Runs `fn` in a transaction: other statements of the handle wait until it
   * ends; a failure rolls everything back and is passed on. Inside, use the
   * scope given to `fn`, not the handle, for every statement.
   */
  abstract transaction<T>(fn: (tx: AppDbScope) => Promise<T>): Promise<T>;

  /** Runs `run` now and again after every committed write of the handle to a table of `readsFrom`. */
  abstract watch<T>(run: () => Promise<T>, options: { readsFrom: readonly TableRef[] }): Observable<T>;

  /** The member's object, made at first use and then kept. */
  protected member<T extends object>(member: string, make: () => T): T {
    let table = this.tables.get(member);
    if (!table) {
      table = make();
      this.tables.set(member, table);
    }
    return table as T;
  }

  /** A raw select with bound parameters; `readsFrom` names the tables its watched form listens to. */
  customSelect<R extends object = SqlRow>(
    sql: string,
    params: readonly SqlValue[] = [],
    options: { readsFrom?: readonly TableRef[] } = {},
  ): CustomSelect<R> {
    const readsFrom = options.readsFrom ?? [];
    return new CustomSelect<R>(
      async () => (await this.execute({ sql, params }, [])).rows as unknown as R[],
      (run) => this.watch(run, { readsFrom }),
    );
  }

  /** A raw statement with bound parameters; `updates` names the tables it changes. Resolves to the changed-row count. */
  async customStatement(
    sql: string,
    params: readonly SqlValue[] = [],
    options: { updates?: readonly TableRef[] } = {},
  ): Promise<number> {
    return (await this.execute({ sql, params }, tableNames(options.updates))).changes;
  }

  /** Collects statements with `fn`, then runs them all as one unit; watchers re-run once afterwards. */
  async batch(fn: (batch: Batch) => void | Promise<void>): Promise<void> {
    const batch = new Batch();
    await fn(batch);
    if (batch.steps.length > 0) await this.runBatch(batch);
  }

  get customers(): $CustomersTable {
    return this.member('customers', () => new $CustomersTable(this));
  }

  get products(): $ProductsTable {
    return this.member('products', () => new $ProductsTable(this));
  }

  get invoices(): $InvoicesTable {
    return this.member('invoices', () => new $InvoicesTable(this));
  }

  get invoiceItems(): $InvoiceItemsTable {
    return this.member('invoiceItems', () => new $InvoiceItemsTable(this));
  }

  get draftInvoices(): $DraftInvoicesTable {
    return this.member('draftInvoices', () => new $DraftInvoicesTable(this));
  }

  get receipts(): $ReceiptsTable {
    return this.member('receipts', () => new $ReceiptsTable(this));
  }

  get returns(): $ReturnsTable {
    return this.member('returns', () => new $ReturnsTable(this));
  }

  get returnItems(): $ReturnItemsTable {
    return this.member('returnItems', () => new $ReturnItemsTable(this));
  }

  get offers(): $OffersTable {
    return this.member('offers', () => new $OffersTable(this));
  }

  get offerItems(): $OfferItemsTable {
    return this.member('offerItems', () => new $OfferItemsTable(this));
  }

  get visits(): $VisitsTable {
    return this.member('visits', () => new $VisitsTable(this));
  }

  get syncQueue(): $SyncQueueTable {
    return this.member('syncQueue', () => new $SyncQueueTable(this));
  }

  get appSettings(): $AppSettingsTable {
    return this.member('appSettings', () => new $AppSettingsTable(this));
  }

  get appSession(): $AppSessionTable {
    return this.member('appSession', () => new $AppSessionTable(this));
  }

  get coupons(): $CouponsTable {
    return this.member('coupons', () => new $CouponsTable(this));
  }

  get units(): $UnitsTable {
    return this.member('units', () => new $UnitsTable(this));
  }

  get categories(): $CategoriesTable {
    return this.member('categories', () => new $CategoriesTable(this));
  }

  get brands(): $BrandsTable {
    return this.member('brands', () => new $BrandsTable(this));
  }

  get sellingPriceGroups(): $SellingPriceGroupsTable {
    return this.member('sellingPriceGroups', () => new $SellingPriceGroupsTable(this));
  }

  get variationGroupPrices(): $VariationGroupPricesTable {
    return this.member('variationGroupPrices', () => new $VariationGroupPricesTable(this));
  }

  get taxRates(): $TaxRatesTable {
    return this.member('taxRates', () => new $TaxRatesTable(this));
  }

  get productBarcodes(): $ProductBarcodesTable {
    return this.member('productBarcodes', () => new $ProductBarcodesTable(this));
  }

  get journeyPlans(): $JourneyPlansTable {
    return this.member('journeyPlans', () => new $JourneyPlansTable(this));
  }

  get productVariations(): $ProductVariationsTable {
    return this.member('productVariations', () => new $ProductVariationsTable(this));
  }

  get customerStatements(): $CustomerStatementsTable {
    return this.member('customerStatements', () => new $CustomerStatementsTable(this));
  }

  get visitLocalComments(): $VisitLocalCommentsTable {
    return this.member('visitLocalComments', () => new $VisitLocalCommentsTable(this));
  }

  get appNotifications(): $AppNotificationsTable {
    return this.member('appNotifications', () => new $AppNotificationsTable(this));
  }
}
