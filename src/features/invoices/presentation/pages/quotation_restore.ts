import { Coupon } from '../../../../data/db/tables/coupons';
import type { ProductVariation } from '../../../../data/db/tables/product_variations';
import type { AppDb } from '../../../../data/db/app_db';
import type { InvoiceItemVM } from '../invoice_item_vm';
import { calculationItems, discountBase, type PricingInputs } from './invoice_editor_pricing';

type DraftMap = Readonly<Record<string, unknown>>;

/**
 * Whether the editor's draft data is a quotation being turned into an
 * invoice rather than a stored draft. Both ways of converting hand over the
 * quotation's manual discount under "manualDiscount" (only the detail
 * screen also names the quotation, so that the save marks it converted); a
 * draft never writes that key.
 */
export function isQuotationData(data: DraftMap): boolean {
  return (data.offerId !== undefined && data.offerId !== null) || data.manualDiscount !== undefined;
}

/** The units a quotation's lines were priced in, by variation id; a unit gone since is left out. */
export async function quotationUnits(db: AppDb, lineMaps: readonly DraftMap[]): Promise<Map<string, ProductVariation>> {
  const units = new Map<string, ProductVariation>();
  for (const map of lineMaps) {
    const id = map.variationId;
    if (typeof id !== 'string' || units.has(id)) continue;
    const variation = await db.productVariationsDao.getById(id);
    if (variation) units.set(id, variation);
  }
  return units;
}

/**
 * The base of a quotation's percentages: Σ (price × qty − line discount),
 * whatever its tax mode and discount placement. The invoice takes its own
 * base (net before tax, gross after), which differs in two of the four
 * combinations.
 */
export function quotationBase(items: readonly InvoiceItemVM[]): number {
  let base = 0;
  for (const item of items) base += item.price * item.qty - item.discount;
  return base;
}

function invoiceBase(items: readonly InvoiceItemVM[], inputs: Omit<PricingInputs, 'manualInput' | 'coupon'>): number {
  return discountBase(calculationItems(items), { ...inputs, manualInput: 0, coupon: null });
}

/**
 * The quotation's manual discount as the invoice takes it: a percentage
 * stays one where both bases agree, and is carried as the amount it came to
 * on the quotation where they do not, so the invoice totals what was offered.
 */
export function quotationManualDiscount(
  items: readonly InvoiceItemVM[],
  discount: number,
  discountType: string,
  inputs: { taxIncluded: boolean; discountBeforeTax: boolean },
): { discount: number; discountType: string } {
  if (discountType !== 'percentage') return { discount, discountType };
  const base = quotationBase(items);
  if (Math.abs(base - invoiceBase(items, { ...inputs, discountType })) <= 1e-9) return { discount, discountType };
  return { discount: (base * discount) / 100, discountType: 'fixed' };
}

/**
 * The quotation's coupon as the invoice carries it: a percentage coupon is
 * taken of the quotation's base; where the invoice's base differs it comes
 * over as that amount (a fixed coupon of the same row), as the manual
 * discount does.
 */
export function quotationCoupon(
  coupon: Coupon,
  items: readonly InvoiceItemVM[],
  inputs: { taxIncluded: boolean; discountBeforeTax: boolean; discountType: string },
): Coupon {
  if (coupon.calcType !== 2) return coupon;
  const base = quotationBase(items);
  if (Math.abs(base - invoiceBase(items, inputs)) <= 1e-9) return coupon;
  return Coupon.create({ ...coupon, calcType: 1, discountValue: (base * coupon.discountValue) / 100 });
}
