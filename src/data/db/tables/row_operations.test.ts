/*
 * Checks the row helpers of several tables in memory, without opening a database: copying a
 * product, building a coupon, collecting insert fields, and the read rules for unit names,
 * starting discounts and printed addresses. The cases share one fixed time and one product row. No
 * test writes to that row, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Coupon, Coupons } from './coupons';
import { customerPrintedAddress } from './customers';
import { DraftInvoicesCompanion } from './draft_invoices';
import { InvoicesCompanion } from './invoices';
import { lineStartDiscount, variationUnitLabel } from './product_variations';
import { Product } from './products';
import { $VisitLocalCommentsTable, VisitLocalCommentsCompanion } from './visit_local_comments';
import type { TableScope } from './table_family';

/**
 * Months count from 0, so this is 31 January in local time. The comment text expected further down
 * shows the same wall-clock time.
 */
const at = new Date(2025, 0, 31, 9, 15);

const product = Product.create({
  id: 'p1',
  name: 'Nova Water',
  lName: null,
  sku: 'NV',
  price: 1.5,
  variationId: 'v1',
  subCategoryId: null,
  imageUrl: null,
  cost: 0.85,
  stockQuantity: 240,
  barcode: '628100',
  taxAmount: 15,
  isTobaccoTax: false,
  tobaccoTaxPercent: 0,
  notAllowedDiscount: false,
  defaultDiscount: 0,
  isActive: true,
  createdAt: at,
  updatedAt: at,
  isDirty: true,
  isDeleted: false,
  lastSyncedAt: null,
});

describe('Product.copyWith', () => {
  it('changes only the given fields and keeps the rest', () => {
    const copy = Product.copyWith(product, { name: 'Nova Water (Carton)', price: 18, stockQuantity: 10 });
    expect(copy).toMatchObject({ name: 'Nova Water (Carton)', price: 18, stockQuantity: 10, variationId: 'v1', barcode: '628100', sku: 'NV' });
    // The original must stay as it was: a copy is a new row, not an edit in place.
    expect(product.name).toBe('Nova Water');
    expect(copy.equals(product)).toBe(false);
    // Two separately built rows count as equal when their fields match, so an empty change set
    // gives an equal row.
    expect(Product.copyWith(product, {}).equals(product)).toBe(true);
  });

  it('clears variationId and barcode given as null, keeps them when left out or undefined', () => {
    expect(Product.copyWith(product, { variationId: null, barcode: null })).toMatchObject({ variationId: null, barcode: null });
    // `copyWith` drops undefined entries before merging; without that step the spread would
    // overwrite 'v1' with undefined.
    expect(Product.copyWith(product, { variationId: undefined, price: 2 })).toMatchObject({ variationId: 'v1', barcode: '628100' });
  });

  it('gives a row with the text form of a Product', () => {
    // A whole number in a real column prints with a decimal, 2 as "2.0".
    expect(String(Product.copyWith(product, { price: 2 }))).toMatch(/^Product\(id: p1, name: Nova Water, lName: null, sku: NV, price: 2\.0, /);
  });
});

describe('Coupon.create', () => {
  it('builds an in-memory coupon from every field, as an edited invoice rebuilds its own', () => {
    const coupon = Coupon.create({
      id: 'restored',
      name: 'Restored',
      code: 'RMD10',
      startDate: at,
      endDate: new Date(at.getTime() + 86_400_000),
      location: null,
      isActive: true,
      discountValue: 10,
      calcType: 1,
      useCounts: 0,
      dailyUseCount: 0,
      usedCounter: 0,
      createdAt: at,
    });
    // The field names and the column names differ: the code goes to `cupon_id`, not the coupon's
    // own `id`, and the boolean is stored as 1.
    expect(coupon.code).toBe('RMD10');
    // Written back it would use the server's column names.
    expect(coupon.toColumns()).toMatchObject({ cupon_name: 'Restored', cupon_id: 'RMD10', disc_value: 10, is_active: 1 });
    expect(Coupons.columns.dailyUseCount.sqlName).toBe('dailyusecount');
  });
});

describe('insert constructors', () => {
  it('keep exactly the given fields, so absent columns take their defaults', () => {
    // An explicit null is kept as a given value, so `customerId` appears in the result while the
    // omitted `total` does not.
    expect(DraftInvoicesCompanion.insert({ id: 'd1', issueDate: at, data: '{}', customerId: null })).toEqual({
      id: 'd1',
      issueDate: at,
      data: '{}',
      customerId: null,
    });
    const invoice = InvoicesCompanion.insert({ id: 'i', no: 'INV0010001', customerId: '1', issueDate: at, createdAt: at, updatedAt: at });
    expect(Object.keys(invoice)).toEqual(['id', 'no', 'customerId', 'issueDate', 'createdAt', 'updatedAt']);
  });

  it('give a valid insert for a new visit comment', () => {
    // The empty scope is enough because validating and printing a companion touch no database
    // here.
    const table = new $VisitLocalCommentsTable({} as TableScope);
    const comment = VisitLocalCommentsCompanion.insert({ id: 'c', visitId: 'v', createdAt: at, comment: 'hello', userId: 'delegate' });
    expect(table.validate(comment, { isInserting: true })).toEqual([]);
    // Fields print in the table's column order, not in the order given: `createdAt` was passed
    // before `comment` but comes after it. Omitted fields show as absent, and the text ends with a
    // `rowid` entry.
    expect(table.textOf(comment)).toBe(
      'VisitLocalCommentsCompanion(id: Value(c), visitId: Value(v), userId: Value(delegate), userName: Value.absent(), ' +
        'comment: Value(hello), attachmentPath: Value.absent(), attachmentUrl: Value.absent(), remoteId: Value.absent(), ' +
        'isDirty: Value.absent(), createdAt: Value(2025-01-31 09:15:00.000), syncError: Value.absent(), rowid: Value.absent())',
    );
  });
});

describe('variation read rules', () => {
  // The generic names are matched with exact case, so 'single' counts as a real name while
  // 'Single' yields to the unit. 'Main' without a unit has nothing to yield to and is shown
  // itself.
  it.each([
    ['Carton', 'Piece', 'Carton'],
    ['', 'Piece', 'Piece'],
    ['Single', 'Piece', 'Piece'],
    ['Main', null, 'Main'],
    ['single', 'Piece', 'single'],
  ])('variation %o with unit %o shows %o', (name, unit, expected) => {
    expect(variationUnitLabel(name, unit)).toBe(expected);
  });

  // Worth 50 * 10 / 100 = 5 per unit while valid. The casts widen the types so that the cases
  // below can put null in these fields.
  const variation = {
    discountType: 'percentage' as string | null,
    discountAmount: 10,
    defaultSellPrice: 50,
    discountStartDate: new Date(2025, 0, 1) as Date | null,
    discountEndDate: new Date(2025, 0, 31, 23, 59, 59) as Date | null,
  };

  // Both date limits are inclusive, so the exact end time still gives 5 and only a later moment
  // gives 0. A missing date leaves that side open, even in 2030.
  it.each([
    ['a percentage within its dates', variation, at, 5],
    ['a fixed amount', { ...variation, discountType: 'fixed' }, at, 10],
    ['before its start', variation, new Date(2024, 11, 31, 23, 59, 59), 0],
    ['after its end', variation, new Date(2025, 1, 1), 0],
    ['on its last second', variation, new Date(2025, 0, 31, 23, 59, 59), 5],
    ['without dates', { ...variation, discountStartDate: null, discountEndDate: null }, new Date(2030, 0, 1), 5],
    ['no discount of its own: the product default', { ...variation, discountType: null }, at, 1.25],
  ])('a line starts with %s', (_label, v, when, expected) => {
    // 1.25 is the product's default discount; it differs from every other expected result, so a
    // wrong fallback would show.
    expect(lineStartDiscount(v, 1.25, when)).toBe(expected);
  });
});

describe('customerPrintedAddress', () => {
  const none = { address: null, addressLine1: null, addressLine2: null, city: null, state: null, country: null, zipCode: null };
  // The first two cases fill the free address as well, to prove that one usable structured part
  // suppresses it. The blank first line of the second case must vanish without leaving a leading
  // comma.
  it.each([
    [{ ...none, addressLine1: 'King Fahd Rd', city: 'Riyadh', zipCode: '12271', address: 'ignored' }, 'King Fahd Rd, Riyadh, 12271'],
    [{ ...none, addressLine1: '  ', state: 'Najd', address: 'ignored' }, 'Najd'],
    [{ ...none, address: 'Batha market, shop 4' }, 'Batha market, shop 4'],
    [none, '-'],
  ])('%o prints %o', (customer, expected) => {
    expect(customerPrintedAddress(customer)).toBe(expected);
  });
});
