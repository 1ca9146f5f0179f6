import type { Customer } from '../tables/customers';
import type { Visit } from '../tables/visits';

/** A visit with its customer row; a visit without one is never part of a joined result. */
export class VisitWithCustomer {
  constructor(
    readonly visit: Visit,
    readonly customer: Customer,
  ) {
    Object.freeze(this);
  }
}
