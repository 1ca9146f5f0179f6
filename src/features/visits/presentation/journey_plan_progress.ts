import type { JourneyPlanWithCustomer } from '../../../data/db/daos/journey_plan_with_customer';

export interface JourneyPlanProgress {
  readonly visited: number;
  readonly total: number;
  readonly remaining: number;
  /** visited ÷ total, 0 for an empty plan. */
  readonly share: number;
}

export function isVisitedEntry(entry: JourneyPlanWithCustomer): boolean {
  return entry.plan.status === 'visited';
}

/** Today's progress through the plan; an entry counts as visited only with the status "visited". */
export function journeyPlanProgress(entries: readonly JourneyPlanWithCustomer[]): JourneyPlanProgress {
  const total = entries.length;
  const visited = entries.filter(isVisitedEntry).length;
  return { visited, total, remaining: total - visited, share: total < 1 ? 0 : visited / total };
}
