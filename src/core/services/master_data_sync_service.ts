import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import type { AppDb } from '../../data/db/app_db';
import { errorText, logError } from '../../platform/logger/logger';
import { AuthSession } from '../auth/auth_session';
import { ApiConfig, type HeaderSet } from '../network/api_config';
import { NetworkInfo } from '../network/network_info';
import { AppException } from '../utils/app_exception';
import { JourneyPlanService } from './journey_plan_service';
import {
  syncBusinessDetails,
  syncBusinessLocations,
  syncCompanyProfile,
  syncTaxRates,
  syncUserProfile,
  syncVisaTypes,
} from './master_data/business_steps';
import {
  syncBarcodes,
  syncBrands,
  syncCategories,
  syncCoupons,
  syncDelegateStock,
  syncSellingPriceGroups,
  syncUnits,
  syncVariationPrices,
} from './master_data/catalogue_steps';
import { syncCustomerBalances, syncCustomers } from './master_data/customer_steps';
import { syncProducts } from './master_data/product_steps';
import type { StepOperation } from './master_data/step_support';
import { buildStepList, GROUP_STEPS, RUN_ORDER, SyncFeature, type StepName } from './master_data/sync_plan';
import { SyncStatus, type SyncStep } from './master_data/sync_step';

export { SyncFeature } from './master_data/sync_plan';
export { SyncStatus, SyncStep } from './master_data/sync_step';

/** The operation behind each step's base name. */
const STEP_OPERATIONS: Readonly<Record<StepName, StepOperation>> = {
  'Sync Tax Rates': syncTaxRates,
  'Sync Business Locations': syncBusinessLocations,
  'Sync Business Details': syncBusinessDetails,
  'Sync User Profile': syncUserProfile,
  'Sync Company Profile': syncCompanyProfile,
  'Sync Visa Types': syncVisaTypes,
  'Sync Units': syncUnits,
  'Sync Products': syncProducts,
  'Sync Categories': syncCategories,
  'Sync Brands': syncBrands,
  'Sync Selling Price Groups': syncSellingPriceGroups,
  'Sync Variation Prices': syncVariationPrices,
  'Sync Barcodes': syncBarcodes,
  'Sync Delegate Stock': syncDelegateStock,
  'Sync Coupons': syncCoupons,
  'Sync Customers': syncCustomers,
  'Sync Customer Balances': syncCustomerBalances,
  'Sync Journey Plan': (db, headers) => JourneyPlanService.syncTodayPlan(db, headers),
};

const CUSTOMERS_ONLY = 'Sync Customers Only';

let steps: readonly SyncStep[] = Object.freeze([]);
const progress = new Subject<readonly SyncStep[]>();

/** The run under way: its promise and the features it covers. One run at a time. */
let running: { readonly done: Promise<void>; readonly features: ReadonlySet<SyncFeature> } | null = null;

/** The text of a run refused because another, of a different selection, is under way. */
export const RUN_IN_PROGRESS = 'A master data download is already running';

function emit(): void {
  progress.next(steps);
}

/**
 * Sets a step's status in `list`, the list of the run the step belongs to.
 * Once a newer run has replaced that list, the old run's steps change nothing.
 */
function _updateStep(list: { current: readonly SyncStep[] }, name: string, status: SyncStatus, error?: string): void {
  if (steps !== list.current) return;
  const index = steps.findIndex((step) => step.name === name);
  if (index < 0) return;
  const next = [...steps];
  next[index] = steps[index].copyWith({ status, error });
  steps = Object.freeze(next);
  list.current = steps;
  emit();
}

/** A step's error never stops the run: it is logged and shown on the step. */
async function _safeRun(list: { current: readonly SyncStep[] }, name: string, operation: () => Promise<void>): Promise<void> {
  _updateStep(list, name, SyncStatus.inProgress);
  try {
    await operation();
    _updateStep(list, name, SyncStatus.success);
  } catch (error) {
    logError(`Error in ${name}: `, error);
    _updateStep(list, name, SyncStatus.failure, errorText(error));
  }
}

function sameFeatures(a: ReadonlySet<SyncFeature>, b: ReadonlySet<SyncFeature>): boolean {
  return a.size === b.size && [...a].every((feature) => b.has(feature));
}

/** Runs `work` as the one run under way; answers when it has ended. */
function startRun(features: ReadonlySet<SyncFeature>, work: () => Promise<void>): Promise<void> {
  const done = work().finally(() => {
    if (running?.done === done) running = null;
  });
  running = { done, features };
  return done;
}

/** The numbered name of a step in the current list, found by its base name. */
function displayName(baseName: string): string {
  return steps.find((step) => step.name.includes(baseName))?.name ?? baseName;
}

async function runSelected(db: AppDb, selection: ReadonlySet<SyncFeature>): Promise<void> {
  const token = await AuthSession.getToken();
  if (!token) throw new AppException('No auth token found');
  await NetworkInfo.isConnected();
  steps = Object.freeze(buildStepList(selection));
  const list = { current: steps };
  emit();
  const headers = ApiConfig.headers({ token });

  for (const feature of RUN_ORDER) {
    if (!selection.has(feature)) continue;
    if (feature === SyncFeature.products && !selection.has(SyncFeature.business)) {
      // The product step reads the local tax rates; without the business group they are
      // refreshed quietly first. A failure there is already logged and shows nowhere.
      await syncTaxRates(db, headers).catch(() => undefined);
    }
    for (const baseName of GROUP_STEPS[feature]) {
      const operation = STEP_OPERATIONS[baseName];
      await _safeRun(list, displayName(baseName), () => operation(db, headers));
    }
  }
}

async function runCustomersOnly(db: AppDb): Promise<void> {
  const token = await AuthSession.getToken();
  if (!token) return;
  await NetworkInfo.isConnected();
  const headers = ApiConfig.headers({ token });
  await _safeRun({ current: steps }, CUSTOMERS_ONLY, () => syncCustomers(db, headers));
}

/**
 * The master-data download: runs the selected groups of steps one after
 * another and publishes the step list after every change. One run at a time:
 * the list and the stream are shared by the whole process.
 */
export const MasterDataSyncService = {
  /** The list of the last run (empty before the first), as last emitted. */
  get steps(): readonly SyncStep[] {
    return steps;
  },

  /**
   * The step lists of the runs from now on, each delivered asynchronously and
   * in order; a new listener gets only the lists emitted after it subscribed.
   */
  get progressStream(): Observable<readonly SyncStep[]> {
    return progress.asObservable().pipe(observeOn(asapScheduler));
  },

  syncAll(db: AppDb): Promise<void> {
    return MasterDataSyncService.syncSelected(db, Object.values(SyncFeature));
  },

  /**
   * Fails only with "No auth token found", before any step is listed. While
   * a run is under way a second call of the same selection joins it (a login
   * pressed twice downloads once); one of another selection is refused.
   */
  syncSelected(db: AppDb, features: Iterable<SyncFeature>): Promise<void> {
    const selection = new Set(features);
    if (running !== null) {
      if (sameFeatures(running.features, selection)) return running.done;
      return Promise.reject(new AppException(RUN_IN_PROGRESS));
    }
    return startRun(selection, () => runSelected(db, selection));
  },

  /**
   * The customers alone, after one was created on the server; leaves the
   * progress list alone, never fails. During a run it waits for that run to
   * end and then asks again, so the customer just made is not missed.
   */
  async syncCustomersOnly(db: AppDb): Promise<void> {
    while (running !== null) await running.done.catch(() => undefined);
    await startRun(new Set(), () => runCustomersOnly(db));
  },

  /**
   * The van stock alone (after an accepted upload). Never fails: what goes
   * wrong is logged by the step, and the upload that asked has already succeeded.
   */
  async syncDelegateStock(db: AppDb, headers: HeaderSet): Promise<void> {
    await syncDelegateStock(db, headers).catch(() => undefined);
  },
};
