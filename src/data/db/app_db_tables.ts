/*
 * Describes the database twice: as a runtime list of schemas, which `AppDb` hands to its
 * migration, and as a compile-time map from SQL table names to row types, which types its Kysely
 * instance. Nothing here checks one against the other, so a new table has to be added to both, and
 * also to the members of `AppDbScope` and to `allSchemaEntities`. The position in the list
 * matters, because a new file gets its tables in that order.
 */
import type { SqlRowOf } from './tables/table_family';
import { Customers } from './tables/customers';
import { Products } from './tables/products';
import { Invoices } from './tables/invoices';
import { InvoiceItems } from './tables/invoice_items';
import { DraftInvoices } from './tables/draft_invoices';
import { Receipts } from './tables/receipts';
import { Returns } from './tables/returns';
import { ReturnItems } from './tables/return_items';
import { Offers } from './tables/offers';
import { OfferItems } from './tables/offer_items';
import { Visits } from './tables/visits';
import { SyncQueue } from './tables/sync_queue';
import { AppSettings } from './tables/app_settings';
import { AppSession } from './tables/app_session';
import { Coupons } from './tables/coupons';
import { Units } from './tables/units';
import { Categories } from './tables/categories';
import { Brands } from './tables/brands';
import { SellingPriceGroups } from './tables/selling_price_groups';
import { VariationGroupPrices } from './tables/variation_group_prices';
import { TaxRates } from './tables/tax_rates';
import { ProductBarcodes } from './tables/product_barcodes';
import { JourneyPlans } from './tables/journey_plans';
import { ProductVariations } from './tables/product_variations';
import { CustomerStatements } from './tables/customer_statements';
import { VisitLocalComments } from './tables/visit_local_comments';
import { AppNotifications } from './tables/app_notifications';

/** The 27 tables in declaration order, which is also the creation order of a new file. */
export const ALL_TABLE_SCHEMAS = [
  Customers,
  Products,
  Invoices,
  InvoiceItems,
  DraftInvoices,
  Receipts,
  Returns,
  ReturnItems,
  Offers,
  OfferItems,
  Visits,
  SyncQueue,
  AppSettings,
  AppSession,
  Coupons,
  Units,
  Categories,
  Brands,
  SellingPriceGroups,
  VariationGroupPrices,
  TaxRates,
  ProductBarcodes,
  JourneyPlans,
  ProductVariations,
  CustomerStatements,
  VisitLocalComments,
  AppNotifications,
] as const;

/** The whole database as Kysely sees it: SQL table names with stored column values. */
export interface AppDatabase {
  /**
   * The row type is derived from the schema object, so a column changed there changes the typed
   * queries without an edit here.
   */
  customers: SqlRowOf<typeof Customers>;
  products: SqlRowOf<typeof Products>;
  invoices: SqlRowOf<typeof Invoices>;
  /**
   * Keys are the SQL names, as in `selectFrom('invoice_items')`, not the camelCase member names
   * such as `invoiceItems`.
   */
  invoice_items: SqlRowOf<typeof InvoiceItems>;
  draft_invoices: SqlRowOf<typeof DraftInvoices>;
  receipts: SqlRowOf<typeof Receipts>;
  returns: SqlRowOf<typeof Returns>;
  return_items: SqlRowOf<typeof ReturnItems>;
  offers: SqlRowOf<typeof Offers>;
  offer_items: SqlRowOf<typeof OfferItems>;
  visits: SqlRowOf<typeof Visits>;
  sync_queue: SqlRowOf<typeof SyncQueue>;
  app_settings: SqlRowOf<typeof AppSettings>;
  app_session: SqlRowOf<typeof AppSession>;
  coupons: SqlRowOf<typeof Coupons>;
  units: SqlRowOf<typeof Units>;
  categories: SqlRowOf<typeof Categories>;
  brands: SqlRowOf<typeof Brands>;
  selling_price_groups: SqlRowOf<typeof SellingPriceGroups>;
  variation_group_prices: SqlRowOf<typeof VariationGroupPrices>;
  tax_rates: SqlRowOf<typeof TaxRates>;
  product_barcodes: SqlRowOf<typeof ProductBarcodes>;
  journey_plans: SqlRowOf<typeof JourneyPlans>;
  product_variations: SqlRowOf<typeof ProductVariations>;
  customer_statements: SqlRowOf<typeof CustomerStatements>;
  visit_local_comments: SqlRowOf<typeof VisitLocalComments>;
  /**
   * The tables that the repair adds at opening, such as `visit_comments`, have no key here, so
   * Kysely queries typed by this interface can't name them.
   */
  app_notifications: SqlRowOf<typeof AppNotifications>;
}

/**
 * Taken from the list once, when the module loads, so the names keep creation order and can't
 * drift from the schemas.
 */
export const ALL_TABLE_NAMES: readonly string[] = ALL_TABLE_SCHEMAS.map((schema) => schema.sqlName);
