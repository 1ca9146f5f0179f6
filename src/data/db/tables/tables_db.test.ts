/*
 * Runs the table declarations against a real database file, to show that what validation lets
 * through is also stored, defaulted and constrained by the engine as expected. Each test gets its
 * own database from the hooks, held in the shared `t`, so rows never carry over from one test to
 * the next. The registry drives a generic round trip over the tables, and the later groups cover
 * unique numbers, boolean checks, nulls against defaults, and the coupon lookup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AnyTableSchema, TableDescriptor } from './table_family';
import { findCouponByCode } from './coupons';
import { TABLE_CASES } from './table_registry.fixture';
import { EXPECTED_REQUIRED } from './table_texts.fixture';
import { openTestDatabase, type TestDatabase } from './test_database.fixture';

let t: TestDatabase;
beforeEach(() => {
  t = openTestDatabase();
});
afterEach(async () => {
  // Awaited so that the database is closed and its folder removed before the next test replaces
  // `t`.
  await t.close();
});

/**
 * The 789 milliseconds are there to be lost: dates are stored in whole seconds, so this reads back
 * as 09:15:42.000.
 */
const written = new Date(2025, 0, 31, 9, 15, 42, 789);

/**
 * Finds the table on the database object by its class name with a small first letter, so TaxRates
 * is looked up as `taxRates`. The cast hides a mismatch from the compiler: a member named
 * otherwise gives undefined and fails at the first call.
 */
function tableOf(schema: AnyTableSchema): TableDescriptor<AnyTableSchema> {
  const member = schema.className[0].toLowerCase() + schema.className.slice(1);
  return (t.db as unknown as Record<string, TableDescriptor<AnyTableSchema>>)[member];
}

/** A value of the column's kind for each required field. */
function requiredOnly(schema: AnyTableSchema): Record<string, unknown> {
  const entry: Record<string, unknown> = {};
  // The fields come from the fixture and not from the schema, so a required column missing there
  // makes the insert fail instead of being filled in quietly.
  for (const field of EXPECTED_REQUIRED[schema.sqlName]) {
    const kind = schema.byField.get(field)!.column.kind;
    // Text gets a value naming its field, such as id-1, so swapped columns show up. The numbers 3
    // and 2.5 differ from the numeric defaults listed below, so a default cannot pass for a sent
    // value.
    entry[field] = kind === 'text' ? `${field}-1` : kind === 'dateTime' ? written : kind === 'integer' ? 3 : 2.5;
  }
  return entry;
}

/**
 * Shared by the tables that carry upload state: a row inserted without these fields starts as
 * dirty and not deleted.
 */
const sync = { isDirty: true, isDeleted: false };

/** What an insert of only the required columns reads back with, besides NULL in the nullable columns. */
const DEFAULTS: Record<string, Record<string, unknown>> = {
  customers: { serverBalance: 0, isActive: true, ...sync },
  products: { price: 0, cost: 0, stockQuantity: 0, taxAmount: 0, isTobaccoTax: false, tobaccoTaxPercent: 0, notAllowedDiscount: false, defaultDiscount: 0, isActive: true, ...sync },
  invoices: {
    status: 'draft', taxIncluded: 0, isPos: true, couponValue: 0, subtotal: 0, discount: 0, vat: 0, total: 0,
    isDiscountAfterTax: false, cashAmount: 0, cardAmount: 0, ...sync,
  },
  invoice_items: { unitSize: 1, discount: 0, invoiceDiscount: 0, cost: 0, taxFor1: 0, taxRate: 0, qtyFree: 0 },
  draft_invoices: { total: 0 },
  receipts: { method: 'cash', ...sync },
  returns: { subtotal: 0, discount: 0, vat: 0, total: 0, isDiscountAfterTax: false, taxIncluded: 0, status: 'final', couponValue: 0, manualDiscount: 0, ...sync },
  return_items: { qtyFree: 0, unitSize: 1, discount: 0, couponDiscount: 0, manualDiscount: 0, tax: 0, cost: 0, taxRate: 0, taxFor1: 0 },
  offers: { validDays: 7, subtotal: 0, discount: 0, vat: 0, total: 0, isDiscountAfterTax: false, taxIncluded: 0, couponValue: 0, manualDiscount: 0, ...sync },
  offer_items: { discount: 0, couponDiscount: 0, offerDiscount: 0, taxRate: 0, taxFor1: 0, qtyFree: 0 },
  visits: { status: 'active', ...sync },
  sync_queue: { status: 'pending', attempts: 0 },
  app_session: {},
  coupons: { isActive: true, useCounts: 0, dailyUseCount: 0, usedCounter: 0 },
  units: { allowDecimal: false },
  categories: { parentId: '0', categoryType: 'product' },
  brands: {},
  selling_price_groups: { isActive: true },
  variation_group_prices: {},
  tax_rates: { isTaxGroup: false },
  product_barcodes: { isActive: true },
  journey_plans: { status: 'pending' },
  product_variations: { unitSize: 1, defaultSellPrice: 0, discountAmount: 0 },
  customer_statements: { totalDebit: 0, totalCredit: 0, openingBalance: 0, closingBalance: 0 },
  visit_local_comments: { isDirty: true },
  app_notifications: { isRead: false },
};

describe('an insert of only the required columns', () => {
  it.each(TABLE_CASES.map((c) => [c.schema.sqlName, c.schema] as const))('%s reads back with its defaults', async (name, schema) => {
    const table = tableOf(schema);
    // The engine's clock is read in whole seconds, so the bounds are widened to match. An insert
    // at 10.4 s stores 10, which passes against a lower bound of 10 but would fail against 10.4.
    const before = Math.floor(Date.now() / 1000);
    // The cast is needed because the entry is built at run time and its shape is unknown to the
    // compiler.
    await table.insert(requiredOnly(schema) as never);
    const after = Math.ceil(Date.now() / 1000);

    const rows = await table.select();
    expect(rows).toHaveLength(1);
    const row = rows[0] as unknown as Record<string, unknown>;
    // Each column falls into the first case that fits: sent by the test, filled with the current
    // time, listed in DEFAULTS, or null. The order matters, as a required date must be compared
    // with what was sent and not with the clock.
    for (const { field, column } of schema.columnList) {
      const value = row[field];
      if (EXPECTED_REQUIRED[name].includes(field)) {
        // Required dates come back in whole seconds, in local time.
        const sent = requiredOnly(schema)[field];
        // Builds the entry anew, which is harmless because the same schema gives equal values each
        // time.
        if (sent instanceof Date) expect((value as Date).getTime()).toBe(Math.floor(sent.getTime() / 1000) * 1000);
        else expect(value).toBe(sent);
      } else if (column.defaultValue !== undefined && column.kind === 'dateTime') {
        // The engine's "now".
        const seconds = (value as Date).getTime() / 1000;
        expect(seconds).toBeGreaterThanOrEqual(before);
        expect(seconds).toBeLessThanOrEqual(after);
      } else if (field in DEFAULTS[name]) {
        // The second argument puts the field name in the failure message, since one test walks
        // over many columns.
        expect(value, field).toBe(DEFAULTS[name][field]);
      } else {
        // A default that is declared but not listed in DEFAULTS ends up here and fails, so the
        // list has to be kept complete.
        expect(value, field).toBeNull();
      }
    }
    // Every listed default belongs to a column of the table.
    for (const field of Object.keys(DEFAULTS[name])) expect(schema.byField.has(field), field).toBe(true);
  });
});

describe('constraints on a new file', () => {
  it.each(['invoices', 'offers', 'returns', 'receipts'])('%s refuses a second document with the same number', async (name) => {
    const schema = TABLE_CASES.find((c) => c.schema.sqlName === name)!.schema;
    const table = tableOf(schema);
    // The ids are set apart on purpose: `requiredOnly` would give both rows the same id, and the
    // UNIQUE error could then come from the primary key instead of the number.
    await table.insert({ ...requiredOnly(schema), id: 'a', no: 'X0001' } as never);
    await expect((async () => table.insert({ ...requiredOnly(schema), id: 'b', no: 'X0001' } as never))()).rejects.toThrow(/UNIQUE/);
    // The refused insert must leave the first document in place and add nothing.
    expect(await table.select()).toHaveLength(1);
  });

  it.each([
    ['units', `INSERT INTO units (id, actual_name, short_name, allow_decimal) VALUES ('u', 'Piece', 'pc', 2)`],
    ['products', `INSERT INTO products (id, name, created_at, updated_at, is_tobacco_tax) VALUES ('p', 'n', 1, 1, 2)`],
    ['app_notifications', `INSERT INTO app_notifications (id, created_at, is_read) VALUES ('n', 1, 2)`],
  ])('%s refuses 2 in a boolean column', async (_name, sql) => {
    // Raw SQL goes around the descriptor's validation, so the refusal must come from the CHECK in
    // the table itself.
    await expect(t.db.customStatement(sql, [], { updates: [] })).rejects.toThrow(/CHECK/);
  });
});

describe('return lines: nullable columns with defaults', () => {
  // The nulls from unitSize to cost, and those in taxRate and taxFor1, stand in nullable columns
  // that have a default; variationId and unitBarcode have none. The two tests insert the same
  // values in different forms.
  const line = {
    id: 'l1', returnId: 'r1', productId: 'p1', variationId: null, unitBarcode: null, name: 'Juice', price: 3, qty: 2, qtyFree: 0,
    unitSize: null, discount: null, couponDiscount: null, manualDiscount: null, tax: null, cost: null, lineTotal: 6,
    taxRate: null, taxFor1: null, createdAt: written,
  };

  it('a row object whose field is empty stores the default (the column is left out)', async () => {
    // `row` turns the values into a row object, and that form makes the insert leave out the empty
    // fields, so the engine fills in 1 for unitSize.
    await t.db.returnItems.insert(t.db.returnItems.row(line));
    expect((await t.db.returnItems.select())[0]).toMatchObject({ unitSize: 1, taxRate: 0, cost: 0 });
  });

  it('a change set with a present NULL stores NULL, which reads back empty, not as the default', async () => {
    // The plain object counts as a change set, where a null that is present is a value to be
    // stored.
    await t.db.returnItems.insert(line);
    expect((await t.db.returnItems.select())[0]).toMatchObject({ unitSize: null, discount: null, taxFor1: null });
  });
});

describe('findCouponByCode', () => {
  const coupon = (id: string, code: string, isActive: boolean) => ({
    id, name: `Coupon ${id}`, code, startDate: written, endDate: written, isActive, discountValue: 10, calcType: 2,
  });

  it('matches the code exactly, and only active coupons when asked', async () => {
    await t.db.coupons.insert(coupon('1', 'RMD10', true));
    await t.db.coupons.insert(coupon('2', 'OLD5', false));
    expect((await findCouponByCode(t.db.coupons, 'RMD10', { activeOnly: true }))?.id).toBe('1');
    // Neither letter case nor surrounding spaces are evened out by the lookup, so a caller has to
    // tidy typed input first.
    expect(await findCouponByCode(t.db.coupons, 'rmd10', { activeOnly: true })).toBeNull();
    expect(await findCouponByCode(t.db.coupons, ' RMD10', { activeOnly: true })).toBeNull();
    expect(await findCouponByCode(t.db.coupons, 'OLD5', { activeOnly: true })).toBeNull();
    // Finding the same coupon without the filter proves that the null above came from its inactive
    // state and not from a missing row.
    expect((await findCouponByCode(t.db.coupons, 'OLD5', { activeOnly: false }))?.name).toBe('Coupon 2');
  });
});
