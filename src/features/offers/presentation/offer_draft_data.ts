import type { Offer } from '../../../data/db/tables/offers';
import type { OfferItem } from '../../../data/db/tables/offer_items';

/**
 * The invoice editor's pre-fill of a quotation being converted. Lines carry
 * their variation, unit barcode and free quantity, so the invoice sells the
 * same units the quotation priced; "isDiscountAfterTax" is the quotation's
 * own after-tax flag (the invoice editor turns it into its "Before Tax"
 * switch).
 */
export function offerDraftData(offer: Offer, items: readonly OfferItem[]): Record<string, unknown> {
  const data: Record<string, unknown> = { customerId: offer.customerId, offerId: offer.id };
  if (offer.note !== null) data.note = offer.note;
  data.discount = offer.manualDiscount;
  data.manualDiscount = offer.manualDiscount;
  if (offer.couponCode !== null) data.couponCode = offer.couponCode;
  data.discountType = offer.discountType ?? 'fixed';
  data.isDiscountAfterTax = offer.isDiscountAfterTax;
  const net = offer.total - offer.vat;
  data.vatPercent = offer.vat > 0 && net > 0 ? (offer.vat / net) * 100 : 15;
  data.taxIncluded = offer.taxIncluded === 1;
  data.items = items.map((item) => ({
    productId: item.productId,
    name: item.name,
    price: item.price,
    qty: item.qty,
    qtyFree: item.qtyFree,
    lineTotal: item.lineTotal,
    discount: item.discount,
    taxRate: item.taxRate,
    couponDiscount: item.couponDiscount,
    variationId: item.variationId,
    unitBarcode: item.unitBarcode,
  }));
  return data;
}
