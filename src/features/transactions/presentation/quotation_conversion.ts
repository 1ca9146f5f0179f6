import type { Customer } from '../../../data/db/tables/customers';
import type { Offer } from '../../../data/db/tables/offers';
import type { OfferItem } from '../../../data/db/tables/offer_items';

export interface InvoicePrefillLine {
  productId: string;
  name: string;
  price: number;
  qty: number;
  lineTotal: number;
  discount: number;
}

/** The map the invoice editor pre-fills a new invoice from. */
export interface InvoicePrefill {
  customerId: string;
  note: string | null;
  discount: number;
  vatPercent: number;
  taxIncluded: boolean;
  items: InvoicePrefillLine[];
}

const DEFAULT_VAT_PERCENT = 15;

/**
 * A new invoice drawn from a quotation. The invoice keeps the quotation's
 * own pricing: its tax-included flag and each line's discount, so that the
 * invoice totals what the customer was offered. The rate comes from the
 * quotation's tax over its taxed base; without tax or without a base (a
 * quotation discounted to nothing) it is the default rate.
 */
export function buildInvoicePrefill(offer: Offer, customer: Customer, items: readonly OfferItem[]): InvoicePrefill {
  const base = offer.subtotal - offer.discount;
  const vatPercent = offer.vat > 0 && base !== 0 ? (offer.vat / base) * 100 : DEFAULT_VAT_PERCENT;
  return {
    customerId: customer.id,
    note: offer.note,
    discount: offer.discount,
    vatPercent,
    taxIncluded: offer.taxIncluded === 1,
    items: items.map((item) => ({
      productId: item.productId,
      name: item.name,
      price: item.price,
      qty: item.qty,
      lineTotal: item.lineTotal,
      discount: item.discount,
    })),
  };
}
