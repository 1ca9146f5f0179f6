/*
 * Pins down the rules of the visit filter: how a copy merges changes, which fields count as
 * active, and how a search text combines with the stored customer query. The cases centre on the
 * difference between null, an empty string and a real value, which the merging code treats
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { VisitFilterCriteria } from './visit_filter_criteria';

const day = (d: number) => new Date(2025, 2, d);

describe('VisitFilterCriteria', () => {
  it('copyWith keeps unnamed fields, a clear flag wins over a value, and an empty query stays empty', () => {
    const base = new VisitFilterCriteria({ fromDate: day(1), toDate: day(5), status: 'active', syncStatus: 'pending', customerQuery: 'Dana' });
    expect(base.copyWith({ status: 'ended' })).toMatchObject({ fromDate: day(1), toDate: day(5), status: 'ended', syncStatus: 'pending', customerQuery: 'Dana' });
    // Values are passed together with the clear flags on purpose, to show that the flag decides.
    expect(base.copyWith({ clearFromDate: true, fromDate: day(2), clearToDate: true, clearCustomerQuery: true, customerQuery: 'x' })).toMatchObject({
      fromDate: null,
      toDate: null,
      customerQuery: null,
    });
    // An empty string is not nullish, so it replaces 'Dana' instead of falling back to it.
    expect(base.copyWith({ customerQuery: '' }).customerQuery).toBe('');
  });

  it.each([
    { name: 'the default', criteria: new VisitFilterCriteria(), active: false },
    { name: 'an empty customer query', criteria: new VisitFilterCriteria({ customerQuery: '' }), active: false },
    { name: 'a query', criteria: new VisitFilterCriteria({ customerQuery: 'a' }), active: true },
    { name: 'only a to date', criteria: new VisitFilterCriteria({ toDate: day(5) }), active: true },
    { name: 'a status', criteria: new VisitFilterCriteria({ status: 'active' }), active: true },
    { name: 'a sync status', criteria: new VisitFilterCriteria({ syncStatus: 'synced' }), active: true },
  ])('hasActiveFilters for $name is $active', ({ criteria, active }) => {
    expect(criteria.hasActiveFilters).toBe(active);
  });

  it('a search text takes the place of the customer query without changing it', () => {
    const criteria = new VisitFilterCriteria({ customerQuery: 'Dana' });
    expect(criteria.toHistoryFilter('Om').customerQuery).toBe('Om');
    // With the search box empty the stored query applies again.
    expect(criteria.toHistoryFilter('').customerQuery).toBe('Dana');
    expect(criteria.customerQuery).toBe('Dana');
  });
});
