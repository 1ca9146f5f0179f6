import type { Customer } from '../tables/customers';
import type { JourneyPlan } from '../tables/journey_plans';

/** A journey-plan entry with the customer row it calls on. */
export class JourneyPlanWithCustomer {
  constructor(
    readonly plan: JourneyPlan,
    readonly customer: Customer,
  ) {
    Object.freeze(this);
  }
}
