import { Kysely, type Transaction } from 'kysely';
import { CustomersDao } from './daos/customers_dao';
import { ProductsDao } from './daos/products_dao';
import { InvoicesDao } from './daos/invoices_dao';
import { ReceiptsDao } from './daos/receipts_dao';
import { ReturnsDao } from './daos/returns_dao';
import { OffersDao } from './daos/offers_dao';
import { VisitsDao } from './daos/visits_dao';
import { SyncQueueDao } from './daos/sync_queue_dao';
import { SettingsDao } from './daos/settings_dao';
import { SessionDao } from './daos/session_dao';
import { DashboardDao } from './daos/dashboard_dao';
import { SearchDao } from './daos/search_dao';
import { CouponsDao } from './daos/coupons_dao';
import { UnitsDao } from './daos/units_dao';
import { CategoriesDao } from './daos/categories_dao';
import { SellingPriceGroupsDao } from './daos/selling_price_groups_dao';
import { VariationGroupPricesDao } from './daos/variation_group_prices_dao';
import { TaxRatesDao } from './daos/tax_rates_dao';
import { DraftsDao } from './daos/drafts_dao';
import { JourneyPlansDao } from './daos/journey_plans_dao';
import { ProductVariationsDao } from './daos/product_variations_dao';
import { CustomerStatementsDao } from './daos/customer_statements_dao';
import { VisitCommentsDao } from './daos/visit_comments_dao';
import { NotificationsDao } from './daos/notifications_dao';
import type { Observable } from 'rxjs';
import { AppDbScope, tableNames, type TableRef } from './app_db_scope';
import { ALL_TABLE_SCHEMAS, type AppDatabase } from './app_db_tables';
import type { LazyConnection, StagedFileCheck } from './engine/sqlite_driver';
import { ConnectionCore, type HandleState, type Session } from './handle/connection_core';
import { handleDialect } from './handle/kysely_dialect';
import type { KeyedRowChange, RowChangeReport } from './handle/row_changes';
import { watchQuery } from './handle/table_watch';
import { appMigration, runOpeningSteps, SCHEMA_VERSION, type MigrationStrategy } from './schema/migration_strategy';
import { Migrator } from './schema/migrator';
import type { Batch, ExecResult, RowSet, Statement, TableDescriptor } from './tables/table_family';
import { dropBodiesOffTheirRows } from './upload_body_sources';
import { logError } from '../../platform/logger/logger';

export { CLOSED_MESSAGE, type HandleState } from './handle/connection_core';
export type { AppDatabase } from './app_db_tables';
export { AppDbScope, type TableRef } from './app_db_scope';

/**
 * The handle on the app's one local database file. Making it costs nothing:
 * the file is opened, created or upgraded, and repaired at the first
 * statement, which every statement issued meanwhile waits for. Statements
 * run one at a time in the order they were issued.
 */
export class AppDb extends AppDbScope {
  readonly schemaVersion = SCHEMA_VERSION;
  readonly migration: MigrationStrategy = appMigration(ALL_TABLE_SCHEMAS);
  private readonly core: ConnectionCore;
  readonly kysely: Kysely<AppDatabase>;

  constructor(connection: LazyConnection) {
    super();
    this.core = new ConnectionCore(connection, (driver) => runOpeningSteps(new Migrator(driver), this.migration));
    this.kysely = new Kysely<AppDatabase>({ dialect: handleDialect(this.core) });
  }

  /** unopened, opening, open, failed (final, keeps its error) or closed (final). */
  get state(): HandleState {
    return this.core.state;
  }

  /** The 27 table descriptors in creation order. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the descriptors of every table
  get allSchemaEntities(): TableDescriptor<any>[] {
    return [
      this.customers, this.products, this.invoices, this.invoiceItems, this.draftInvoices, this.receipts,
      this.returns, this.returnItems, this.offers, this.offerItems, this.visits, this.syncQueue,
      this.appSettings, this.appSession, this.coupons, this.units, this.categories, this.brands,
      this.sellingPriceGroups, this.variationGroupPrices, this.taxRates, this.productBarcodes,
      this.journeyPlans, this.productVariations, this.customerStatements, this.visitLocalComments,
      this.appNotifications,
    ];
  }

  // The data access objects, each made at first use and kept for the handle's life.

  get customersDao(): CustomersDao {
    return this.member('customersDao', () => new CustomersDao(this));
  }

  get productsDao(): ProductsDao {
    return this.member('productsDao', () => new ProductsDao(this));
  }

  get invoicesDao(): InvoicesDao {
    return this.member('invoicesDao', () => new InvoicesDao(this));
  }

  get receiptsDao(): ReceiptsDao {
    return this.member('receiptsDao', () => new ReceiptsDao(this));
  }

  get returnsDao(): ReturnsDao {
    return this.member('returnsDao', () => new ReturnsDao(this));
  }

  get offersDao(): OffersDao {
    return this.member('offersDao', () => new OffersDao(this));
  }

  get visitsDao(): VisitsDao {
    return this.member('visitsDao', () => new VisitsDao(this));
  }

  get syncQueueDao(): SyncQueueDao {
    return this.member('syncQueueDao', () => new SyncQueueDao(this));
  }

  get settingsDao(): SettingsDao {
    return this.member('settingsDao', () => new SettingsDao(this));
  }

  get sessionDao(): SessionDao {
    return this.member('sessionDao', () => new SessionDao(this));
  }

  get dashboardDao(): DashboardDao {
    return this.member('dashboardDao', () => new DashboardDao(this));
  }

  get searchDao(): SearchDao {
    return this.member('searchDao', () => new SearchDao(this));
  }

  get couponsDao(): CouponsDao {
    return this.member('couponsDao', () => new CouponsDao(this));
  }

  get unitsDao(): UnitsDao {
    return this.member('unitsDao', () => new UnitsDao(this));
  }

  get categoriesDao(): CategoriesDao {
    return this.member('categoriesDao', () => new CategoriesDao(this));
  }

  get sellingPriceGroupsDao(): SellingPriceGroupsDao {
    return this.member('sellingPriceGroupsDao', () => new SellingPriceGroupsDao(this));
  }

  get variationGroupPricesDao(): VariationGroupPricesDao {
    return this.member('variationGroupPricesDao', () => new VariationGroupPricesDao(this));
  }

  get taxRatesDao(): TaxRatesDao {
    return this.member('taxRatesDao', () => new TaxRatesDao(this));
  }

  get draftsDao(): DraftsDao {
    return this.member('draftsDao', () => new DraftsDao(this));
  }

  get journeyPlansDao(): JourneyPlansDao {
    return this.member('journeyPlansDao', () => new JourneyPlansDao(this));
  }

  get productVariationsDao(): ProductVariationsDao {
    return this.member('productVariationsDao', () => new ProductVariationsDao(this));
  }

  get customerStatementsDao(): CustomerStatementsDao {
    return this.member('customerStatementsDao', () => new CustomerStatementsDao(this));
  }

  get visitCommentsDao(): VisitCommentsDao {
    return this.member('visitCommentsDao', () => new VisitCommentsDao(this));
  }

  get notificationsDao(): NotificationsDao {
    return this.member('notificationsDao', () => new NotificationsDao(this));
  }

  execute(statement: Statement, updates: readonly string[], rows?: RowChangeReport): Promise<ExecResult> {
    return this.core.withSession((session) => session.exec(statement.sql, statement.params, updates, rows));
  }

  query(statement: Statement): Promise<RowSet> {
    return this.core.withSession((session) => session.query(statement.sql, statement.params));
  }

  readBatch(statements: readonly Statement[]): Promise<RowSet[]> {
    return this.core.withSession((session) => session.readBatch(statements));
  }

  protected runBatch(batch: Batch): Promise<void> {
    return this.core.withSession((session) => session.batch(batch.steps, batch.updates, batch.rowChanges()));
  }

  transaction<T>(fn: (tx: AppDbScope) => Promise<T>): Promise<T> {
    return this.kysely.transaction().execute(async (trx) => {
      const session = this.core.transactionSession as Session;
      return fn(new AppDbTransaction(this, session, trx));
    });
  }

  watch<T>(run: () => Promise<T>, options: { readsFrom: readonly TableRef[] }): Observable<T> {
    return watchQuery(this.core.updates, new Set(tableNames(options.readsFrom)), run);
  }

  /**
   * Grows with every committed write of this handle to one of the tables;
   * a reader that keeps what it read of them may keep it while the mark
   * stays the same (writes through other connections are not seen, as
   * with watched queries).
   */
  changeMark(tables: readonly TableRef[]): number {
    return this.core.changeMark(tableNames(tables));
  }

  /**
   * What the writes to `tables` since `mark` (a `changeMark`) said of the
   * rows they wrote, oldest first; undefined when one of them did not say.
   */
  rowChangesSince(tables: readonly TableRef[], mark: number): KeyedRowChange[] | undefined {
    return this.core.rowChangesSince(tableNames(tables), mark);
  }

  /** The whole database file as bytes (backups). */
  exportDatabase(): Promise<Uint8Array> {
    return this.core.withSession((session) => session.driver.export());
  }

  /**
   * Replaces the whole file with the bytes of an SQLite database (restore);
   * bytes that are not a database are refused and the file stays as it was.
   * Every watched query runs again.
   */
  async importDatabase(bytes: Uint8Array): Promise<void> {
    await this.core.withSession((session) => session.driver.import(bytes));
    await this.afterRestore();
    this.core.notify('all');
  }

  /**
   * Writes a checked, consistent copy of the database to the file at
   * `target` without holding it in memory; false (nothing done) when the
   * engine has no real file, where `exportDatabase` is the way.
   */
  snapshotDatabaseTo(target: string, check: StagedFileCheck): Promise<boolean> {
    return this.core.withSession(async ({ driver }) => {
      if (!driver.snapshotTo) return false;
      await driver.snapshotTo(target, check);
      return true;
    });
  }

  /**
   * Replaces the database with the file at `source` once `check` accepts
   * the copy, like `importDatabase` but file to file; false (nothing done)
   * when the engine has no real file.
   */
  async replaceDatabaseFrom(source: string, check: StagedFileCheck): Promise<boolean> {
    const replaced = await this.core.withSession(async ({ driver }) => {
      if (!driver.replaceFrom) return false;
      await driver.replaceFrom(source, check);
      return true;
    });
    if (replaced) {
      await this.afterRestore();
      this.core.notify('all');
    }
    return replaced;
  }

  /**
   * A restored file's stored upload bodies may have been kept by a writer
   * that did not drop them with the products they read: they go now, and
   * never fail the restore (the invoices are then built when sending).
   */
  private async afterRestore(): Promise<void> {
    try {
      await dropBodiesOffTheirRows(this);
    } catch (error) {
      logError('Error checking the restored upload bodies: ', error);
    }
  }

  /** Closes the connection once the statements already issued have run; later statements fail. */
  close(): Promise<void> {
    return this.core.close();
  }
}

let savepoints = 0;

/** The scope handed to `transaction`: its statements run inside the transaction, ahead of everyone else's. */
class AppDbTransaction extends AppDbScope {
  constructor(
    private readonly root: AppDb,
    private readonly session: Session,
    readonly kysely: Transaction<AppDatabase>,
  ) {
    super();
  }

  execute(statement: Statement, updates: readonly string[], rows?: RowChangeReport): Promise<ExecResult> {
    return this.session.exec(statement.sql, statement.params, updates, rows);
  }

  query(statement: Statement): Promise<RowSet> {
    return this.session.query(statement.sql, statement.params);
  }

  readBatch(statements: readonly Statement[]): Promise<RowSet[]> {
    return this.session.readBatch(statements);
  }

  protected runBatch(batch: Batch): Promise<void> {
    return this.session.batch(batch.steps, batch.updates, batch.rowChanges());
  }

  /** A nested transaction: a savepoint that a failure rolls back to before passing the failure on. */
  async transaction<T>(fn: (tx: AppDbScope) => Promise<T>): Promise<T> {
    const name = `nested_${++savepoints}`;
    await this.execute({ sql: `SAVEPOINT ${name}`, params: [] }, []);
    try {
      const result = await fn(this);
      await this.execute({ sql: `RELEASE ${name}`, params: [] }, []);
      return result;
    } catch (error) {
      await this.execute({ sql: `ROLLBACK TO ${name}`, params: [] }, []);
      await this.execute({ sql: `RELEASE ${name}`, params: [] }, []);
      throw error;
    }
  }

  watch<T>(run: () => Promise<T>, options: { readsFrom: readonly TableRef[] }): Observable<T> {
    return this.root.watch(run, options);
  }
}
