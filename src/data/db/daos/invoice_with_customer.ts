import type { Customer } from '../tables/customers';
import type { Invoice } from '../tables/invoices';

/** An invoice with the customer row its `customer_id` names. */
export class InvoiceWithCustomer {
  constructor(
    readonly invoice: Invoice,
    readonly customer: Customer,
  ) {
    Object.freeze(this);
  }
}
