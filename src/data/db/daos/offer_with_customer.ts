import type { Customer } from '../tables/customers';
import type { Offer } from '../tables/offers';

/** A quotation with the customer row its `customer_id` names. */
export class OfferWithCustomer {
  constructor(
    readonly offer: Offer,
    readonly customer: Customer,
  ) {
    Object.freeze(this);
  }
}
