/*
 * Runs the download service against a scripted server and checks its progress lists, requests, log
 * lines and stored rows. The harness supplies database, server, logs and platform, while the
 * product, customer and journey steps are mocked and the others run for real. Before each test a
 * listener is attached that collects emitted lists into a shared array. Since lists arrive after
 * the change that made them, tests wait for delivery before judging the array, whereas the
 * service's own step list can be read as soon as a run has ended.
 */
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDb } from '../../data/db/app_db';
import type { HeaderSet } from '../network/api_config';
import { setTimeLimits } from '../network/time_limits';
import { JourneyPlanService } from './journey_plan_service';
import { TEST_DEVICE_ID, TEST_TOKEN, downloadHarness } from './master_data/download_harness.fixture';
import { syncCustomerBalances, syncCustomers } from './master_data/customer_steps';
import { syncProducts } from './master_data/product_steps';
import { getFromApi } from './master_data/step_support';
import { MasterDataSyncService, RUN_IN_PROGRESS, SyncFeature, SyncStatus, type SyncStep } from './master_data_sync_service';

// The product, customer and journey steps are tested with their own modules;
// here they only ask the server, so the run's order shows in its requests.
vi.mock('./master_data/product_steps', () => ({ syncProducts: vi.fn() }));
// Vitest hoists these mock calls above the imports, so the service already receives the mocked
// functions when it loads.
vi.mock('./master_data/customer_steps', () => ({ syncCustomers: vi.fn(), syncCustomerBalances: vi.fn() }));
vi.mock('./journey_plan_service', () => ({ JourneyPlanService: { syncTodayPlan: vi.fn() } }));

const h = downloadHarness();

const stepHeaders: HeaderSet[] = [];
/**
 * Builds a step that records the header object it was handed, by reference, and sends one real
 * GET. The answer's status is not looked at, so a refused status does not fail such a step.
 */
function askingStub(path: string) {
  return async (_db: AppDb, headers?: HeaderSet) => {
    stepHeaders.push(headers as HeaderSet);
    await getFromApi(path, headers as HeaderSet);
  };
}

let emitted: (readonly SyncStep[])[];
let subscription: Subscription;
// The mocks get their asking behaviour again before each test, because single tests replace it
// with failures or held promises. The subscription must precede the run, as the stream replays
// nothing to later listeners.
beforeEach(async () => {
  vi.clearAllMocks();
  stepHeaders.length = 0;
  vi.mocked(syncProducts).mockImplementation(askingStub('/products?per_page=-1'));
  vi.mocked(syncCustomers).mockImplementation(askingStub('/contactapi?type=customer&per_page=-1'));
  vi.mocked(syncCustomerBalances).mockImplementation(askingStub('/get-client-balance'));
  vi.mocked(JourneyPlanService.syncTodayPlan).mockImplementation(askingStub('/journey-plans'));
  await h.setSetting('device_id', TEST_DEVICE_ID);
  emitted = [];
  subscription = MasterDataSyncService.progressStream.subscribe((list) => emitted.push(list));
});
afterEach(() => subscription.unsubscribe());

/** Lets the asynchronous deliveries of the stream arrive. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Each emission after the first as "name status" of the one step that changed. */
function changes(lists: readonly (readonly SyncStep[])[]): string[] {
  // Dropping the first list shifts the index by one, so lists[i] is the list before the current
  // one: at i = 0, lists[1] is compared with lists[0]. Steps are compared by identity, which
  // relies on unchanged steps keeping their object from list to list.
  return lists.slice(1).map((list, i) => {
    const changed = list.find((step, at) => step !== lists[i][at]);
    return `${changed?.name} ${changed?.status}`;
  });
}

describe('a run of every group', () => {
  it('emits the 18 pending steps, then each step in progress and done in run order: 37 lists', async () => {
    await MasterDataSyncService.syncAll(h.db);
    await delivered();

    // One pending list plus two for each of the 18 steps: 1 + 18 × 2 = 37.
    expect(emitted).toHaveLength(37);
    expect(emitted[0].map((s) => `${s.name} ${s.status}`)).toEqual([
      '1. Sync Units', '2. Sync Products', '3. Sync Categories', '4. Sync Brands', '5. Sync Selling Price Groups',
      '6. Sync Variation Prices', '7. Sync Barcodes', '8. Sync Delegate Stock', '9. Sync Coupons', '10. Sync Customers',
      '11. Sync Customer Balances', '12. Sync Tax Rates', '13. Sync Business Locations', '14. Sync Business Details',
      '15. Sync User Profile', '16. Sync Company Profile', '17. Sync Visa Types', '18. Sync Journey Plan',
    ].map((name) => `${name} pending`));
    // Display numbers in the order of running: business (12 to 17) goes first because the product
    // step reads the tax rates, then products, coupons, customers and journey.
    const runOrder = [12, 13, 14, 15, 16, 17, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 18];
    const names = emitted[0].map((s) => s.name);
    expect(changes(emitted)).toEqual(runOrder.flatMap((n) => [`${names[n - 1]} inProgress`, `${names[n - 1]} success`]));
    expect(MasterDataSyncService.steps.every((s) => s.status === SyncStatus.success && s.error === null)).toBe(true);

    // The recorded paths carry no query, so the mocked product step's /products?per_page=-1 shows
    // as /api/products.
    expect(h.server.requests.map((r) => r.path)).toEqual([
      '/api/tax', '/api/business-location', '/api/business-details', '/api/user/loggedin', '/api/profile', '/api/get-visa-types',
      '/api/unit', '/api/products', '/api/category', '/api/brand', '/api/selling-price-group', '/api/variation-prices',
      '/api/products-barcodes', '/api/products-storing', '/api/cupons', '/api/contactapi', '/api/get-client-balance', '/api/journey-plans',
    ]);
    expect(h.server.requests.every((r) => r.headers.authorization === `Bearer ${TEST_TOKEN}`)).toBe(true);
    // One header set for the whole run.
    expect(new Set(stepHeaders).size).toBe(1);
    // Stored rows show that the unmocked steps wrote to the database, not just that they reported
    // success.
    expect(await h.db.units.select()).toHaveLength(3);
  });

  it('delivers every list after the change that made it, never inside it', async () => {
    let seenWhenProductsStarted = -1;
    // The count is taken at the very start of the step, before it yields, so a list still under
    // way is not included. The initial -1 would remain if the step never ran.
    vi.mocked(syncProducts).mockImplementation(async () => {
      seenWhenProductsStarted = emitted.length;
    });
    await MasterDataSyncService.syncSelected(h.db, [SyncFeature.products]);
    // The pending list and both lists of the units had arrived; the products' own was still on its way.
    expect(seenWhenProductsStarted).toBe(3);
    await delivered();
    // Eight product steps make 1 + 8 × 2 = 17 lists; the tax rates fetched beforehand add none.
    expect(emitted).toHaveLength(17);
  });

  it('has no memory: a listener that comes late gets only the lists emitted after it came', async () => {
    subscription.unsubscribe();
    const late: (readonly SyncStep[])[] = [];
    // Subscribing from inside the first step fixes the moment of arrival: the all-pending list and
    // the one with customers in progress are already out, leaving three of the five. Storing it in
    // the shared variable lets the cleanup after the test end this subscription too.
    vi.mocked(syncCustomers).mockImplementation(async () => {
      subscription = MasterDataSyncService.progressStream.subscribe((list) => late.push(list));
    });
    await MasterDataSyncService.syncSelected(h.db, [SyncFeature.customers]);
    await delivered();
    expect(late.map((list) => list.map((s) => s.status))).toEqual([
      ['success', 'pending'],
      ['success', 'inProgress'],
      ['success', 'success'],
    ]);
  });
});

describe('failures stay with their step', () => {
  // Units get a refused status, visa types a body that is not JSON, and products a plain thrown
  // error, so three different ways of failing meet in one run.
  it('a refused status, an unreadable body and a thrown error each fail their step, and the run goes on', async () => {
    h.server.script('GET', '/api/unit', { status: 500, body: 'oops' });
    h.server.script('GET', '/api/get-visa-types', { body: '<html>' });
    vi.mocked(syncProducts).mockRejectedValue(new TypeError('boom'));
    await MasterDataSyncService.syncSelected(h.db, [SyncFeature.products, SyncFeature.business]);
    await delivered();

    const last = emitted[emitted.length - 1];
    // The final list holds the end state of the whole run. Its error texts begin with the kind of
    // error: "Exception" for the application's own failures, "TypeError" for the thrown one.
    expect(last.filter((s) => s.status === SyncStatus.failure).map((s) => [s.name, s.error])).toEqual([
      ['1. Sync Units', 'Exception: Server error: 500'],
      ['2. Sync Products', 'TypeError: boom'],
      ['14. Sync Visa Types', 'Exception: Visa Types response is not valid JSON'],
    ]);
    // Eight product and six business steps make 14, less the three failures.
    expect(last.filter((s) => s.status === SyncStatus.success)).toHaveLength(11);
    // Business steps run first, so the visa types fail before the units.
    expect(h.logs.lines.filter((line) => line.startsWith('Error in '))).toEqual([
      'Error in 14. Sync Visa Types: Exception: Visa Types response is not valid JSON',
      'Error in 1. Sync Units: Exception: Server error: 500',
      'Error in 2. Sync Products: TypeError: boom',
    ]);
    // The visa step writes this line itself, in addition to the run's "Error in" line for the same
    // failure.
    expect(h.logs.lines).toContain('Error: Visa Types response is not valid JSON');
    // Categories come after the failed units and products, so their rows prove that the run
    // continued.
    expect(await h.db.categories.select()).toHaveLength(15);
  });

  it('without the business group the tax rates come first, quietly, and their failure shows nowhere', async () => {
    h.server.script('GET', '/api/tax', { status: 500 });
    await MasterDataSyncService.syncSelected(h.db, [SyncFeature.products]);
    await delivered();
    // The product step fills missing tax amounts from the local rates, so these are requested
    // ahead of the units even when business is not selected.
    expect(h.server.requests.map((r) => r.path).slice(0, 2)).toEqual(['/api/tax', '/api/unit']);
    // The early tax request has no entry of its own: the list has 8 steps, not 9.
    expect(emitted[0]).toHaveLength(8);
    expect(emitted[emitted.length - 1].every((s) => s.status === SyncStatus.success)).toBe(true);
    expect(h.logs.lines).toEqual([]);
  });
});

describe('runs that do nothing', () => {
  it('without a token fails with "No auth token found", emits nothing and asks nothing', async () => {
    h.platform.secureStore.values.delete('auth_token');
    await expect(MasterDataSyncService.syncAll(h.db)).rejects.toThrow('No auth token found');
    // Without this wait a list could still be on its way, and finding the array empty would prove
    // nothing.
    await delivered();
    expect(emitted).toEqual([]);
    expect(h.server.requests).toEqual([]);
  });

  it('an empty selection emits an empty list and asks nothing', async () => {
    await MasterDataSyncService.syncSelected(h.db, []);
    await delivered();
    // A single list without steps, which differs from the missing token, where no list comes at
    // all.
    expect(emitted).toEqual([[]]);
    expect(h.server.requests).toEqual([]);
  });
});

describe('syncCustomersOnly', () => {
  it('runs the customer step alone and leaves the last run\'s list as it was', async () => {
    // A finished run leaves a list behind, so there is something the customers-only call could
    // wrongly replace.
    await MasterDataSyncService.syncSelected(h.db, [SyncFeature.coupons]);
    await delivered();
    const before = MasterDataSyncService.steps;
    // The listener looks the variable up at each delivery, so later lists land in this new array
    // and those of the coupon run no longer count.
    emitted = [];
    h.server.reset();
    vi.mocked(syncCustomers).mockRejectedValueOnce(new Error('down'));
    // The customer step rejects here, yet this call must resolve: the failure ends up in the log
    // only.
    await MasterDataSyncService.syncCustomersOnly(h.db);
    await delivered();
    expect(emitted).toEqual([]);
    // Compared by identity, so even an equal but rebuilt list would fail.
    expect(MasterDataSyncService.steps).toBe(before);
    expect(h.logs.lines[h.logs.lines.length - 2]).toBe('Error in Sync Customers Only: Error: down');
  });

  it('without a token returns quietly', async () => {
    h.platform.secureStore.values.delete('auth_token');
    await MasterDataSyncService.syncCustomersOnly(h.db);
    expect(syncCustomers).not.toHaveBeenCalled();
    expect(h.logs.lines).toEqual([]);
  });
});

describe('syncDelegateStock on its own', () => {
  // Covers both a refused status and a dropped connection; in each case the promise resolves
  // without a value.
  it('never fails, whatever the server answers', async () => {
    h.server.script('GET', '/api/products-storing', { status: 500 });
    await expect(MasterDataSyncService.syncDelegateStock(h.db, h.headers)).resolves.toBeUndefined();
    h.server.script('GET', '/api/products-storing', { drop: true });
    await expect(MasterDataSyncService.syncDelegateStock(h.db, h.headers)).resolves.toBeUndefined();
  });
});

describe('one run at a time', () => {
  /** Holds the customer step until `release` is called: a run that is under way. */
  function holdCustomers(): { release(): void; failWith(error: Error): void } {
    // Stays null until the customer step is really called, and releasing or failing before that
    // does nothing. Tests therefore wait for the step to start before they settle it.
    let settle: { resolve(): void; reject(error: Error): void } | null = null;
    // Only the next call is held; a later one falls back to the asking behaviour set before each
    // test.
    vi.mocked(syncCustomers).mockImplementationOnce(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
    return {
      release: () => settle?.resolve(),
      failWith: (error) => settle?.reject(error),
    };
  }
  // The steps before the customers take their time on a loaded machine.
  const started = () => vi.waitFor(() => expect(syncCustomers).toHaveBeenCalled(), { timeout: 10_000 });

  it('a second start of the same selection joins the running one: one download, one list', async () => {
    const held = holdCustomers();
    const first = MasterDataSyncService.syncAll(h.db);
    // Started without awaiting the first, so both calls overlap.
    const second = MasterDataSyncService.syncAll(h.db);
    await started();
    held.release();
    await Promise.all([first, second]);
    await delivered();
    expect(h.server.requestsTo('GET', '/api/tax')).toHaveLength(1);
    expect(syncCustomers).toHaveBeenCalledTimes(1);
    // Only the opening list of a run has every step pending, so counting such lists counts the
    // runs.
    expect(emitted.filter((list) => list.every((step) => step.status === SyncStatus.pending))).toHaveLength(1);
  });

  it('a start of another selection while one runs is refused with a clear text, and the run goes on', async () => {
    const held = holdCustomers();
    const first = MasterDataSyncService.syncAll(h.db);
    // The held customer step keeps the first run from finishing, so this start is sure to meet a
    // run under way.
    await expect(MasterDataSyncService.syncSelected(h.db, [SyncFeature.coupons])).rejects.toThrow(RUN_IN_PROGRESS);
    await started();
    held.release();
    await first;
    // Still the 18 steps of the full run: the refused start did not put its own list in place.
    expect(MasterDataSyncService.steps).toHaveLength(18);
    // Once it has ended a new run starts.
    await MasterDataSyncService.syncSelected(h.db, [SyncFeature.coupons]);
    expect(MasterDataSyncService.steps.map((step) => step.name)).toEqual(['1. Sync Coupons']);
  });

  it('the customers alone wait for the run and then ask again; the run\'s failure stays in its own list', async () => {
    const held = holdCustomers();
    const run = MasterDataSyncService.syncSelected(h.db, [SyncFeature.customers]);
    await started();
    // Called while the run is held in its customer step, so it has to wait for that run to end
    // before asking.
    const alone = MasterDataSyncService.syncCustomersOnly(h.db);
    held.failWith(new Error('lost connection'));
    await Promise.all([run, alone]);
    // One call from the run, which failed, and one from the customers-only call, which gets the
    // normal asking step.
    expect(syncCustomers).toHaveBeenCalledTimes(2);
    // The second customer call succeeded, yet the list keeps the failure, since only the run
    // itself writes to it. The balances show that the run went on past the failed step.
    expect(MasterDataSyncService.steps.map((step) => [step.name, step.status, step.error])).toEqual([
      ['1. Sync Customers', SyncStatus.failure, 'Error: lost connection'],
      ['2. Sync Customer Balances', SyncStatus.success, null],
    ]);
  });
});

describe('a stalled server', () => {
  it('ends the stalled step with "timed out" within its limit, and the run goes on', async () => {
    // Shortens the limit for the downloads of this run and keeps the former values for restoring;
    // the other steps must also answer within 150 ms.
    const previous = setTimeLimits({ downloadMs: 150 });
    try {
      h.server.script('GET', '/api/unit', { delayMs: 10_000, body: { data: [] } });
      const started = performance.now();
      await MasterDataSyncService.syncSelected(h.db, [SyncFeature.products]);
      // Far below the 10 seconds the server would stall, so it holds only if the limit cut the
      // wait short, with room left for a slow machine.
      expect(performance.now() - started).toBeLessThan(3_000);
      const [units, ...others] = MasterDataSyncService.steps;
      expect(units.status).toBe(SyncStatus.failure);
      expect(units.error).toMatch(/^TimeoutException: .*\/api\/unit timed out after 150 ms$/);
      expect(others.every((step) => step.status === SyncStatus.success)).toBe(true);
    } finally {
      // Restored even when an assertion fails, because the limits are shared and would otherwise
      // carry over into later tests.
      setTimeLimits(previous);
    }
  });
});
