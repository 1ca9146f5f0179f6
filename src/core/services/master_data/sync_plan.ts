import { SyncStep } from './sync_step';

/** The groups of master data a run can be asked for. */
export const SyncFeature = {
  products: 'products',
  customers: 'customers',
  business: 'business',
  coupons: 'coupons',
  journey: 'journey',
} as const;
export type SyncFeature = (typeof SyncFeature)[keyof typeof SyncFeature];

/** Each group's steps by their base names, in the order they run within the group. */
export const GROUP_STEPS = {
  products: [
    'Sync Units',
    'Sync Products',
    'Sync Categories',
    'Sync Brands',
    'Sync Selling Price Groups',
    'Sync Variation Prices',
    'Sync Barcodes',
    'Sync Delegate Stock',
  ],
  coupons: ['Sync Coupons'],
  customers: ['Sync Customers', 'Sync Customer Balances'],
  business: [
    'Sync Tax Rates',
    'Sync Business Locations',
    'Sync Business Details',
    'Sync User Profile',
    'Sync Company Profile',
    'Sync Visa Types',
  ],
  journey: ['Sync Journey Plan'],
} as const satisfies Record<SyncFeature, readonly string[]>;

/** The base name of a step, its display name without the number. */
export type StepName = (typeof GROUP_STEPS)[SyncFeature][number];

/** The order of the progress list; the product group comes first so its steps always carry 1 to 8. */
const LIST_ORDER: readonly SyncFeature[] = ['products', 'coupons', 'customers', 'business', 'journey'];

/**
 * The order the groups run in. The business group runs first: the product
 * step reads the tax rates it brings.
 */
export const RUN_ORDER: readonly SyncFeature[] = ['business', 'products', 'coupons', 'customers', 'journey'];

/** The pending steps of a selection, numbered from 1 over the selected steps only. */
export function buildStepList(selection: ReadonlySet<SyncFeature>): SyncStep[] {
  const names = LIST_ORDER.filter((feature) => selection.has(feature)).flatMap((feature) => GROUP_STEPS[feature]);
  return names.map((name, index) => new SyncStep(`${index + 1}. ${name}`));
}
