/*
 * Checks the step list built for a selection of groups and the copying of single steps. The
 * expected names carry their numbers, so one comparison covers which steps are chosen, their order
 * and their numbering.
 */
import { describe, expect, it } from 'vitest';
import { buildStepList, SyncFeature, type SyncFeature as Feature } from './sync_plan';
import { SyncStatus, SyncStep } from './sync_step';

/**
 * Shared by the cases with products: that group leads the list, so its numbers stay 1 to 8
 * whatever else is selected.
 */
const PRODUCT_STEPS = [
  '1. Sync Units',
  '2. Sync Products',
  '3. Sync Categories',
  '4. Sync Brands',
  '5. Sync Selling Price Groups',
  '6. Sync Variation Prices',
  '7. Sync Barcodes',
  '8. Sync Delegate Stock',
];

describe('the step list of a selection', () => {
  // Selections are given out of list order on purpose: journey before coupons still yields coupons
  // as 1 and journey as 2, since the fixed list order decides. Numbers count selected steps only,
  // so Sync Tax Rates is 1 for business and journey, but 12 when all groups are chosen.
  it.each<[Feature[], string[]]>([
    [['customers'], ['1. Sync Customers', '2. Sync Customer Balances']],
    [['products'], PRODUCT_STEPS],
    [['journey', 'coupons'], ['1. Sync Coupons', '2. Sync Journey Plan']],
    [
      ['business', 'journey'],
      ['1. Sync Tax Rates', '2. Sync Business Locations', '3. Sync Business Details', '4. Sync User Profile', '5. Sync Company Profile', '6. Sync Visa Types', '7. Sync Journey Plan'],
    ],
    [['coupons', 'products'], [...PRODUCT_STEPS, '9. Sync Coupons']],
    [
      Object.values(SyncFeature),
      [
        ...PRODUCT_STEPS,
        '9. Sync Coupons',
        '10. Sync Customers',
        '11. Sync Customer Balances',
        '12. Sync Tax Rates',
        '13. Sync Business Locations',
        '14. Sync Business Details',
        '15. Sync User Profile',
        '16. Sync Company Profile',
        '17. Sync Visa Types',
        '18. Sync Journey Plan',
      ],
    ],
    [[], []],
  ])('%j', (selection, names) => {
    const steps = buildStepList(new Set(selection));
    expect(steps.map((step) => step.name)).toEqual(names);
    expect(steps.every((step) => step.status === SyncStatus.pending && step.error === null)).toBe(true);
  });
});

describe('SyncStep.copyWith', () => {
  it('changes the status and keeps the error text unless a new one is given', () => {
    const failed = new SyncStep('1. Sync Units').copyWith({ status: SyncStatus.failure, error: 'boom' });
    expect(failed).toEqual(new SyncStep('1. Sync Units', SyncStatus.failure, 'boom'));
    // No error is passed here, so copyWith falls back to the old text and "boom" remains beside
    // the success status.
    expect(failed.copyWith({ status: SyncStatus.success })).toEqual(new SyncStep('1. Sync Units', SyncStatus.success, 'boom'));
    expect(Object.isFrozen(failed)).toBe(true);
  });
});
