/*
 * Pins down how raw product answers become tax values, the current discount and product maps, with
 * no database or server involved. The smaller helpers get hand-built objects, while cases where
 * the exact digits or member names matter go through `mapProductAnswer` as JSON text, because only
 * the parser sees those. Values read as text must keep the server's digits, whereas members passed
 * on "as received" turn into plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../utils/lossless_json';
import { currentDiscount, mapProductAnswer, productMapOf, productTaxOf } from './product_mapping';

describe('productTaxOf', () => {
  // The amount and the id are filled independently: in the mixed row "product_tax" gives id "3"
  // but no amount, so 7.5 comes from "tax" while its id 9 is ignored. The text "null" still counts
  // as present, so the search stops at "tax" and `tax_id` 6 is not consulted.
  it.each([
    ['"product_tax" with a text amount', { product_tax: { id: 3, amount: '15' } }, { amount: 15, id: '3' }],
    ['"product_tax" whose amount is no number', { product_tax: { id: 3, amount: 'n/a' } }, { amount: null, id: '3' }],
    ['a plain "tax" names a rate, not an amount', { tax: 5 }, { amount: null, id: '5' }],
    ['"tax" as an object fills both', { tax: { id: 2, amount: 5 } }, { amount: 5, id: '2' }],
    ['"product_tax" wins over "tax"', { product_tax: { id: 3, amount: 15 }, tax: 5 }, { amount: 15, id: '3' }],
    ['"tax" fills the amount "product_tax" lacks', { product_tax: { id: 3 }, tax: { id: 9, amount: '7.5' } }, { amount: 7.5, id: '3' }],
    ['the first present of tax, tax_type_id, tax_id', { tax: null, tax_type_id: 4, tax_id: 6 }, { amount: null, id: '4' }],
    ['an empty or "null" text is no rate', { tax: 'null', tax_id: 6 }, { amount: null, id: null }],
    ['nothing at all', {}, { amount: null, id: null }],
  ])('%s', (_case, product, expected) => {
    expect(productTaxOf(product)).toEqual(expected);
  });
});

describe('currentDiscount', () => {
  // Noon on 15 June in local time (month index 5), which the zone-less bounds in the table are
  // measured against.
  const now = new Date(2025, 5, 15, 12, 0, 0).getTime();
  const entry = (fields: Record<string, unknown>) => ({ id: 1, is_active: 1, discount_type: 'fixed', discount_amount: 2, ...fields });

  // A bare end date means the start of that day, so "2025-06-15" is already over at noon. The flag
  // must be `true` or a number equal to one; the text "1" does not count.
  it.each([
    ['no bounds', entry({}), true],
    ['starting exactly now (inclusive)', entry({ starts_at: '2025-06-15 12:00:00' }), true],
    ['ending exactly now (inclusive)', entry({ ends_at: '2025-06-15T12:00:00' }), true],
    ['a date without time ending today at midnight', entry({ ends_at: '2025-06-15' }), false],
    ['starting tomorrow', entry({ starts_at: '2025-06-16' }), false],
    ['an unparsable bound counts as absent', entry({ starts_at: 'soon', ends_at: 'later' }), true],
    ['active given as true', entry({ is_active: true }), true],
    ['active given as the text "1"', entry({ is_active: '1' }), false],
    ['active given as 1.0', entry({ is_active: new JsonNumber('1.0') }), true],
  ])('%s', (_case, discount, applies) => {
    // `toBe` asks for the very entry that went in, not a copy.
    expect(currentDiscount([discount], now)).toBe(applies ? discount : null);
  });

  it('takes the first entry that applies, skipping entries that are not objects', () => {
    const current = entry({ id: 2 });
    expect(currentDiscount(['x', entry({ ends_at: '2020-01-01' }), current, entry({ id: 3 })], now)).toBe(current);
  });
});

describe('product maps', () => {
  it('keeps the members in order, the first variation\'s fields, and plain values as received', () => {
    const map = productMapOf({
      id: new JsonNumber('12'),
      name: 'Rice',
      product_image_url: null,
      image_url: 'https://img/1.png',
      is_tobacco_tax: new JsonNumber('1'),
      variations: [{ id: new JsonNumber('120'), default_sell_price: new JsonNumber('9.50'), unit_id: 2, sub_sku: 'R-1' }, { id: 121 }],
    });
    // Members the product lacks, such as "l_name", are still keys here, holding undefined.
    expect(Object.keys(map ?? {})).toEqual([
      'id', 'name', 'l_name', 'sku', 'imageUrl', 'cost', 'tax', 'tax_id', 'defaultPrice', 'variationId', 'unitId', 'subSku',
      'sub_category_id', 'isTobaccoTax', 'tobaccoTaxPercent', 'not_allowed_discount', 'quantity', 'variations', 'price',
      'sell_price', 'unit_price',
    ]);
    expect(map).toMatchObject({ id: '12', imageUrl: 'https://img/1.png', defaultPrice: 9.5, variationId: '120', unitId: 2, subSku: 'R-1', isTobaccoTax: 1 });
    // Inside the list an id becomes the number 120, while `variationId` above is the text "120".
    expect(map?.variations).toEqual([{ id: 120, default_sell_price: 9.5, unit_id: 2, sub_sku: 'R-1' }, { id: 121 }]);
  });

  it('keeps the server\'s digits where a number is read as text', () => {
    // The body has to be text: a JavaScript literal 1.0 would already have become 1 before the
    // mapping saw it.
    const answer = mapProductAnswer({ body: '[{"id": 1.0, "variations": [{"id": 10, "unit_barcode": 6287301000011, "sub_sku": 15.0}]}]', nowMs: 0 });
    expect(answer.ids).toEqual(['1.0']);
    expect(answer.variations[0]).toMatchObject({ id: '10', productId: '1.0', barcode: '6287301000011', subSku: '15.0' });
  });

  it('leaves out variations without an id and products without an id', () => {
    // Variation 5 is readable itself, but goes with its product, which has no id to store it
    // under.
    const answer = mapProductAnswer({ body: '[{"variations": [{"id": 5}]}, {"id": 2, "variations": [{"name": "x"}, {"id": 21}]}]', nowMs: 0 });
    expect(answer.ids).toEqual(['2']);
    expect(answer.variations.map((row) => row.id)).toEqual(['21']);
  });
});

describe('members named like built-in fields', () => {
  it('keeps a "__proto__" member as data, not as the copy\'s prototype', () => {
    // Written as JSON text because `__proto__` in an object literal would set the prototype
    // instead of creating a member.
    const answer = mapProductAnswer({ body: '[{"id": 1, "variations": [{"id": 10, "__proto__": {"sub_sku": "X"}, "name": "v"}]}]', nowMs: 0 });
    const [variation] = answer.maps[0]?.variations as Array<Record<string, unknown>>;
    expect(Object.getPrototypeOf(variation)).toBe(Object.prototype);
    expect(Object.keys(variation)).toEqual(['id', '__proto__', 'name']);
    expect(Object.getOwnPropertyDescriptor(variation, '__proto__')?.value).toEqual({ sub_sku: 'X' });
    // Had the copy been made by plain assignment, "X" would show up here through the prototype.
    expect(variation.sub_sku).toBeUndefined();
  });
});
