/*
 * Runs the whole product step against a scripted server and a test database, then checks the
 * stored rows, the log lines and whether the step rejects. A typical test stores some local rows,
 * scripts the answer for the products path, calls `syncProducts` and reads the tables back.
 * Between them the cases separate three outcomes: a full write that also deactivates missing
 * products, a partial write that deactivates none and then fails, and a failure that leaves the
 * tables as they were. Scripts and stored rows must be in place before the call.
 */
import { setTimeLimits } from '../../network/time_limits';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_PRODUCTS } from '../../../../tools/fake_server/demo_data/products';
import { make } from '../../../data/db/daos/dao_test_db.fixture';
import { NOW, rowsOf, seconds, TOKEN, stepTestBed } from './master_data_test.fixture';
import { syncProducts } from './product_steps';

/**
 * Shared by all tests below; their exact row lists hold only while the tables contain nothing but
 * what the test itself put there.
 */
const bed = stepTestBed();
const PRODUCTS = '/api/products';

/**
 * The variation id is ten times the product id, so product 2 owns variation "20". `extra` is
 * spread last and replaces members whole: passing `variations` drops the default one instead of
 * merging with it.
 */
function product(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Product ${id}`,
    sku: `SKU-${id}`,
    variations: [{ id: id * 10, name: 'Single', unit_id: 1, unit_size: 1, default_sell_price: 5, sub_sku: `S${id}`, unit_barcode: `B${id}` }],
    ...extra,
  };
}

function answerWith(body: unknown, status = 200) {
  bed.server.script('GET', PRODUCTS, { status, body });
}

/**
 * Gives the raw stored row, with column names and 0/1 flags, or undefined when there is none,
 * which makes a `toMatchObject` on it fail.
 */
async function productRow(id: string) {
  return (await rowsOf(bed.db, 'products')).find((row) => row.id === id);
}

describe('syncProducts against the demo server', () => {
  it('asks once for the whole list with the run headers and no body, and writes every product and variation', async () => {
    await syncProducts(bed.db, bed.headers);

    const [request] = bed.server.requestsTo('GET', PRODUCTS);
    expect(request.rawQuery).toBe('per_page=-1');
    expect(request.body).toBe('');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(await rowsOf(bed.db, 'products')).toHaveLength(DEMO_PRODUCTS.length);
    expect(await rowsOf(bed.db, 'product_variations')).toHaveLength(DEMO_PRODUCTS.flatMap((p) => p.variations).length);
    expect(bed.logs.lines).toContain(`DEBUG: Successfully seeded ${DEMO_PRODUCTS.length} products.`);
  });

  it('gives each variation the discount valid now, or none', async () => {
    await syncProducts(bed.db, bed.headers);
    const byId = new Map((await rowsOf(bed.db, 'product_variations')).map((row) => [row.id, row]));

    // 242: the first discount expired, the second is current; 321: starts in 2099; 161: not active.
    expect(byId.get('242')).toMatchObject({ discount_type: 'fixed', discount_amount: 5, discount_id: '3' });
    expect(byId.get('242')?.discount_start_date).toBe(seconds(new Date(2024, 0, 1)));
    expect(byId.get('31')).toMatchObject({ discount_type: 'percentage', discount_amount: 10, discount_id: '1' });
    for (const id of ['321', '161']) {
      // Without a current discount the amount falls back to 0 while the other discount columns are
      // null.
      expect(byId.get(id)).toMatchObject({ discount_type: null, discount_amount: 0, discount_id: null, discount_start_date: null, discount_end_date: null });
    }
  });
});

describe('syncProducts reading the answer', () => {
  const list = [product(1), product(2)];
  // One row for each place `findProductList` looks; the rows written must not depend on the
  // wrapping.
  it.each([
    ['{"data": [...]}', { data: list }],
    ['{"products": [...]}', { products: list }],
    ['{"products": {"data": [...]}}', { products: { data: list } }],
    ['a bare list', list],
  ])('finds the products in %s', async (_shape, body) => {
    answerWith(body);
    await syncProducts(bed.db, bed.headers);
    expect((await rowsOf(bed.db, 'products')).map((row) => row.id)).toEqual(['1', '2']);
    expect((await rowsOf(bed.db, 'product_variations')).map((row) => row.id)).toEqual(['10', '20']);
  });

  it('maps a variation whole, a missing unit size being 1 and a missing price 0', async () => {
    // `variations` here replaces the helper's default, so unit size, price, SKU and barcode are
    // really missing and the fallbacks of `variationRowOf` show. The numeric unit id 3 is stored
    // as the text "3".
    answerWith({ data: [product(7, { variations: [{ id: 71, name: 'Box', unit_id: 3 }] })] });
    await syncProducts(bed.db, bed.headers);
    expect(await rowsOf(bed.db, 'product_variations')).toEqual([
      expect.objectContaining({ id: '71', product_id: '7', name: 'Box', unit_id: '3', unit_size: 1, default_sell_price: 0, sub_sku: null, barcode: null, updated_at: null }),
    ]);
  });

  it('replaces a stored variation whole, so its updated time is empty again', async () => {
    // The old row carries an updated time and a discount that the server's variation does not
    // mention. Updating only the members sent would let both survive; replacing the row resets
    // them.
    await bed.db.productVariations.insert({ id: '10', productId: '1', name: 'Old', updatedAt: NOW, discountType: 'fixed', discountAmount: 9 });
    answerWith({ data: [product(1)] });
    await syncProducts(bed.db, bed.headers);
    expect(await rowsOf(bed.db, 'product_variations')).toEqual([
      expect.objectContaining({ id: '10', name: 'Single', updated_at: null, discount_type: null, discount_amount: 0 }),
    ]);
  });
});

describe('syncProducts tax amounts', () => {
  it('takes the amount of "product_tax", else the local rate the product names', async () => {
    // The rates must be stored before the run, since products 2 to 5 name a rate without giving an
    // amount. Rate "9" has amount 0, a valid result in its own right.
    await bed.db.taxRates.insert({ id: '3', name: 'VAT', amount: 15 });
    await bed.db.taxRates.insert({ id: '5', name: 'Reduced', amount: 5 });
    await bed.db.taxRates.insert({ id: '9', name: 'Zero', amount: 0 });
    answerWith({
      data: [
        product(1, { product_tax: { id: 3, amount: '15' } }),
        product(2, { tax_id: 3 }),
        product(3, { tax: 5 }),
        product(4, { tax: { id: 5 } }),
        product(5, { tax_id: 9 }),
        product(6, { tax_id: 'null' }),
        product(7, { product_tax: { id: 5, amount: '12.5' } }),
      ],
    });
    await syncProducts(bed.db, bed.headers);
    const amounts = Object.fromEntries((await rowsOf(bed.db, 'products')).map((row) => [row.id, row.tax_amount]));
    // Product 2 has no amount of its own and takes 15 from rate "3". Product 7 names rate "5",
    // worth 5, but its own 12.5 wins. Product 6 names no usable rate and ends at 0.
    expect(amounts).toEqual({ '1': 15, '2': 15, '3': 5, '4': 5, '5': 0, '6': 0, '7': 12.5 });
  });
});

describe('syncProducts marking missing products', () => {
  it('sets inactive and dirty the products the server no longer sends, leaving deleted ones alone', async () => {
    // Both rows start clean and with a known updated time, so a change to one and the absence of a
    // change to the other can both be seen.
    const before = new Date(2025, 0, 1);
    await bed.db.products.insert(make.product('old', { isDirty: false, updatedAt: before }));
    await bed.db.products.insert(make.product('gone', { isDeleted: true, isDirty: false, updatedAt: before }));
    answerWith({ data: [product(1)] });
    await syncProducts(bed.db, bed.headers);

    expect(await productRow('old')).toMatchObject({ is_active: 0, is_dirty: 1, updated_at: seconds(NOW) });
    expect(await productRow('gone')).toMatchObject({ is_active: 1, is_dirty: 0, updated_at: seconds(before) });
    expect(await productRow('1')).toMatchObject({ is_active: 1 });
  });

  // Both answers read as a list of length 0, which ends the step without an error. Otherwise no
  // local product would be among the ids to keep, and the whole catalogue would go inactive.
  it.each([
    ['an empty list', { data: [] }],
    ['an answer without a list', { message: 'nothing today' }],
  ])('writes and marks nothing for %s', async (_case, body) => {
    await bed.db.products.insert(make.product('kept'));
    answerWith(body);
    await syncProducts(bed.db, bed.headers);
    expect(await productRow('kept')).toMatchObject({ is_active: 1 });
    expect(await rowsOf(bed.db, 'product_variations')).toEqual([]);
  });

});

describe('syncProducts with items it cannot read', () => {
  // `id` is pasted in as raw JSON. The variation id is a 1 followed by the length of that text, so
  // `item('1')` yields variation 11.
  const item = (id: string) => `{"id": ${id}, "name": "P", "variations": [{"id": 1${id.length}, "default_sell_price": 1}]}`;
  // Bodies as text: 1e999 and a 30-digit id must reach the reader as they are.
  it.each([
    ['an item that is not an object', `{"data": [${item('1')}, "junk", 5]}`, '2 of 3 products could not be read'],
    ['an object as id', `{"data": [${item('1')}, {"id": {"x": 1}}]}`, '1 of 2 products could not be read'],
    ['1e999 as id', `{"data": [${item('1')}, {"id": 1e999}]}`, '1 of 2 products could not be read'],
    ['a 30-digit id', `{"data": [${item('1')}, {"id": 123456789012345678901234567890}]}`, '1 of 2 products could not be read'],
    ['"NaN" as id', `{"data": [${item('1')}, {"id": "NaN"}]}`, '1 of 2 products could not be read'],
    ['a number in place of the last product', `{"data": [${item('1')}, 7]}`, '1 of 2 products could not be read'],
    ['a product without an id', `{"data": [${item('1')}, {"name": "no id"}]}`, '1 of 2 products could not be read'],
    ['a variation with an object as id', `{"data": [{"id": 1, "name": "P", "variations": [{"id": {"x": 1}}]}]}`, '1 variations could not be read'],
  ])('%s: writes the readable ones, deactivates nobody and fails naming the count', async (_case, body, message) => {
    // Products 2 and 3 are absent from the readable ids and would normally go inactive. An
    // unreadable item might be one of them, though, so the step must leave all three active.
    for (const id of ['1', '2', '3']) await bed.db.products.insert(make.product(id, { isDirty: false }));
    bed.server.script('GET', PRODUCTS, { body });
    await expect(syncProducts(bed.db, bed.headers)).rejects.toThrow(message);
    const rows = await rowsOf(bed.db, 'products');
    expect(rows.map((row) => [row.id, row.is_active])).toEqual([['1', 1], ['2', 1], ['3', 1]]);
    // The new name proves that the readable product was written although the step rejected.
    expect(rows.find((row) => row.id === '1')).toMatchObject({ name: 'P' });
    expect(bed.logs.lines.some((line) => line.startsWith(`Error syncing products: Exception: ${message}`))).toBe(true);
  });

  // Valid JSON that is neither a list nor an object is rejected by `mapProductAnswer`, unlike an
  // object without a list, which passes as empty.
  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"ok"'],
    ['true', 'true'],
  ])('an answer that is %s writes nothing and fails as unexpected', async (_case, body) => {
    await bed.db.products.insert(make.product('kept'));
    bed.server.script('GET', PRODUCTS, { body });
    await expect(syncProducts(bed.db, bed.headers)).rejects.toThrow('unexpected answer');
    expect(await productRow('kept')).toMatchObject({ is_active: 1 });
  });
});

describe('syncProducts failures', () => {
  // The cases fail at different stages: status, decoding, connection and mapping. In the last one
  // product 1 is fine, yet it is not stored either, because the answer is mapped whole before
  // anything is written. That discount has to be active, as `discount_type` is read only from the
  // discount that applies.
  it.each([
    ['a status other than 200', { status: 500, body: { message: 'down' } }, 'Failed to sync products: 500'],
    ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }, 'Error syncing products: SyntaxError'],
    ['a dropped connection', { drop: true }, 'Error syncing products: TypeError'],
    [
      'a "discount_type" that is not a text',
      { status: 200, body: { data: [product(1), product(2, { variations: [{ id: 20, discount: [{ is_active: 1, discount_type: 7 }] }] })] } },
      'Error syncing products: TypeError: "discount_type" must be a text',
    ],
  ])('%s fails the step and writes nothing', async (_case, answer, line) => {
    await bed.db.products.insert(make.product('stays'));
    bed.server.script('GET', PRODUCTS, answer);

    await expect(syncProducts(bed.db, bed.headers)).rejects.toThrow();

    // The rejection above is checked without a message, so this log line is what ties each case to
    // its own cause.
    expect(bed.logs.lines.some((logged) => logged.startsWith(line))).toBe(true);
    expect(await rowsOf(bed.db, 'products')).toEqual([expect.objectContaining({ id: 'stays', is_active: 1 })]);
    expect(await rowsOf(bed.db, 'product_variations')).toEqual([]);
  });

  it('fails the step when the seeding batch fails, before marking or writing variations', async () => {
    await bed.db.products.insert(make.product('stays'));
    answerWith({ data: [product(1)] });
    // Only the first batch fails. If the step carried on after it, later writes would succeed and
    // show up in the row checks below.
    vi.spyOn(bed.db, 'batch').mockRejectedValueOnce(new Error('disk I/O error'));

    await expect(syncProducts(bed.db, bed.headers)).rejects.toThrow('disk I/O error');

    expect(bed.logs.lines).toContain('Error seeding products logic: Error: disk I/O error');
    expect(await rowsOf(bed.db, 'products')).toEqual([expect.objectContaining({ id: 'stays', is_active: 1 })]);
    expect(await rowsOf(bed.db, 'product_variations')).toEqual([]);
  });
});

describe('syncProducts time limit', () => {
  it('waits for the whole list longer than for other calls, and gives up past that', async () => {
    // The 300 ms delay below lies between the two limits: it would exceed the 100 ms for ordinary
    // downloads but fits the 1,500 ms for large lists, so success shows which limit applies.
    const previous = setTimeLimits({ downloadMs: 100, largeListMs: 1_500 });
    try {
      // `times: 1` uses this script up, leaving the second request to the slower one scripted
      // below.
      bed.server.script('GET', PRODUCTS, { delayMs: 300, body: { data: [product(1)] }, times: 1 });
      await syncProducts(bed.db, bed.headers);
      expect((await rowsOf(bed.db, 'products')).map((row) => row.id)).toEqual(['1']);

      setTimeLimits({ largeListMs: 200 });
      bed.server.script('GET', PRODUCTS, { delayMs: 5_000, body: { data: [product(2)] } });
      await expect(syncProducts(bed.db, bed.headers)).rejects.toThrow('timed out after 200 ms');
      // Product 1 stays active and product 2 is not stored: a timed-out list must not count as a
      // list from which products are missing.
      expect((await rowsOf(bed.db, 'products')).map((row) => [row.id, row.is_active])).toEqual([['1', 1]]);
    } finally {
      // The limits outlive this test, so they are put back even when an expectation fails;
      // otherwise later calls would run under the short ones.
      setTimeLimits(previous);
    }
  });
});
