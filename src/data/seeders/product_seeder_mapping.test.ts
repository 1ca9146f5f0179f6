/*
 * Checks the pure mapping from a server product map to a products change set, along with its
 * discount and number helpers. No database is involved: the moment is passed in as `at`, which
 * serves both as the row's dates and as the time discounts are measured against. Most cases give
 * just an id and the keys under test, so they show which source wins when several could supply a
 * price, barcode, image or flag.
 */
import { describe, expect, it } from 'vitest';
import { BadProductEntry, activeDiscount, numberOf, productCompanionFromServer } from './product_seeder_mapping';

const at = new Date(2025, 5, 15, 12, 0, 0); // Riyadh local time

/** A product as the download normalises it. */
const normalised = {
  id: 501,
  name: 'مياه نوفا 330 مل',
  l_name: 'Nova Water 330ml',
  sku: 'NV-330',
  imageUrl: 'https://cdn.example.sa/p/501.png',
  cost: '0.85',
  tax: 15,
  tax_id: 3,
  defaultPrice: '1.50',
  variationId: 9001,
  unitId: 4,
  subSku: '6281234500011',
  sub_category_id: 12,
  isTobaccoTax: 0,
  tobaccoTaxPercent: null,
  not_allowed_discount: 1,
  quantity: '240',
  variations: [{ id: 9001, default_sell_price: '1.50', sub_sku: '6281234500011', discount: [] }],
  price: null,
  sell_price: null,
  unit_price: null,
};

describe('productCompanionFromServer', () => {
  it('maps a normalised product to every column from id to updatedAt', () => {
    // An unexpected column with a value would fail this comparison, so it also guards that sync
    // columns such as `isDirty` stay out of the change set and take their defaults on a replace.
    // The price 1.5 comes from `defaultPrice`; being non-zero, it keeps the variation from being
    // consulted for anything but its discount.
    expect(productCompanionFromServer(normalised, at)).toEqual({
      id: '501',
      name: 'مياه نوفا 330 مل',
      lName: 'Nova Water 330ml',
      sku: 'NV-330',
      price: 1.5,
      variationId: '9001',
      subCategoryId: '12',
      imageUrl: 'https://cdn.example.sa/p/501.png',
      cost: 0.85,
      stockQuantity: 240,
      barcode: '6281234500011',
      taxAmount: 15,
      isTobaccoTax: false,
      tobaccoTaxPercent: 0,
      notAllowedDiscount: true,
      defaultDiscount: 0,
      isActive: true,
      createdAt: at,
      updatedAt: at,
    });
  });

  // A `defaultPrice` of 0 still counts as present, so the variation id 77 is taken from the
  // product first. The price of 0 then opens the variation, which supplies 12.5 and the missing
  // sub-SKU but does not replace 77 with 88.
  it('takes the first variation when defaultPrice is 0, keeping the variation id it already has', () => {
    const c = productCompanionFromServer(
      { id: 1, defaultPrice: 0, variationId: 77, variations: [{ id: 88, default_sell_price: 12.5, sub_sku: 'V-88' }] },
      at,
    );
    expect(c).toMatchObject({ price: 12.5, variationId: '77', barcode: 'V-88' });
  });

  // Without `defaultPrice` the price starts at 0 and the variation is used; it has no
  // `default_sell_price`, so the tax-inclusive price is next in line.
  it('falls back to sell_price_inc_tax, and the sub-SKU wins over the SKU as barcode', () => {
    const c = productCompanionFromServer(
      { id: 2, sku: 'SKU-2', variations: [{ id: 5, sell_price_inc_tax: '11.5', sub_sku: 'SUB-5' }] },
      at,
    );
    expect(c).toMatchObject({ price: 11.5, variationId: '5', barcode: 'SUB-5', sku: 'SKU-2' });
  });

  // These products have neither a default price nor variations, so the search reaches the
  // product's own price keys. A null `price` is passed over in favour of `sell_price`, and with no
  // key at all the result is 0.
  it.each([
    [{ price: '12.50' }, 12.5],
    [{ price: null, sell_price: 9 }, 9],
    [{ unit_price: '3' }, 3],
    [{}, 0],
  ])('takes the product price last: %o gives %d', (prices, expected) => {
    expect(productCompanionFromServer({ id: 3, ...prices }, at).price).toBe(expected);
  });

  it('uses the SKU as barcode when there is no sub-SKU, and "Unknown" for a missing name', () => {
    expect(productCompanionFromServer({ id: 4, sku: 'ABC', name: null }, at)).toMatchObject({ barcode: 'ABC', name: 'Unknown', lName: null });
  });

  it('prefers image_url, then product_image_url, over the first price source image', () => {
    const base = { id: 5, defaultPrice: 1, imageUrl: 'from-default' };
    expect(productCompanionFromServer({ ...base, image_url: 'own' }, at).imageUrl).toBe('own');
    expect(productCompanionFromServer({ ...base, product_image_url: 'product' }, at).imageUrl).toBe('product');
    expect(productCompanionFromServer(base, at).imageUrl).toBe('from-default');
    // `imageUrl` is read only together with a present `defaultPrice`, so here it is ignored and
    // the image stays null.
    expect(productCompanionFromServer({ id: 5, imageUrl: 'ignored without defaultPrice' }, at).imageUrl).toBeNull();
  });

  // A product is active unless the flag says otherwise, and only a missing or null value, the
  // number 0 or false leave it active. The text '0' is none of these, so it makes the product
  // inactive.
  it.each([
    [{}, true],
    [{ is_inactive: null }, true],
    [{ is_inactive: 0 }, true],
    [{ is_inactive: false }, true],
    [{ is_inactive: 1 }, false],
    [{ is_inactive: '0' }, false],
  ])('is_inactive %o gives isActive %s', (flag, expected) => {
    expect(productCompanionFromServer({ id: 6, ...flag }, at).isActive).toBe(expected);
  });

  // The first spelling that is not null decides. A null `isTobaccoTax` therefore gives way to
  // `is_tobacco_tax`, while the text '1' is present, settles the choice and reads as false.
  it.each([
    [{ isTobaccoTax: 1 }, true],
    [{ isTobaccoTax: true }, true],
    [{ isTobaccoTax: '1' }, false],
    [{ isTobaccoTax: null, is_tobacco_tax: true }, true],
  ])('tobacco flag %o gives %s', (flag, expected) => {
    expect(productCompanionFromServer({ id: 7, ...flag }, at).isTobaccoTax).toBe(expected);
  });

  it('reads the category id and tobacco percent from either spelling', () => {
    const c = productCompanionFromServer({ id: 8, subCategoryId: 3, sub_category_id: 4, tobacco_tax_percent: '100' }, at);
    expect(c).toMatchObject({ subCategoryId: '3', tobaccoTaxPercent: 100 });
  });

  // The `sub_sku` row is refused because that product has no price yet, which sends the mapping
  // into the variation; with a non-zero `defaultPrice` the field would not be read.
  it.each([
    ['not a map', null],
    ['a list', [1, 2]],
    ['without an id', { name: 'x' }],
    ['a name that is not a text', { id: 1, name: 5 }],
    ['a sku that is not a text', { id: 1, sku: 123 }],
    ['an image_url that is not a text', { id: 1, image_url: {} }],
    ['variations that are not a list', { id: 1, variations: {} }],
    ['a first variation sub_sku that is not a text', { id: 1, variations: [{ sub_sku: 7 }] }],
  ])('refuses an entry %s', (_label, entry) => {
    expect(() => productCompanionFromServer(entry, at)).toThrow(BadProductEntry);
  });
});

describe('activeDiscount', () => {
  const variation = (discount: unknown[]) => ({ discount });
  // A discount without bounds, which the rows extend one field at a time; its amount is a text, so
  // 2.5 also shows the conversion to a number.
  const active = { is_active: 1, discount_amount: '2.5' };

  // Both bounds are inclusive, so an end equal to `at` still counts and one second earlier does
  // not. At UTC+3, 09:00Z is the same instant as the local noon in `at`. An active discount
  // without an amount ends the search with 0, whereas one outside its dates is skipped and the
  // next is tried, giving 4 in the last row.
  it.each([
    ['no bounds', [active], 2.5],
    ['is_active true', [{ ...active, is_active: true }], 2.5],
    ['is_active as the text 1', [{ ...active, is_active: '1' }], 0],
    ['inactive', [{ ...active, is_active: 0 }], 0],
    ['ends exactly now', [{ ...active, ends_at: '2025-06-15T12:00:00' }], 2.5],
    ['ended a second ago', [{ ...active, ends_at: '2025-06-15T11:59:59' }], 0],
    ['starts in a minute', [{ ...active, starts_at: '2025-06-15T12:01:00' }], 0],
    ['unreadable bounds set no limit', [{ ...active, starts_at: 'soon', ends_at: '' }], 2.5],
    ['a UTC end after now', [{ ...active, ends_at: '2025-06-15T09:00:00Z' }], 2.5],
    ['missing amount', [{ is_active: 1 }], 0],
    ['the first outside its dates, the second open', [{ ...active, ends_at: '2025-01-01' }, { is_active: 1, discount_amount: 4 }], 4],
  ])('%s', (_label, discounts, expected) => {
    expect(activeDiscount(variation(discounts), at)).toBe(expected);
  });

  it('is 0 without a variation or without a discount list', () => {
    expect(activeDiscount(null, at)).toBe(0);
    expect(activeDiscount({ discount: 'none' }, at)).toBe(0);
  });
});

// The text is trimmed and must match a plain decimal pattern before it is converted. That is why
// '0x10' and 'Infinity' give 0 although JavaScript's Number would accept both, and why true, whose
// text form is not a decimal, gives 0 rather than 1.
describe('numberOf', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('%o gives %d', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});
