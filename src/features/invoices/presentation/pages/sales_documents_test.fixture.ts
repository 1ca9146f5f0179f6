import type { AppDb } from '../../../../data/db/app_db';
import type { SalesLineMap } from '../../../../data/db/daos/sales_line_maps';
import type { Offer } from '../../../../data/db/tables/offers';
import { T0, seed } from './invoice_editor_test.fixture';

/** The coupons of the catalogue: an amount and a percentage. */
export const COUPONS = {
  fixed: { id: 'k-fixed', code: 'TEN', discountValue: 10, calcType: 1 },
  percentage: { id: 'k-pct', code: 'PCT10', discountValue: 10, calcType: 2 },
} as const;

/**
 * A small catalogue: tea sold by the piece (cost 4) or by the carton of
 * 12 (variation "ctn"), cups at 5 % VAT, the walk-in and one named
 * customer, and both coupons.
 */
export async function seedCatalogue(db: AppDb): Promise<void> {
  await seed.customer(db, '1', { name: 'Walk-in' });
  await seed.customer(db, 'c1', { name: 'Dana' });
  await seed.product(db, 'tea', { name: 'Tea', price: 10, cost: 4, stockQuantity: 100_000, taxAmount: 15 });
  await seed.variation(db, 'ctn', 'tea', { name: 'Carton', unitSize: 12, barcode: 'CTN', defaultSellPrice: 110 });
  await seed.product(db, 'cup', { name: 'Cup', price: 30, cost: 12, stockQuantity: 100_000, taxAmount: 5 });
  for (const coupon of Object.values(COUPONS)) {
    await db.coupons.insert({ ...coupon, name: coupon.code, startDate: new Date(0), endDate: new Date(0) });
  }
}

export interface QuotationTerms {
  readonly taxIncluded: boolean;
  /** The quotation's own flag: the document discount comes off the gross. */
  readonly afterTax: boolean;
  readonly discount?: number;
  readonly discountType?: 'fixed' | 'percentage';
  readonly coupon?: keyof typeof COUPONS;
}

/** Two cartons of tea with one free and three cups with a line discount, unless other lines are given. */
export const QUOTATION_LINES: readonly SalesLineMap[] = [
  { id: 'l1', productId: 'tea', variationId: 'ctn', barcode: 'CTN', name: 'Tea carton', price: 110, qty: 2, qtyFree: 1, discount: 0, taxRate: 15 },
  { id: 'l2', productId: 'cup', name: 'Cup', price: 30, qty: 3, discount: 6, taxRate: 5 },
];

/** Stores a quotation for customer c1 through its data access object and reads it back. */
export async function storeQuotation(db: AppDb, id: string, terms: QuotationTerms, lines = QUOTATION_LINES): Promise<Offer> {
  const coupon = terms.coupon ? COUPONS[terms.coupon] : null;
  await db.offersDao.upsertOfferWithItems({
    offerId: id,
    no: `Q-${id}`,
    customerId: 'c1',
    issueDate: T0,
    validDays: 7,
    items: lines,
    discount: terms.discount ?? 0,
    discountType: terms.discountType ?? 'fixed',
    isDiscountAfterTax: terms.afterTax,
    taxIncluded: terms.taxIncluded ? 1 : 0,
    couponId: coupon?.id ?? null,
    couponCode: coupon?.code ?? null,
    couponValue: coupon?.discountValue ?? null,
    couponCalcType: coupon?.calcType ?? null,
  });
  const offer = await db.offersDao.getById(id);
  if (!offer) throw new Error(`quotation ${id} was not stored`);
  return offer;
}
