/*
 * Lists the app's tables as uniform cases, so that one test body can be run over them all. Each
 * entry joins a table's declaration, its descriptor class and the names of its row and change set.
 * The entries are written as compact tuples and turned into named objects at the end, where the
 * descriptor classes also get their common type.
 */
import type { AnyTableSchema, TableDescriptor, TableScope } from './table_family';
import { $AppNotificationsTable, AppNotifications } from './app_notifications';
import { $AppSessionTable, AppSession } from './app_session';
import { $BrandsTable, Brands } from './brands';
import { $CategoriesTable, Categories } from './categories';
import { $CouponsTable, Coupons } from './coupons';
import { $CustomerStatementsTable, CustomerStatements } from './customer_statements';
import { $CustomersTable, Customers } from './customers';
import { $DraftInvoicesTable, DraftInvoices } from './draft_invoices';
import { $InvoiceItemsTable, InvoiceItems } from './invoice_items';
import { $InvoicesTable, Invoices } from './invoices';
import { $JourneyPlansTable, JourneyPlans } from './journey_plans';
import { $OfferItemsTable, OfferItems } from './offer_items';
import { $OffersTable, Offers } from './offers';
import { $ProductBarcodesTable, ProductBarcodes } from './product_barcodes';
import { $ProductVariationsTable, ProductVariations } from './product_variations';
import { $ProductsTable, Products } from './products';
import { $ReceiptsTable, Receipts } from './receipts';
import { $ReturnItemsTable, ReturnItems } from './return_items';
import { $ReturnsTable, Returns } from './returns';
import { $SellingPriceGroupsTable, SellingPriceGroups } from './selling_price_groups';
import { $SyncQueueTable, SyncQueue } from './sync_queue';
import { $TaxRatesTable, TaxRates } from './tax_rates';
import { $UnitsTable, Units } from './units';
import { $VariationGroupPricesTable, VariationGroupPrices } from './variation_group_prices';
import { $VisitLocalCommentsTable, VisitLocalComments } from './visit_local_comments';
import { $VisitsTable, Visits } from './visits';

/**
 * The shape shared by the descriptor classes: built from a scope and an optional alias. It is
 * stated for any schema, so a test can construct a descriptor without knowing which table it
 * belongs to.
 */
type DescriptorClass = new (scope: TableScope, alias?: string) => TableDescriptor<AnyTableSchema>;

/**
 * One table to test. The names are held beside the schema and not read from it, so they give an
 * independent value to compare the declaration with.
 */
export interface TableCase {
  readonly schema: AnyTableSchema;
  readonly Descriptor: DescriptorClass;
  /** The row type's and change set's names as the rest of the app spells them. */
  readonly rowName: string;
  /**
   * Null where the table has no change-set name to check, as for AppSession. Code that goes
   * through the cases must handle this before comparing names.
   */
  readonly companionName: string | null;
}

/**
 * The order of the entries carries over to the exported list, so a new table belongs at its place
 * in the creation order and not in the alphabetical order of the imports. The descriptor is typed
 * unknown and cast later, so the compiler does not notice a schema paired with another table's
 * class. Row names are spelled out because they follow no single rule: Categories gives Category,
 * while SyncQueue gives SyncQueueData.
 */
const cases: Array<[AnyTableSchema, unknown, string, string | null]> = [
  [Customers, $CustomersTable, 'Customer', 'CustomersCompanion'],
  [Products, $ProductsTable, 'Product', 'ProductsCompanion'],
  [Invoices, $InvoicesTable, 'Invoice', 'InvoicesCompanion'],
  [InvoiceItems, $InvoiceItemsTable, 'InvoiceItem', 'InvoiceItemsCompanion'],
  [DraftInvoices, $DraftInvoicesTable, 'DraftInvoice', 'DraftInvoicesCompanion'],
  [Receipts, $ReceiptsTable, 'Receipt', 'ReceiptsCompanion'],
  [Returns, $ReturnsTable, 'Return', 'ReturnsCompanion'],
  [ReturnItems, $ReturnItemsTable, 'ReturnItem', 'ReturnItemsCompanion'],
  [Offers, $OffersTable, 'Offer', 'OffersCompanion'],
  [OfferItems, $OfferItemsTable, 'OfferItem', 'OfferItemsCompanion'],
  [Visits, $VisitsTable, 'Visit', 'VisitsCompanion'],
  [SyncQueue, $SyncQueueTable, 'SyncQueueData', 'SyncQueueCompanion'],
  [AppSession, $AppSessionTable, 'AppSessionData', null],
  [Coupons, $CouponsTable, 'Coupon', 'CouponsCompanion'],
  [Units, $UnitsTable, 'Unit', 'UnitsCompanion'],
  [Categories, $CategoriesTable, 'Category', 'CategoriesCompanion'],
  [Brands, $BrandsTable, 'Brand', 'BrandsCompanion'],
  [SellingPriceGroups, $SellingPriceGroupsTable, 'SellingPriceGroup', 'SellingPriceGroupsCompanion'],
  [VariationGroupPrices, $VariationGroupPricesTable, 'VariationGroupPrice', 'VariationGroupPricesCompanion'],
  [TaxRates, $TaxRatesTable, 'TaxRate', 'TaxRatesCompanion'],
  [ProductBarcodes, $ProductBarcodesTable, 'ProductBarcode', 'ProductBarcodesCompanion'],
  [JourneyPlans, $JourneyPlansTable, 'JourneyPlan', 'JourneyPlansCompanion'],
  [ProductVariations, $ProductVariationsTable, 'ProductVariation', 'ProductVariationsCompanion'],
  [CustomerStatements, $CustomerStatementsTable, 'CustomerStatement', 'CustomerStatementsCompanion'],
  [VisitLocalComments, $VisitLocalCommentsTable, 'VisitLocalComment', 'VisitLocalCommentsCompanion'],
  [AppNotifications, $AppNotificationsTable, 'AppNotification', 'AppNotificationsCompanion'],
];

/** Every table declared here (all but app_settings), in the handle's creation order. */
export const TABLE_CASES: readonly TableCase[] = cases.map(([schema, Descriptor, rowName, companionName]) => ({
  schema,
  Descriptor: Descriptor as DescriptorClass,
  rowName,
  companionName,
}));
