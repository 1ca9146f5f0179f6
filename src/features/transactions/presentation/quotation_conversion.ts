import type { Customer } from '../../../data/db/tables/customers';
import type { Offer } from '../../../data/db/tables/offers';
import type { OfferItem } from '../../../data/db/tables/offer_items';
import { offerDraftData } from '../../offers/presentation/offer_draft_data';

const DEFAULT_VAT_PERCENT = 15;

/**
 * A new invoice drawn from a quotation by the quick action. It carries what
 * the quotation's own conversion carries (tax mode, discount type and
 * placement, coupon, line discounts, rates, units and free quantities), so
 * the invoice totals what the customer was offered; it names no quotation,
 * so saving the invoice leaves the quotation as it was. The rate comes from
 * the quotation's tax over its taxed base; without tax or without a base (a
 * quotation discounted to nothing) it is the default rate.
 */
export function buildInvoicePrefill(offer: Offer, customer: Customer, items: readonly OfferItem[]): Record<string, unknown> {
  const { offerId: _named, ...data } = offerDraftData(offer, items);
  const base = offer.subtotal - offer.discount;
  const vatPercent = offer.vat > 0 && base !== 0 ? (offer.vat / base) * 100 : DEFAULT_VAT_PERCENT;
  return { ...data, customerId: customer.id, note: offer.note, vatPercent };
}
