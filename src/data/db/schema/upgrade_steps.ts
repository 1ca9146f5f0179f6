/*
 * Holds the ordered list of schema changes between file versions and the runner that applies those
 * a file still lacks. Each step pairs a version with statements that create a table or add columns
 * to one, and the runner hands them to the migrator one at a time. A failing statement does not
 * stop the ones after it; its error text decides whether the run still counts as complete. The
 * caller passes in the file's version and gets back only that verdict.
 */
import { errorText, log } from '../../../platform/logger/logger';
import { AppNotifications } from '../tables/app_notifications';
import { Customers } from '../tables/customers';
import { DraftInvoices } from '../tables/draft_invoices';
import { InvoiceItems } from '../tables/invoice_items';
import { Invoices } from '../tables/invoices';
import { JourneyPlans } from '../tables/journey_plans';
import { OfferItems } from '../tables/offer_items';
import { Offers } from '../tables/offers';
import { Products } from '../tables/products';
import { ProductVariations } from '../tables/product_variations';
import { Receipts } from '../tables/receipts';
import { ReturnItems } from '../tables/return_items';
import { Returns } from '../tables/returns';
import type { AnyTableSchema } from '../tables/table_family';
import { VisitLocalComments } from '../tables/visit_local_comments';
import { Visits } from '../tables/visits';
import type { Migrator } from './migrator';

/**
 * The two forms are told apart by whether the key 'create' is present, which is what the runner
 * tests.
 */
type UpgradeStatement =
  | { readonly addTo: AnyTableSchema; readonly fields: readonly string[] }
  | { readonly create: AnyTableSchema };

/**
 * The fields are the declaration's own names, such as 'variationId', not SQL column names. They
 * are typed as plain strings, so the compiler does not catch a misspelt one.
 */
const add = (addTo: AnyTableSchema, ...fields: string[]): UpgradeStatement => ({ addTo, fields });
const create = (table: AnyTableSchema): UpgradeStatement => ({ create: table });

/** Step N runs for a file whose version is below N, in ascending order. */
export const UPGRADE_STEPS: ReadonlyArray<readonly [number, readonly UpgradeStatement[]]> = [
  [2, [add(Products, 'variationId')]],
  [3, [create(DraftInvoices)]],
  [4, [add(Invoices, 'cashAmount', 'cardAmount', 'staffNote')]],
  [5, [add(Products, 'subCategoryId')]],
  [6, [add(Products, 'notAllowedDiscount', 'defaultDiscount')]],
  [7, [add(Invoices, 'couponId')]],
  [8, [add(Returns, 'subtotal', 'vat', 'discount', 'taxIncluded', 'payType', 'status'), add(ReturnItems, 'unitSize', 'discount', 'tax', 'cost')]],
  [9, [add(Customers, 'taxNumber2')]],
  [10, [add(Receipts, 'methodDetail')]],
  [11, [add(Offers, 'convertedInvoiceId')]],
  [12, [add(Returns, 'couponId', 'couponCode', 'couponValue', 'couponCalcType', 'manualDiscount')]],
  [13, [add(OfferItems, 'discount')]],
  [14, [add(Invoices, 'visitId')]],
  [15, [add(Customers, 'creditLimit', 'latitude', 'longitude')]],
  [16, [add(Receipts, 'visitId'), add(Offers, 'visitId'), add(Returns, 'visitId')]],
  [17, [add(Visits, 'durationSeconds')]],
  [18, [create(JourneyPlans)]],
  [19, [create(ProductVariations), add(OfferItems, 'variationId'), add(ReturnItems, 'variationId')]],
  [20, [add(InvoiceItems, 'unitBarcode'), add(ReturnItems, 'unitBarcode')]],
  [21, [add(OfferItems, 'unitBarcode')]],
  [22, [add(ProductVariations, 'discountType', 'discountAmount', 'discountId', 'discountStartDate', 'discountEndDate')]],
  [23, [add(Invoices, 'syncError'), add(Returns, 'syncError'), add(Receipts, 'syncError')]],
  [24, [add(Products, 'lName')]],
  [25, [add(Customers, 'serverBalance')]],
  [26, [add(Invoices, 'isDiscountAfterTax'), add(Offers, 'isDiscountAfterTax'), add(Returns, 'isDiscountAfterTax')]],
  [27, [add(Invoices, 'discountType'), add(Returns, 'discountType')]],
  [28, [add(Offers, 'discountType')]],
  [29, [add(InvoiceItems, 'taxRate')]],
  [30, [add(OfferItems, 'taxRate')]],
  [31, [add(ReturnItems, 'taxRate')]],
  [32, [add(InvoiceItems, 'qtyFree'), add(OfferItems, 'qtyFree'), add(ReturnItems, 'qtyFree')]],
  [33, [add(ReturnItems, 'taxFor1')]],
  [34, [add(Customers, 'sellingPriceGroupId')]],
  [35, [add(Invoices, 'sellingPriceGroupId')]],
  [36, [add(Visits, 'syncError')]],
  [37, [create(VisitLocalComments)]],
  [38, [add(VisitLocalComments, 'remoteId')]],
  [39, [create(AppNotifications)]],
  [40, [add(Visits, 'serverId')]],
];

/** Failures that only mean the step was already done. */
export function isAlreadyDone(error: unknown): boolean {
  // These are SQLite's wordings for adding a column that is there and for creating a table that is
  // there. The match is on text and letter case, so any other wording counts as a real failure.
  const text = errorText(error);
  return text.includes('duplicate column name') || text.includes('already exists');
}

/**
 * Runs the steps above `from`. Each failing statement is printed and
 * skipped; the result tells whether every failure meant "already done", so
 * that an upgrade that really failed is run again at the next opening.
 */
export async function runUpgradeSteps(migrator: Migrator, from: number): Promise<{ complete: boolean }> {
  // Starts true and can only turn false, so one real failure marks the whole run however many
  // later statements succeed.
  let complete = true;
  const attempt = async (notice: string, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      // Failures that mean "already done" are printed as well; they just leave the result
      // untouched.
      log(`${notice}${errorText(error)}`);
      if (!isAlreadyDone(error)) complete = false;
    }
  };
  for (const [below, statements] of UPGRADE_STEPS) {
    // A file at 38 skips every step up to 38 and runs 39 and 40; a file at 40 runs none and is
    // complete at once.
    if (from >= below) continue;
    for (const statement of statements) {
      if ('create' in statement) {
        // The whole present declaration is handed over, so a later step's column may already be
        // there. For a file at 36, step 37 creates the comments table, and step 38 may then find
        // remoteId in place and fail harmlessly as a duplicate.
        await attempt('Migration createTable notice: ', () => migrator.createTable(statement.create));
      } else {
        for (const field of statement.fields) {
          // Each column is its own attempt, so one that exists already does not keep its
          // neighbours in the same step from being added. Awaiting each in turn keeps the listed
          // order, which matters where a step extends a table created earlier.
          await attempt('Migration addColumn notice: ', () => migrator.addColumn(statement.addTo, field));
        }
      }
    }
  }
  return { complete };
}
