/*
 * Runs the steps that download units, categories, brands, price groups, variation prices,
 * barcodes, van stock and coupons against a scripted server, and checks the rows, requests and log
 * lines they leave. The tests separate three ways to fail: a member of the wrong type stops the
 * step, single unreadable items are left out and counted in the error while the rest is written,
 * and a refused status or broken JSON writes nothing. Existing rows are seeded before many of the
 * runs, so that a step which clears or overwrites too much is noticed. Van stock differs from the
 * others in updating products already stored, and it does nothing without a device id.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_PRODUCT_BARCODES,
  DEMO_VARIATION_PRICES,
} from '../../../../tools/fake_server/demo_data';
import { make, Recorder } from '../../../data/db/daos/dao_test_db.fixture';
import {
  syncBarcodes,
  syncBrands,
  syncCategories,
  syncCoupons,
  syncDelegateStock,
  syncSellingPriceGroups,
  syncUnits,
  syncVariationPrices,
} from './catalogue_steps';
import { TEST_DEVICE_ID, TEST_TOKEN, downloadHarness } from './download_harness.fixture';
import type { StepOperation } from './step_support';

/**
 * One harness for the whole suite; expectations such as an empty request list need every test to
 * start fresh.
 */
const h = downloadHarness();

/**
 * The instant the harness's clock is expected to show until a test sets it. Coupons take their
 * `createdAt` from that clock, so it can be compared exactly.
 */
const CLOCK_NOW = new Date(Date.UTC(2025, 0, 1));

describe('the catalogue steps against the demo server', () => {
  it('fill every table from the demo lists, asking with the bearer token and the device id where the step sends it', async () => {
    await h.setSetting('device_id', TEST_DEVICE_ID);
    // Products 1 and 2 are in the demo van stock and 999 is not, so 999 must come out with the 4
    // it was given.
    await h.db.batch((b) => b.insertAll(h.db.products, [make.product('1'), make.product('2'), make.product('999', { stockQuantity: 4 })]));
    // The expected request list below follows this order.
    for (const step of [syncUnits, syncCategories, syncBrands, syncSellingPriceGroups, syncVariationPrices, syncBarcodes, syncDelegateStock, syncCoupons]) {
      await step(h.db, h.headers);
    }

    expect((await h.db.units.select()).map((u) => [u.id, u.actualName, u.shortName, u.allowDecimal])).toEqual([
      ['1', 'حبة', 'pc', false],
      ['2', 'كرتون', 'ctn', false],
      ['3', 'كيلوغرام', 'kg', true],
    ]);
    const categories = await h.db.categories.select();
    // Each entry reads as an id and its parent's id: '11<1' is category 11 under 1, and a parent
    // of 0 marks the top level.
    expect(categories.map((c) => `${c.id}<${c.parentId}`)).toEqual([
      '1<0', '11<1', '12<1', '13<1', '14<1', '2<0', '21<2', '22<2', '23<2', '3<0', '31<3', '32<3', '4<0', '41<4', '42<4',
    ]);
    expect(categories[0]).toMatchObject({ businessId: '1', categoryType: 'product' });
    expect((await h.db.brands.select()).map((b) => [b.id, b.description])).toEqual([
      ['1', 'Nakhla'], ['2', 'Waha'], ['3', 'Naqaa'], ['4', 'Safwa'], ['5', null],
    ]);
    expect(await h.db.sellingPriceGroups.select()).toMatchObject([{ id: '1', name: 'أسعار الجملة', isActive: true }]);
    const prices = await h.db.variationGroupPrices.select();
    // The price-group step can write nested prices into this same table, so the exact count also
    // shows that it left no row beyond the demo list.
    expect(prices).toHaveLength(DEMO_VARIATION_PRICES.length);
    expect(prices[0]).toMatchObject({
      id: '1',
      variationId: String(DEMO_VARIATION_PRICES[0].variation_id),
      priceIncTax: DEMO_VARIATION_PRICES[0].price_inc_tax,
      priceType: 'fixed',
    });
    const barcodes = await h.db.productBarcodes.select();
    expect(barcodes).toHaveLength(DEMO_PRODUCT_BARCODES.length);
    expect(barcodes.find((b) => b.id === '9001')).toMatchObject({ productId: '1', unitId: '1', isActive: false });
    const stock = Object.fromEntries((await h.db.products.select()).map((p) => [p.id, p.stockQuantity]));
    // 999 keeps its stock: a product the answer does not name is left alone, not set to zero.
    expect(stock).toEqual({ '1': 60, '2': 30, '999': 4 });
    const coupons = await h.db.coupons.select();
    expect(coupons.map((c) => [c.code, c.isActive, c.discountValue, c.calcType, c.useCounts, c.dailyUseCount, c.usedCounter])).toEqual([
      ['WELCOME10', true, 10, 2, 100, 10, 7],
      ['SAVE20', true, 20, 1, 50, 5, 12],
      ['RAMADAN15', false, 15, 2, 200, 20, 143],
    ]);
    // Two kinds of time: the start date is a calendar day read in local time, while `createdAt` is
    // the clock's instant, given in UTC. Outside UTC the two differ even though both read 1
    // January.
    expect(coupons[0]).toMatchObject({ name: 'خصم الترحيب 10%', location: '1', startDate: new Date(2025, 0, 1), createdAt: CLOCK_NOW });

    const query = `device_id=${encodeURIComponent(TEST_DEVICE_ID)}`;
    // Only the van stock and the coupons send the device id, although it is stored for the whole
    // run.
    expect(h.server.requests.map((r) => [r.path, r.rawQuery, r.body, r.headers.authorization])).toEqual([
      ['/api/unit', '', '', `Bearer ${TEST_TOKEN}`],
      ['/api/category', '', '', `Bearer ${TEST_TOKEN}`],
      ['/api/brand', '', '', `Bearer ${TEST_TOKEN}`],
      ['/api/selling-price-group', '', '', `Bearer ${TEST_TOKEN}`],
      ['/api/variation-prices', '', '', `Bearer ${TEST_TOKEN}`],
      ['/api/products-barcodes', '', '', `Bearer ${TEST_TOKEN}`],
      ['/api/products-storing', query, '', `Bearer ${TEST_TOKEN}`],
      ['/api/cupons', query, '', `Bearer ${TEST_TOKEN}`],
    ]);
    expect(h.logs.lines).toEqual([]);
  });
});

describe('categories', () => {
  it('walk a tree three levels deep parent first, a missing parent id being the enclosing node\'s or "0"', async () => {
    // Node 1 names no parent and gets '0', 2 gets '1' from the node around it and 3 gets '2'. Node
    // 4 names 9 itself, which wins over the enclosing 1. Under node 5 the sub-categories are an
    // object instead of a list, so 6 is not written, and the step still succeeds.
    h.server.script('GET', '/api/category', {
      body: {
        data: [
          { id: 1, name: 'A', sub_categories: [{ id: 2, name: 'A1', sub_categories: [{ id: 3, name: 'A1a' }] }, { id: 4, parent_id: 9, name: 'A2' }] },
          { id: 5, name: 'B', sub_categories: { id: 6 } },
        ],
      },
    });
    await syncCategories(h.db, h.headers);
    expect((await h.db.categories.select()).map((c) => [c.id, c.parentId, c.businessId, c.categoryType])).toEqual([
      ['1', '0', null, 'product'],
      ['2', '1', null, 'product'],
      ['3', '2', null, 'product'],
      ['4', '9', null, 'product'],
      ['5', '0', null, 'product'],
    ]);
  });
});

describe('a malformed answer writes nothing of its batch', () => {
  // Where an item is at fault, a good one stands before it. The units send a valid 9 ahead of the
  // malformed 10, and 9 must be missing too, which shows that nothing is written until the whole
  // list has been read.
  const cases: Array<[string, StepOperation, string, unknown, string]> = [
    ['a unit name that is no text', syncUnits, '/api/unit', { data: [{ id: 9 }, { id: 10, short_name: 3 }] }, 'Error syncing units: TypeError: "short_name" must be a text, got a number'],
    ['a brand description that is a number', syncBrands, '/api/brand', { data: [{ id: 9, name: 'x' }, { id: 10, name: 'y', description: 4 }] }, 'Error syncing brands: TypeError: "description" must be a text, got a number'],
    ['a "data" that is no list', syncBarcodes, '/api/products-barcodes', { data: { id: 1 } }, 'Error syncing barcodes: TypeError: "data" must be a list, got an object'],
    ['an answer that is a list', syncVariationPrices, '/api/variation-prices', [{ id: 1 }], 'Error syncing variation price groups: TypeError: the answer must be an object, got a list'],
  ];

  it.each(cases)('%s', async (_case, step, path, body, line) => {
    // Rows from an earlier download, with an id that the unit and brand answers do not use. They
    // would vanish if a step emptied its table before reading the answer.
    await h.db.units.insert({ id: '1', actualName: 'kept', shortName: 'k' });
    await h.db.brands.insert({ id: '1', name: 'kept' });
    h.server.script('GET', path, { body });
    await expect(step(h.db, h.headers)).rejects.toThrow(TypeError);
    expect(h.logs.lines).toEqual([line]);
    // One body serves all the cases, so every table is checked each time, including those the step
    // under test does not write.
    expect((await h.db.units.select()).map((u) => u.id)).toEqual(['1']);
    expect((await h.db.brands.select()).map((b) => b.id)).toEqual(['1']);
    expect(await h.db.categories.select()).toEqual([]);
    expect(await h.db.productBarcodes.select()).toEqual([]);
    expect(await h.db.variationGroupPrices.select()).toEqual([]);
  });

  it.each([
    ['units', syncUnits, '/api/unit'],
    ['coupons', syncCoupons, '/api/cupons'],
    ['van stock', syncDelegateStock, '/api/products-storing'],
  ])('%s answered with a body that is no JSON fails', async (_case, step, path) => {
    // Needed for the van stock, which without a device id would make no request and resolve
    // instead of failing.
    await h.setSetting('device_id', TEST_DEVICE_ID);
    h.server.script('GET', path, { body: '{"data": [' });
    await expect(step(h.db, h.headers)).rejects.toThrow(SyntaxError);
  });
});

// Unlike the malformed members above, an item that is no object, or lacks a usable id, costs only
// itself: the step writes the rest and then fails with the count.
describe('items that cannot be read', () => {
  // Written as text: ids such as 1e999 or a 30-digit number must reach the reader as they are.
  const cases: Array<[string, StepOperation, string, string, () => Promise<string[]>, string]> = [
    ['units: a number, an object id, 1e999, a 30-digit id', syncUnits, '/api/unit',
      '{"data": [{"id": 9, "actual_name": "x"}, 5, {"id": {"a": 1}}, {"id": 1e999}, {"id": 123456789012345678901234567890}]}',
      async () => (await h.db.units.select()).map((u) => u.id), '4 of 5 units could not be read'],
    ['categories: a sub-category that is a text', syncCategories, '/api/category',
      '{"data": [{"id": 9, "sub_categories": ["x", {"id": 10}]}]}',
      async () => (await h.db.categories.select()).map((c) => c.id), '1 of 3 categories could not be read'],
    ['brands: "NaN", an empty text and a fraction as ids', syncBrands, '/api/brand',
      '{"data": [{"id": "NaN"}, {"id": " "}, {"id": 2.5}, {"id": 2, "name": "b"}]}',
      async () => (await h.db.brands.select()).map((b) => b.id), '3 of 4 brands could not be read'],
    ['barcodes: an item without its product', syncBarcodes, '/api/products-barcodes',
      '{"data": [{"id": 1, "product_id": 7}, {"id": 3}]}',
      async () => (await h.db.productBarcodes.select()).map((b) => b.id), '1 of 2 barcodes could not be read'],
    ['variation prices: a price without its group', syncVariationPrices, '/api/variation-prices',
      '{"data": [{"id": 7, "variation_id": 13, "price_group_id": 2, "price_inc_tax": 8.0}, {"id": 8, "variation_id": 13, "price_inc_tax": 1}]}',
      async () => (await h.db.variationGroupPrices.select()).map((p) => p.id), '1 of 2 variation prices could not be read'],
    ['coupons: a text and a number in the list', syncCoupons, '/api/cupons',
      '[{"id": 1}, "not a coupon", 5]',
      async () => (await h.db.coupons.select()).map((c) => c.id), '2 of 3 coupons could not be read'],
  ];

  // Of the five units only 9 has a usable id, hence "4 of 5". The categories count nested entries
  // too: 9, the text "x" and 10 make three, of which one is unreadable, and 10 is still written
  // although its neighbour is not.
  it.each(cases)('%s: the readable ones are written, the step fails naming how many were not', async (_case, step, path, body, ids, message) => {
    await h.db.units.insert({ id: '1', actualName: 'kept', shortName: 'k' });
    await h.db.brands.insert({ id: '1', name: 'kept' });
    h.server.script('GET', path, { body });
    await expect(step(h.db, h.headers)).rejects.toThrow(message);
    const written = await ids();
    expect(written.length).toBeGreaterThan(0);
    // Digits only: an id forced into text, such as "NaN", "Infinity", "2.5" or "[object Object]",
    // would show up here.
    expect(written.every((id) => /^\d+$/.test(id))).toBe(true);
    expect((await h.db.units.select()).map((u) => u.id)).toContain('1');
  });

  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"ok"'],
    ['true', 'true'],
  ])('coupons answered with %s fail as an unexpected answer and write nothing', async (_case, body) => {
    h.server.script('GET', '/api/cupons', { body });
    // Coupons may come as a bare list or under "data". A plain JSON value is neither, and must not
    // pass for an empty list, which would look like a success.
    await expect(syncCoupons(h.db, h.headers)).rejects.toThrow('unexpected answer');
    expect(await h.db.coupons.select()).toEqual([]);
  });
});

describe('rows as the server sends them', () => {
  it('a re-run replaces a unit whole: a new created_at and an empty updated_at', async () => {
    // Both dates are set and old, so the test can tell a replaced row from a merged one: a merge
    // would leave the `updatedAt` of 2020 behind.
    await h.db.units.insert({ id: '1', actualName: 'old', shortName: 'o', createdAt: new Date(2020, 0, 1), updatedAt: new Date(2020, 0, 2) });
    // Rounded down to the whole second, so that a time kept without its milliseconds still passes:
    // a start at 12:00:00.700 is compared as 12:00:00.000.
    const before = Math.floor(Date.now() / 1000) * 1000;
    await syncUnits(h.db, h.headers);
    const unit = await h.db.units.selectFirst({ id: '1' });
    expect(unit?.updatedAt).toBeNull();
    expect(unit?.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('barcodes: a missing code is empty, true is not the number 1', async () => {
    h.server.script('GET', '/api/products-barcodes', {
      body: { data: [{ id: 1, product_id: 7 }, { id: 2, product_id: 7, unit_id: 3, unit_barcode: '628', is_active: true }] },
    });
    await syncBarcodes(h.db, h.headers);
    // The flag is set by the number 1 alone, so `true` gives false here. Coupons read their flag
    // more loosely, as tested below.
    expect((await h.db.productBarcodes.select()).map((b) => [b.id, b.productId, b.unitId, b.barcode, b.isActive])).toEqual([
      ['1', '7', null, '', false],
      ['2', '7', '3', '628', false],
    ]);
  });

  it('group prices keep the server\'s digits; a group without nested prices writes only itself', async () => {
    // Sent as text so that 10.50 arrives with its last zero; an object turned into JSON would send
    // 10.5.
    h.server.script('GET', '/api/selling-price-group', {
      body: '{"data": [{"id": 1, "name": "G1", "is_active": 1, "variation_group_price": [{"id": 5, "variation_id": 11, "price_group_id": 1, "price_inc_tax": 10.50}]}, {"id": 2, "name": "G2", "is_active": "1"}]}',
    });
    h.server.script('GET', '/api/variation-prices', { body: '{"data": [{"id": 7, "variation_id": 13, "price_group_id": 2, "price_inc_tax": 8.0, "price_type": "percentage"}]}' });
    await syncSellingPriceGroups(h.db, h.headers);
    await syncVariationPrices(h.db, h.headers);
    // The second group sends "1" as a text, which does not count as active.
    expect((await h.db.sellingPriceGroups.select()).map((g) => [g.id, g.isActive])).toEqual([['1', true], ['2', false]]);
    // Both steps fill the one table: row 5 was nested in the first group, row 7 comes from the
    // separate list. A price without a type is stored as 'fixed'.
    expect((await h.db.variationGroupPrices.select()).map((p) => [p.id, p.priceIncTax, p.priceType])).toEqual([
      ['5', '10.50', 'fixed'],
      ['7', '8.0', 'percentage'],
    ]);
  });

  it('a price group whose nested list is no list keeps the groups before it', async () => {
    h.server.script('GET', '/api/selling-price-group', {
      body: { data: [{ id: 1, name: 'G1' }, { id: 2, name: 'G2', variation_group_price: 'x' }, { id: 3, name: 'G3' }] },
    });
    await expect(syncSellingPriceGroups(h.db, h.headers)).rejects.toThrow('"variation_group_price" must be a list');
    // Group 2 is there as well: its own row is written before its nested list is read and found
    // wrong. Group 3 is never reached, and nothing is taken back.
    expect((await h.db.sellingPriceGroups.select()).map((g) => g.id)).toEqual(['1', '2']);
  });
});

describe('coupons', () => {
  it('read a bare list, the loose active flags, unparsable dates as now and numbers from texts', async () => {
    // A time unlike the harness's usual one, so the start date that falls back to now can be
    // recognised.
    h.platform.clock.set(new Date(2025, 5, 1, 12, 0, 0));
    h.server.script('GET', '/api/cupons', {
      body:
        '[{"id": 1, "cupon_name": "A", "cupon_id": "A1", "is_active": "1", "startdate": "soon", "enddate": "2025-12-31T23:59:59",' +
        ' "disc_value": "12.5", "calc_type": "2", "use_counts": "2.0"},' +
        ' {"id": 2, "cupon_id": 77, "is_active": true, "disc_value": "abc", "calc_type": 1.0, "location": 3}, {"id": 3, "is_active": 0}]',
    });
    await syncCoupons(h.db, h.headers);
    expect(h.server.requestsTo('GET', '/api/cupons')[0].rawQuery).toBe('');
    const coupons = await h.db.coupons.select();
    // The text "1" and `true` both make a coupon active. The discount takes decimals, "12.5"
    // giving 12.5 and "abc" giving 0, but the whole-number fields do not: "2" gives 2, while "2.0"
    // and the number 1.0 both give 0. The code 77 and the location 3, sent as numbers, are stored
    // as texts.
    expect(coupons.map((c) => [c.id, c.name, c.code, c.isActive, c.discountValue, c.calcType, c.useCounts, c.location])).toEqual([
      ['1', 'A', 'A1', true, 12.5, 2, 0, null],
      ['2', '', '77', true, 0, 0, 0, '3'],
      ['3', '', '', false, 0, 0, 0, null],
    ]);
    // The start date "soon" cannot be read and becomes the clock's time. The end date has no zone
    // and is read as local time.
    expect(coupons[0].startDate).toEqual(new Date(2025, 5, 1, 12, 0, 0));
    expect(coupons[0].endDate).toEqual(new Date(2025, 11, 31, 23, 59, 59));
  });

  it('a second download rewrites the coupon with the new created_at', async () => {
    // The first run takes the demo answer with its three coupons; the scripted answer for the
    // second names only one of them.
    await syncCoupons(h.db, h.headers);
    h.platform.clock.set(new Date(2025, 2, 3));
    h.server.script('GET', '/api/cupons', { body: { data: [{ id: 1, cupon_name: 'renamed', cupon_id: 'WELCOME10', is_active: 0 }] } });
    await syncCoupons(h.db, h.headers);
    expect(await h.db.coupons.selectFirst({ id: '1' })).toMatchObject({ name: 'renamed', isActive: false, createdAt: new Date(2025, 2, 3) });
    // The two coupons missing from the second answer are still there: a download updates what it
    // names and removes nothing.
    expect(await h.db.coupons.select()).toHaveLength(3);
  });

  it('answered 403 logs the status and the body and fails', async () => {
    h.server.script('GET', '/api/cupons', { status: 403, body: 'Forbidden' });
    await expect(syncCoupons(h.db, h.headers)).rejects.toThrow('Server error: 403');
    // Coupons log a refused status together with the body, whereas the steps in the last group of
    // this suite log nothing for one.
    expect(h.logs.lines).toEqual(['Failed to sync coupons: 403 Forbidden']);
    expect(await h.db.coupons.select()).toEqual([]);
  });
});

describe('van stock', () => {
  it('without a stored device id makes no request', async () => {
    // The step resolves, so a till without a device id does not make the download fail here.
    await syncDelegateStock(h.db, h.headers);
    expect(h.server.requests).toEqual([]);
  });

  it('sets the stock of the products it names, skips items without a quantity and tells the live lists', async () => {
    await h.setSetting('device_id', TEST_DEVICE_ID);
    // All four start at 9, so any product the step should not touch must still show 9.
    await h.db.batch((b) => b.insertAll(h.db.products, ['1', '2', '3', '4'].map((id) => make.product(id, { stockQuantity: 9 }))));
    const live = new Recorder(h.db.watch(() => h.db.products.select(), { readsFrom: ['products'] }));
    // Waits for the list as it was before the step, so that a later emission can only come from
    // the step's own writes.
    await live.waitFor(1);
    // Product 1 gets 2.5, and "abc" sets product 2 to 0. Item 3 has no quantity and is passed over
    // without being counted as unreadable; the last has a quantity but no id, and is the one in "1
    // of 4".
    h.server.script('GET', '/api/products-storing', {
      body: '{"success": true, "data": [{"id": 1, "quantity": 2.5}, {"id": 2, "quantity": "abc"}, {"id": 3}, {"quantity": 7}]}',
    });
    // The item without an id is the one that cannot be read; the others are written.
    await expect(syncDelegateStock(h.db, h.headers)).rejects.toThrow('1 of 4 stock entries could not be read');
    const stock = (rows: Array<{ id: string; stockQuantity: number }>) => Object.fromEntries(rows.map((p) => [p.id, p.stockQuantity]));
    expect(stock(await h.db.products.select())).toEqual({ '1': 2.5, '2': 0, '3': 9, '4': 9 });
    // The first emission that shows product 1 at 2.5 already has product 2 at 0, so listeners see
    // both changes together and no half-updated list.
    expect(stock(await live.waitUntil((rows) => rows[0].stockQuantity === 2.5))).toEqual({ '1': 2.5, '2': 0, '3': 9, '4': 9 });
    live.stop();
  });

  it.each([
    ['a "data" that is no list', { success: true, data: { id: 1, quantity: 1 } }],
    ['a list for the answer', [{ id: 1, quantity: 1 }]],
    ['a number for the answer', 42],
    ['null for the answer', null],
  ])('an answer with %s changes nothing and fails as unexpected', async (_case, body) => {
    // Without the device id the step would return before asking, and none of these answers would
    // be read.
    await h.setSetting('device_id', TEST_DEVICE_ID);
    await h.db.products.insert(make.product('1', { stockQuantity: 9 }));
    h.server.script('GET', '/api/products-storing', { body: JSON.stringify(body) });
    await expect(syncDelegateStock(h.db, h.headers)).rejects.toThrow('unexpected answer');
    expect((await h.db.products.select())[0].stockQuantity).toBe(9);
  });

  it.each([
    ['"success" false', 200, { success: false, data: [{ id: 1, quantity: 1 }] }],
  ])('an answer with %s changes nothing', async (_case, status, body) => {
    await h.setSetting('device_id', TEST_DEVICE_ID);
    await h.db.products.insert(make.product('1', { stockQuantity: 9 }));
    h.server.script('GET', '/api/products-storing', { status, body });
    // An answer that says "success" false is well formed, so the step resolves and ignores its
    // data; the malformed answers above reject.
    await syncDelegateStock(h.db, h.headers);
    expect((await h.db.products.selectFirst({ id: '1' }))?.stockQuantity).toBe(9);
  });

  it('answered 500 fails and changes nothing', async () => {
    await h.setSetting('device_id', TEST_DEVICE_ID);
    await h.db.products.insert(make.product('1', { stockQuantity: 9 }));
    // The body alone would be accepted and would set the stock to 1, so the unchanged 9 proves
    // that the status is checked first.
    h.server.script('GET', '/api/products-storing', { status: 500, body: { success: true, data: [{ id: 1, quantity: 1 }] } });
    await expect(syncDelegateStock(h.db, h.headers)).rejects.toThrow('Server error: 500');
    expect((await h.db.products.selectFirst({ id: '1' }))?.stockQuantity).toBe(9);
  });
});

describe('a refused status fails every catalogue step', () => {
  // Coupons and van stock are missing here because their refused answers have tests of their own
  // above.
  it.each([
    ['/api/unit', syncUnits],
    ['/api/category', syncCategories],
    ['/api/brand', syncBrands],
    ['/api/selling-price-group', syncSellingPriceGroups],
    ['/api/variation-prices', syncVariationPrices],
    ['/api/products-barcodes', syncBarcodes],
  ])('%s answered 401', async (path, step) => {
    h.server.script('GET', path, { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(step(h.db, h.headers)).rejects.toThrow('Server error: 401');
    // No line is written for a refused status; the caller learns of it from the error alone.
    expect(h.logs.lines).toEqual([]);
  });
});
