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

function emit(): void {
  progress.next(steps);
}

function _updateStep(name: string, status: SyncStatus, error?: string): void {
  const index = steps.findIndex((step) => step.name === name);
  if (index < 0) return;
  const next = [...steps];
  next[index] = steps[index].copyWith({ status, error });
  steps = Object.freeze(next);
  emit();
}

/** A step's error never stops the run: it is logged and shown on the step. */
async function _safeRun(name: string, operation: () => Promise<void>): Promise<void> {
  _updateStep(name, SyncStatus.inProgress);
  try {
    await operation();
    _updateStep(name, SyncStatus.success);
  } catch (error) {
    logError(`Error in ${name}: `, error);
    _updateStep(name, SyncStatus.failure, errorText(error));
  }
}

/** The numbered name of a step in the current list, found by its base name. */
function displayName(baseName: string): string {
  return steps.find((step) => step.name.includes(baseName))?.name ?? baseName;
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

  /** Fails only with "No auth token found", before any step is listed. */
  async syncSelected(db: AppDb, features: Iterable<SyncFeature>): Promise<void> {
    const token = await AuthSession.getToken();
    if (!token) throw new AppException('No auth token found');
    await NetworkInfo.isConnected();
    const selection = new Set(features);
    steps = Object.freeze(buildStepList(selection));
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
        await _safeRun(displayName(baseName), () => operation(db, headers));
      }
    }
  },

  /** The customers alone, after one was created on the server; leaves the progress list alone, never fails. */
  async syncCustomersOnly(db: AppDb): Promise<void> {
    const token = await AuthSession.getToken();
    if (!token) return;
    await NetworkInfo.isConnected();
    const headers = ApiConfig.headers({ token });
    await _safeRun(CUSTOMERS_ONLY, () => syncCustomers(db, headers));
  },

  /**
   * The van stock alone (after an accepted upload). Never fails: what goes
   * wrong is logged by the step, and the upload that asked has already succeeded.
   */
  async syncDelegateStock(db: AppDb, headers: HeaderSet): Promise<void> {
    await syncDelegateStock(db, headers).catch(() => undefined);
  },
};
