/*
 * Drives the invoice editor state without a screen, each test in a fresh world with its own
 * database and host. A test usually seeds settings, customers, products and coupons first, then
 * opens the editor, so that start-up and the database streams already find those rows. It then
 * scans codes, types discounts or changes the customer, and checks the resulting lines and figures
 * as well as the messages the host collected. One scan comes after another with an await, because
 * each depends on the lines the one before it left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Product } from '../../../../data/db/tables/products';
import { setClock, systemClock } from '../../../../platform/clock/clock';
import { editorWorld, seed, type EditorWorld } from './invoice_editor_test.fixture';

/**
 * Shared by all tests and closed after each one, so every test must assign it. A test that did not
 * would have the previous, already closed world closed again.
 */
let w: EditorWorld;

// Puts the real clock back even when a test failed halfway, since a fixed date set by one test
// would otherwise leak into the next.
afterEach(async () => {
  setClock(systemClock);
  await w.close();
});

/**
 * Products are null until the stream first delivers; scans then get an empty list instead.
 */
const products = (state: { products: Product[] | null }) => state.products ?? [];

describe('opening a new invoice', () => {
  // Unreadable tax JSON leaves the VAT at 15, and overselling is switched on by the stored text
  // "1" but not by "true".
  it.each([
    [{}, 15, false],
    [{ default_tax_amount: '5' }, 5, false],
    [{ tax: '{"amount": 10}' }, 10, false],
    [{ tax: 'not json' }, 15, false],
    [{ allow_overselling: '1' }, 15, true],
    [{ allow_overselling: 'true' }, 15, false],
  ])('with settings %j reads VAT %d and overselling %s', async (settings, vat, overselling) => {
    w = await editorWorld(settings);
    const state = await w.open();
    expect(state._vatPercent).toBe(vat);
    expect(state._allowOverselling).toBe(overselling);
    // The field starts as false in the state class, so true here also proves that the settings
    // were applied before open returned. Payment method 3 and "fixed" are the starting values.
    expect(state._discountBeforeTax).toBe(true);
    expect(state._paymentMethod).toBe(3);
    expect(state._discountType).toBe('fixed');
  });

  // Valid JSON that is not an object, such as the list, changes nothing. In the mixed row the
  // price flag is read first and becomes false, the text "no" then stops the reading, and so the
  // credit flag stays false although its entry says true.
  it.each([
    [null, [true, true, true, false]],
    ['{"update_invoice_discount": false, "disable_credit_sale": true}', [true, true, false, true]],
    // A permission of the wrong kind leaves itself and the ones after it as they were.
    ['{"edit_product_price_from_pos_screen": false, "edit_product_discount_from_pos_screen": "no", "disable_credit_sale": true}', [false, true, true, false]],
    ['[1, 2]', [true, true, true, false]],
  ])('reads the permissions %s', async (permissions, expected) => {
    w = await editorWorld(permissions === null ? {} : { user_permissions: permissions });
    const state = await w.open();
    expect([state._canEditPrice, state._canEditDiscount, state._canUpdateInvoiceDiscount, state._disableCreditSale]).toEqual(expected);
  });

  // Id "1" is chosen whatever its name. Otherwise a cash customer name decides, in English or
  // Arabic and also as part of a longer name. Without either, no customer is selected.
  it.each([
    [['1', 'c2'], {}, '1'],
    [['c2', 'c3'], { c3: 'cash customer' }, 'c3'],
    [['c2', 'c3'], { c2: 'العميل النقدي - فرع' }, 'c2'],
    [['c2', 'c3'], {}, null],
  ])('picks the default customer among %j', async (ids, names: Record<string, string>, expected) => {
    w = await editorWorld();
    // Customers go in before the editor opens because the default is looked for only once, on the
    // first delivery that holds any customers.
    for (const id of ids) await seed.customer(w.db, id, { name: names[id] ?? `Customer ${id}` });
    const state = await w.open();
    expect(state._customerId).toBe(expected);
  });
});

describe('adding items', () => {
  // Prepares the world but leaves opening the editor to the test, which can still seed its
  // products before the streams start.
  async function openWith(settings: Record<string, string> = {}) {
    w = await editorWorld(settings);
    await seed.customer(w.db, '1');
    return w;
  }

  it('refuses a scan the stock cannot cover, counting free and other units in base units', async () => {
    await openWith();
    await seed.product(w.db, 'p1', { barcode: 'B1', stockQuantity: 5 });
    const state = await w.open();
    await state._handleBarcodeScan('B1', products(state));
    // 4 sold plus 1 free use up the stock of 5, so one more would need 6. If free units were
    // ignored, the next scan would make 4 + 1 = 5 and be accepted.
    state.replaceItem(0, state.items[0].copyWith({ qty: 4, qtyFree: 1 }));
    await state._handleBarcodeScan('B1', products(state));
    expect(state.items.map((item) => [item.qty, item.qtyFree])).toEqual([[4, 1]]);
    expect(w.host.snackBars.at(-1)).toEqual({ message: 'No quantity available', tone: 'error' });
  });

  it('adds beyond the stock when overselling is stored as "1"', async () => {
    await openWith({ allow_overselling: '1' });
    await seed.product(w.db, 'p1', { barcode: 'B1', stockQuantity: 1 });
    const state = await w.open();
    await state._handleBarcodeScan('B1', products(state));
    // The stock of 1 is already used up by the first scan. With no combine_lines setting stored,
    // the second scan raises the same line to 2.
    await state._handleBarcodeScan('B1', products(state));
    expect(state.items[0].qty).toBe(2);
  });

  it('refuses a second carton of 12 on a stock of 20', async () => {
    await openWith();
    await seed.product(w.db, 'p1', { stockQuantity: 20 });
    await seed.variation(w.db, 'v12', 'p1', { name: 'Carton', unitSize: 12, barcode: 'CART', defaultSellPrice: 100 });
    const state = await w.open();
    await state._handleBarcodeScan('CART', products(state));
    // Stock is counted in base units: one carton takes 12 of 20, a second would bring the total to
    // 24.
    await state._handleBarcodeScan('CART', products(state));
    expect(state.items).toHaveLength(1);
    expect(state.items[0]).toMatchObject({ name: 'Product p1 - Carton', price: 100, unitSize: 12, variationId: 'v12', qty: 1 });
  });

  it.each([
    ['true', [2]],
    ['false', [1, 1]],
  ])('with combine_lines %s scanning twice gives quantities %j; a line with a note is never combined', async (combine, qtys) => {
    await openWith({ combine_lines: combine });
    await seed.product(w.db, 'p1', { barcode: 'B1' });
    const state = await w.open();
    await state._handleBarcodeScan('B1', products(state));
    await state._handleBarcodeScan('B1', products(state));
    expect(state.items.map((item) => item.qty)).toEqual(qtys);
    // Matters for the "true" row, where the third scan would otherwise raise the single line to 3.
    // In the "false" row a new line is expected anyway.
    state.replaceItem(0, state.items[0].copyWith({ itemNote: 'cold' }));
    await state._handleBarcodeScan('B1', products(state));
    expect(state.items.at(-1)!.qty).toBe(1);
  });

  it('prefers a unit barcode over another product with that SKU, then barcode/SKU, then a name', async () => {
    await openWith();
    await seed.product(w.db, 'p1', { name: 'Tea Leaves' });
    await seed.product(w.db, 'p2', { name: 'Coffee', sku: 'X1' });
    // X1 is now both the SKU of p2 and the barcode of this unit of p1, and the first scan must
    // choose p1.
    await seed.variation(w.db, 'v1', 'p1', { name: 'Single', barcode: 'X1', defaultSellPrice: 7 });
    const state = await w.open();
    await state._handleBarcodeScan('X1', products(state));
    // Names match regardless of case and surrounding spaces, and the next scan shows that part of
    // a name is enough.
    await state._handleBarcodeScan(' coffee ', products(state));
    await state._handleBarcodeScan('LEAVES', products(state));
    // The name finds p1 again, sold in its only unit: the first line grows.
    expect(state.items.map((item) => [item.productId, item.name, item.qty])).toEqual([
      ['p1', 'Tea Leaves', 2],
      ['p2', 'Coffee', 1],
    ]);
    // The price comes from the unit's default sell price, not from the product.
    expect(state.items[0].price).toBe(7);
  });

  it('reports a code that matches nothing and adds nothing; an empty code does nothing', async () => {
    await openWith();
    await seed.product(w.db, 'p1');
    const state = await w.open();
    await state._handleBarcodeScan('', products(state));
    expect(w.host.messages).toEqual([]);
    // Filled in by hand to show that a failed scan also clears the search field.
    state._searchCtrl.text = 'zzz';
    await state._handleBarcodeScan('zzz', products(state));
    expect(state.items).toEqual([]);
    expect(w.host.messages).toEqual(['No products available (zzz)']);
    expect(state._searchCtrl.text).toBe('');
    // Stray spaces from a scanner match no name (every name holds "").
    await state._handleBarcodeScan('   ', products(state));
    expect(state.items).toEqual([]);
    expect(w.host.messages.at(-1)).toBe('No products available (   )');
  });

  it('asks for the unit among several; closing the question adds nothing', async () => {
    await openWith();
    await seed.product(w.db, 'p1', { barcode: 'B1' });
    for (const id of ['va', 'vb', 'vc']) await seed.variation(w.db, id, 'p1', { defaultSellPrice: 3 });
    const state = await w.open();
    await state._handleBarcodeScan('B1', products(state));
    expect(state.items).toEqual([]);
    // Returning null stands for closing the question, so the lookup falls back to null when the
    // unit is not offered.
    w.host.unitChoice = (options) => options.find((option) => option.variation.id === 'vb') ?? null;
    await state._handleBarcodeScan('B1', products(state));
    expect(state.items.map((item) => item.variationId)).toEqual(['vb']);
  });

  it('sells the product variation without asking when products are split by unit', async () => {
    await openWith({ split_products_by_unit: 'true' });
    // Names vb, which is not the first unit seeded, so simply taking the first one would fail the
    // check below.
    await seed.product(w.db, 'p1', { barcode: 'B1', variationId: 'vb' });
    for (const id of ['va', 'vb']) await seed.variation(w.db, id, 'p1', { defaultSellPrice: 3 });
    const state = await w.open();
    w.host.unitChoice = () => {
      throw new Error('no question expected');
    };
    await state._handleBarcodeScan('B1', products(state));
    expect(state.items.map((item) => item.variationId)).toEqual(['vb']);
  });

  it.each([
    ['inside its dates', new Date(2025, 0, 15, 12), 5],
    ['after its end', new Date(2025, 2, 1), 0],
  ])('gives a 10 percent variation discount on a price of 50 %s a line discount of %s', async (_when, today, discount) => {
    // Set before the scan because the discount is worked out against the clock when the line is
    // made. Months count from 0: the discount runs from 1 January to 1 February, and the two days
    // tried are 15 January and 1 March.
    setClock({ now: () => today });
    await openWith();
    // The product's own discount of 9 must not show up in either row: the running discount gives
    // 50 × 10 / 100 = 5, and the expired one gives 0 rather than falling back to 9.
    await seed.product(w.db, 'p1', { barcode: 'B1', defaultDiscount: 9 });
    await seed.variation(w.db, 'v1', 'p1', {
      defaultSellPrice: 50,
      discountType: 'percentage',
      discountAmount: 10,
      discountStartDate: new Date(2025, 0, 1),
      discountEndDate: new Date(2025, 1, 1),
    });
    const state = await w.open();
    await state._handleBarcodeScan('B1', products(state));
    expect(state.items[0].discount).toBe(discount);
  });
});

describe('recalculation', () => {
  it('takes a percentage before tax of the net sums', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1', { barcode: 'B1', price: 100 });
    const state = await w.open();
    await state._handleBarcodeScan('B1', products(state));
    state.setDiscountType('percentage');
    // Setting the text is enough, since the state listens to this field and reprices on each
    // change. 10 percent of 100 leaves 90, VAT of 15 percent adds 13.5, and the total is 103.5.
    state._discountCtrl.text = '10';
    expect(state.manualDiscount).toBeCloseTo(10, 10);
    expect([state.subtotal, state.vat, state.total].map((x) => Number(x.toFixed(6)))).toEqual([90, 13.5, 103.5]);
  });

  it('splits each share 3 : 1 between a coupon of 15 and a manual discount of 5 from a reopened draft', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1', { price: 60 });
    await seed.product(w.db, 'p2', { price: 40 });
    await w.db.coupons.insert({ id: 'k1', name: 'Fifteen', code: 'K15', startDate: new Date(0), endDate: new Date(0), discountValue: 15, calcType: 1 });
    // A restored draft may hold a coupon and a manual discount together, whereas typing a discount
    // drops the coupon.
    const state = await w.open({
      draftData: { discount: 5, couponCode: 'K15', taxIncluded: false, items: [{ productId: 'p1', qty: 1 }, { productId: 'p2', qty: 1 }] },
    });
    expect(state._selectedCoupon?.id).toBe('k1');
    // Together 20 is taken off 100. The line of 60 bears 12, split 3 : 1 into 9 and 3; the line of
    // 40 bears 8, split into 6 and 2.
    expect(state.items.map((item) => [item.couponDiscount, item.proratedGlobalDiscount].map((x) => Number(x.toFixed(9))))).toEqual([
      [9, 3],
      [6, 2],
    ]);
    expect(state.subtotal).toBeCloseTo(80, 9);
  });

  it('drops the coupon once a manual discount is typed, and the coupon row refuses while one is', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1', { barcode: 'B1', price: 100 });
    await w.db.coupons.insert({ id: 'k1', name: 'Ten', code: 'K10', startDate: new Date(0), endDate: new Date(0), discountValue: 10, calcType: 2 });
    const state = await w.open();
    await state._handleBarcodeScan('B1', products(state));
    w.host.couponCode = 'K10';
    await state._showCouponPicker();
    expect(state._selectedCoupon?.id).toBe('k1');
    expect(state.total).toBeCloseTo(103.5, 9);
    // Only an amount above 0 drops the coupon.
    state._discountCtrl.text = '5';
    expect(state._selectedCoupon).toBeNull();
    await state._showCouponPicker();
    expect(w.host.snackBars.at(-1)).toEqual({ message: 'Cannot apply coupon with manual discount', tone: 'error' });
  });

  it.each([
    ['fixed', 'en', 'A negative discount counts as 0'],
    ['percentage', 'ar', 'الخصم السالب يُحتسب صفراً'],
  ] as const)('counts a negative %s discount as none and says so (%s), up to the stored invoice', async (type, language, hint) => {
    w = await editorWorld();
    await seed.product(w.db, 'p1', { barcode: 'B1', price: 100 });
    const state = await w.open({}, { language });
    await state._handleBarcodeScan('B1', products(state));
    state.setDiscountType(type);
    state._discountCtrl.text = '-50';
    expect(state.manualDiscount).toBe(0);
    expect(state.total).toBeCloseTo(115, 9);
    expect(state.discountHint).toBe(hint);
    // The field still reads -50 while saving, so this checks that the stored invoice uses the
    // amount counted as 0 and not the typed text.
    await state._saveInvoice();
    const [invoice] = await w.db.invoices.select();
    expect([invoice.discount, Number(invoice.total.toFixed(9))]).toEqual([0, 115]);
    state._discountCtrl.text = '5';
    expect(state.discountHint).toBeNull();
  });

  it('refuses an unknown or inactive coupon code', async () => {
    w = await editorWorld();
    // Apart from being inactive it resembles the coupons accepted above, so the flag is what gets
    // it refused.
    await w.db.coupons.insert({ id: 'k1', name: 'Old', code: 'OLD', startDate: new Date(0), endDate: new Date(0), discountValue: 1, calcType: 1, isActive: false });
    const state = await w.open({}, { language: 'ar' });
    await state._applyCouponCode('OLD');
    expect(state._selectedCoupon).toBeNull();
    expect(w.host.snackBars).toEqual([{ message: 'Invalid Coupon Code', tone: 'error' }]);
  });
});

describe('price groups', () => {
  it("applies the customer's group, locks it, and goes back to the variation prices without one", async () => {
    w = await editorWorld();
    await seed.customer(w.db, 'c1', { sellingPriceGroupId: 'g1' });
    await seed.customer(w.db, 'c2');
    await seed.product(w.db, 'p1');
    await seed.variation(w.db, 'v1', 'p1', { barcode: 'V1', defaultSellPrice: 10 });
    await seed.variation(w.db, 'v2', 'p1', { barcode: 'V2', defaultSellPrice: 20 });
    await w.db.variationGroupPrices.insert({ id: 'gp1', variationId: 'v1', priceGroupId: 'g1', priceIncTax: '7.5', priceType: 'fixed' });
    // A group price that is not a number is passed over, so v2 keeps its own price of 20 inside
    // the group.
    await w.db.variationGroupPrices.insert({ id: 'gp2', variationId: 'v2', priceGroupId: 'g1', priceIncTax: 'n/a', priceType: 'fixed' });
    const state = await w.open({ initialCustomerId: 'c1' });
    expect(state._priceGroupId).toBe('g1');
    expect(state._customerHasPriceGroup).toBe(true);
    await state._handleBarcodeScan('V1', products(state));
    await state._handleBarcodeScan('V2', products(state));
    expect(state.items.map((item) => item.price)).toEqual([7.5, 20]);
    // Changing the customer reprices lines already on the invoice: the first goes from 7.5 back to
    // 10.
    await state._onCustomerChanged('c2', state._customers);
    expect(state._priceGroupId).toBeNull();
    expect(state._customerHasPriceGroup).toBe(false);
    expect(state.items.map((item) => item.price)).toEqual([10, 20]);
  });
});
