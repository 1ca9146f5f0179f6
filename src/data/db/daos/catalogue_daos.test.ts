/*
 * Checks the catalogue data access objects against a test database opened anew for each test. Rows
 * are put in place through the table objects, then read or upserted through a DAO, and the outcome
 * is compared with the stored rows. The clock is shared by the whole module graph, so it is pinned
 * to `NOW` before a test and handed back to the system clock afterwards; this makes the times the
 * DAOs stamp exact. Live lists go through a `Recorder`, whose `waitFor(n)` has to be awaited
 * before the next write, or two changes could fall into one list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { CategoriesDao } from './categories_dao';
import { CouponsDao } from './coupons_dao';
import { Recorder, openTestDb, type TestDb } from './dao_test_db.fixture';
import { ProductVariationsDao } from './product_variations_dao';
import { SellingPriceGroupsDao } from './selling_price_groups_dao';
import { TaxRatesDao } from './tax_rates_dao';
import { UnitsDao } from './units_dao';
import { VariationGroupPricesDao } from './variation_group_prices_dao';
import { VariationWithUnit } from './variation_with_unit';

const NOW = new Date(2025, 5, 1, 8, 0, 0);
/**
 * Lies well before `NOW`, so a `created_at` that was kept can be told from one that was written
 * again.
 */
const FIRST_STORED = new Date(2024, 0, 1);

describe('catalogue data access', () => {
  let t: TestDb;

  beforeEach(() => {
    t = openTestDb();
    setClock({ now: () => NOW });
  });

  afterEach(async () => {
    // Comes before the close, so the real clock is back even if closing the database fails.
    setClock(systemClock);
    await t.close();
  });

  describe('variations and units', () => {
    beforeEach(async () => {
      const { db } = t;
      await db.units.insert({ id: 'u1', actualName: 'Carton', shortName: 'ctn' });
      // The rows cover the cases of the join: v1 has a stored unit, v2 names a unit that does not
      // exist, and v3 has none and belongs to another product.
      await db.productVariations.insert({ id: 'v1', productId: 'p1', name: 'Single', unitId: 'u1', barcode: 'Ab-1' });
      await db.productVariations.insert({ id: 'v2', productId: 'p1', name: 'Pack of 6', unitId: 'missing' });
      await db.productVariations.insert({ id: 'v3', productId: 'p2', name: 'Main' });
      // Carries its barcode on the product alone, which a search of variation barcodes must not
      // find.
      await db.products.insert({ id: 'p9', name: 'x', barcode: 'P-ONLY', createdAt: NOW, updatedAt: NOW });
    });

    it('findByBarcode matches the variation barcode exactly', async () => {
      const dao = new ProductVariationsDao(t.db);
      expect((await dao.findByBarcode('Ab-1'))?.id).toBe('v1');
      // Differs from the stored 'Ab-1' in case only, so a match that ignored case would fail here.
      expect(await dao.findByBarcode('ab-1')).toBeNull();
      expect(await dao.findByBarcode('P-ONLY')).toBeNull();
      expect((await dao.getById('v3'))?.name).toBe('Main');
      expect(await dao.getById('nope')).toBeNull();
    });

    it('getVariationsWithUnitForProduct joins the unit, null when it is missing', async () => {
      const found = await new ProductVariationsDao(t.db).getVariationsWithUnitForProduct('p1');
      // Keyed by id, because the test makes no claim about the order in which the variations come
      // back.
      const byId = Object.fromEntries(found.map((entry) => [entry.variation.id, entry]));
      expect(Object.keys(byId).sort()).toEqual(['v1', 'v2']);
      expect(byId.v1.unit?.actualName).toBe('Carton');
      // The variation stays in the result although its unit is missing; an inner join would have
      // dropped v2.
      expect(byId.v2.unit).toBeNull();
      expect(byId.v1.displayName).toBe('Carton');
    });

    // An empty name, 'Single' and 'Main' give way to the unit's name when there is a unit; other
    // names stay. The comparison heeds case, so 'single' is kept, and without a unit the name is
    // shown as it is, even when empty.
    it.each([
      { name: 'Pack of 6', unit: 'Carton', shown: 'Pack of 6' },
      { name: '', unit: 'Carton', shown: 'Carton' },
      { name: 'Single', unit: 'Piece', shown: 'Piece' },
      { name: 'Main', unit: 'Box', shown: 'Box' },
      { name: 'Single', unit: null, shown: 'Single' },
      { name: '', unit: null, shown: '' },
      { name: 'single', unit: 'Box', shown: 'single' },
    ])('displayName of "$name" with unit $unit is "$shown"', ({ name, unit, shown }) => {
      // `unitId` stays null even where a unit is passed along: the display name follows the unit
      // object given to `VariationWithUnit`, not the id in the row.
      const variation = t.db.productVariations.row({
        id: 'v', productId: 'p', name, unitId: null, unitSize: 1, defaultSellPrice: 0, subSku: null, barcode: null,
        discountType: null, discountAmount: 0, discountId: null, discountStartDate: null, discountEndDate: null,
        createdAt: NOW, updatedAt: null,
      });
      const unitRow = unit === null ? null : t.db.units.row({ id: 'u', actualName: unit, shortName: unit, allowDecimal: false, createdAt: NOW, updatedAt: null });
      expect(new VariationWithUnit(variation, unitRow).displayName).toBe(shown);
    });

    it('UnitsDao reads one unit or all', async () => {
      const dao = new UnitsDao(t.db);
      expect((await dao.getById('u1'))?.shortName).toBe('ctn');
      expect(await dao.getById('u2')).toBeNull();
      expect((await dao.getAll()).map((u) => u.id)).toEqual(['u1']);
    });
  });

  it('watchSubCategoriesOnly leaves out top-level categories and follows writes', async () => {
    const { db } = t;
    // Would sort first by name, so it would be easy to spot if top-level categories were let
    // through.
    await db.categories.insert({ id: 'top', name: 'All drinks' });
    await db.categories.insert({ id: 'b', name: 'Tea', parentId: 'top' });
    await db.categories.insert({ id: 'a', name: 'Coffee', parentId: 'top' });
    const lists = new Recorder(new CategoriesDao(db).watchSubCategoriesOnly());
    expect((await lists.waitFor(1))[0].map((c) => c.name)).toEqual(['Coffee', 'Tea']);
    // Sits two levels down, under 'Tea', and is listed all the same. Its id 'c' comes last but its
    // name belongs in the middle, which shows that the order is by name.
    await db.categories.insert({ id: 'c', name: 'Juice', parentId: 'b' });
    expect((await lists.waitFor(2))[1].map((c) => c.name)).toEqual(['Coffee', 'Juice', 'Tea']);
    lists.stop();
  });

  describe('download upserts', () => {
    it('a tax rate, price group or group price keeps its first created_at and takes a new updated_at', async () => {
      const { db } = t;
      // Written through the table objects with an old `createdAt`, so the upserts below meet
      // stored rows and take their update path.
      await db.taxRates.insert({ id: 't1', name: 'old', amount: 5, createdAt: FIRST_STORED });
      await db.sellingPriceGroups.insert({ id: 'g1', name: 'old', description: 'was here', createdAt: FIRST_STORED });
      await db.variationGroupPrices.insert({ id: 'vp1', variationId: 'v', priceGroupId: 'g1', priceIncTax: '1', priceType: 'fixed', createdAt: FIRST_STORED });

      await new TaxRatesDao(db).upsertTaxRate({ id: 't1', name: 'VAT', amount: 15, isTaxGroup: true });
      // The null has to overwrite 'was here': a null description is a value to store, not a column
      // to skip.
      await new SellingPriceGroupsDao(db).upsertSellingPriceGroup({ id: 'g1', name: 'Wholesale', description: null, isActive: false });
      await new VariationGroupPricesDao(db).upsertVariationGroupPrice({ id: 'vp1', variationId: 'v2', priceGroupId: 'g1', priceIncTax: '12.50', priceType: 'fixed' });

      expect((await db.taxRates.select())[0]).toMatchObject({ name: 'VAT', amount: 15, isTaxGroup: true, createdAt: FIRST_STORED, updatedAt: NOW });
      expect((await db.sellingPriceGroups.select())[0]).toMatchObject({ name: 'Wholesale', description: null, isActive: false, createdAt: FIRST_STORED, updatedAt: NOW });
      // The price is text and comes back as '12.50', its last zero intact.
      expect((await db.variationGroupPrices.select())[0]).toMatchObject({ variationId: 'v2', priceIncTax: '12.50', createdAt: FIRST_STORED, updatedAt: NOW });
    });

    // Unlike the upserts above, `upsertCoupon` passes `createdAt: now()` among the columns to
    // write, so a conflict overwrites the stored time as well.
    it('a coupon sent again takes the download time as created_at', async () => {
      const { db } = t;
      const dao = new CouponsDao(db);
      const coupon = {
        id: 'k1', name: 'Ramadan', code: 'RAM10', startDate: new Date(2025, 2, 1), endDate: new Date(2025, 2, 30),
        location: null, isActive: true, discountValue: 10, calcType: 2, useCounts: 0, dailyUseCount: 0, usedCounter: 3,
      };
      await dao.upsertCoupon(coupon);
      const later = new Date(2025, 5, 2, 8, 0, 0);
      // Moves the clock on by a day between the two calls; at an unchanged time a kept and a
      // rewritten `created_at` would look the same.
      setClock({ now: () => later });
      await dao.upsertCoupon({ ...coupon, isActive: false, usedCounter: 4 });
      const rows = await db.coupons.select();
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ code: 'RAM10', isActive: false, usedCounter: 4, createdAt: later });
    });
  });

  it('price groups are listed live, variation prices by group', async () => {
    const { db } = t;
    const groups = new SellingPriceGroupsDao(db);
    const lists = new Recorder(groups.watchAll());
    expect(await lists.waitFor(1)).toEqual([[]]);
    // Inactive on purpose: the live list shows the group anyway, so it does not filter by
    // `isActive`.
    await groups.upsertSellingPriceGroup({ id: 'g1', name: 'Retail', description: null, isActive: false });
    expect((await lists.waitFor(2))[1].map((g) => g.id)).toEqual(['g1']);
    lists.stop();

    const prices = new VariationGroupPricesDao(db);
    for (const [id, group] of [['a', 'g1'], ['b', 'g2'], ['c', 'g1']]) {
      await prices.upsertVariationGroupPrice({ id, variationId: `v${id}`, priceGroupId: group, priceIncTax: '1', priceType: 'fixed' });
    }
    // Sorted before comparing, since only membership of the group is checked. 'b' belongs to g2
    // and stays out.
    expect((await prices.getByPriceGroupId('g1')).map((p) => p.id).sort()).toEqual(['a', 'c']);
    expect(await prices.getByPriceGroupId('none')).toEqual([]);
  });
});
