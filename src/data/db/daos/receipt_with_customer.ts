import type { Customer } from '../tables/customers';
import type { Receipt } from '../tables/receipts';

/** A payment receipt with the customer row its `customer_id` names. */
export class ReceiptWithCustomer {
  constructor(
    readonly receipt: Receipt,
    readonly customer: Customer,
  ) {
    Object.freeze(this);
  }
}
