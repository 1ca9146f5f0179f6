/*
 * Checks the counts and share that journeyPlanProgress derives from a list of entries, including
 * an empty plan and statuses that differ from the exact word visited.
 */
import { describe, expect, it } from 'vitest';
import type { JourneyPlanWithCustomer } from '../../../data/db/daos/journey_plan_with_customer';
import { journeyPlanProgress } from './journey_plan_progress';

describe('journeyPlanProgress', () => {
  // A bare status behind a cast is enough, because nothing but plan.status is read from an entry.
  const entry = (status: string) => ({ plan: { status } }) as unknown as JourneyPlanWithCustomer;

  it.each([
    { entries: [], expected: { visited: 0, total: 0, remaining: 0, share: 0 } },
    { entries: ['visited', 'pending', 'visited', 'pending', 'pending'], expected: { visited: 2, total: 5, remaining: 3, share: 0.4 } },
    { entries: ['skipped', 'Visited'], expected: { visited: 0, total: 2, remaining: 2, share: 0 } },
  ])('$entries', ({ entries, expected }) => {
    expect(journeyPlanProgress(entries.map(entry))).toEqual(expected);
  });
});
