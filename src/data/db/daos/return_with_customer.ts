import type { Customer } from '../tables/customers';
import type { Invoice } from '../tables/invoices';
import type { Return } from '../tables/returns';

/** A sales return with its customer row and the invoice it refers to (null when none, as for a standalone return). */
export class ReturnWithCustomer {
  constructor(
    readonly salesReturn: Return,
    readonly customer: Customer,
    readonly invoice: Invoice | null,
  ) {
    Object.freeze(this);
  }
}
