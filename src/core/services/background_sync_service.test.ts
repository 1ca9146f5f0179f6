/*
 * Covers the daily background sync and the upload that a connectivity change sets off, using a
 * shared bed of fake platform, server and database. The first group checks the delay arithmetic
 * and the registered task, the second runs the task handler and reads its true or false answer.
 * The last group emits connectivity changes and counts the visit uploads that reach the server.
 * Those uploads run unawaited, so its cases poll for a result or wait a fixed time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadedSettingsOver } from '../../../test/settings_harness';
import { make } from '../../data/db/daos/dao_test_db.fixture';
import { AppDb } from '../../data/db/app_db';
import { BackgroundSyncService, callbackDispatcher, DAILY_SYNC_TASK_NAME, secondsUntilNext } from './background_sync_service';
import { MasterDataSyncService } from './master_data_sync_service';
import { NetworkSyncManager } from './network_sync_manager';
import { uploadTestBed } from './upload/upload_test.fixture';

const bed = uploadTestBed();

afterEach(() => {
  // The manager is a single shared instance that ignores a second init, so without this reset a
  // later case would keep the database and settings of an earlier one.
  NetworkSyncManager.instance._resetForTests();
  vi.restoreAllMocks();
});

describe('scheduling the daily task', () => {
  // A time still ahead counts today: 22:30 to 23:00 is 1800 s. A time already passed moves to
  // tomorrow: 23:30 to 23:00 is 23.5 hours, or 84600 s, and being 20 s late gives 86400 - 20 =
  // 86380. The exact moment is not counted as passed and gives 0.
  it.each([
    ['later today', new Date(2025, 5, 15, 22, 30, 0), 23, 0, 1800],
    ['tomorrow once passed', new Date(2025, 5, 15, 23, 30, 0), 23, 0, 84600],
    ['tomorrow within the same minute', new Date(2025, 5, 15, 23, 0, 20), 23, 0, 86380],
    ['exactly now', new Date(2025, 5, 15, 23, 0, 0), 23, 0, 0],
  ])('%s', (_name, at, hour, minute, seconds) => {
    expect(secondsUntilNext(at, hour, minute)).toBe(seconds);
  });

  it('registers the periodic task, replacing an earlier one, and cancels it', async () => {
    // The month counts from 0, so 5 is June.
    bed.platform.clock.set(new Date(2025, 5, 15, 23, 30, 0));
    await BackgroundSyncService.scheduleDailySync(23, 0);
    // From 23:30 to 7:05 is 7 h 35 min, the 27300 s expected below. Only this second registration
    // may remain, since both use the same unique name.
    await BackgroundSyncService.scheduleDailySync(7, 5);
    expect([...bed.platform.backgroundTasks.registrations.values()]).toEqual([
      {
        uniqueName: 'daily_sync_task',
        taskName: 'com.brelvik.quorvel.periodic_sync',
        frequencySeconds: 86400,
        initialDelaySeconds: 27300,
        constraints: { networkConnected: true, batteryNotLow: true },
        backoff: { policy: 'linear', delaySeconds: 600 },
        existingWork: 'replace',
      },
    ]);
    // Logged by the first call: 84600 s is 1410 minutes. The minute is written without padding,
    // hence 23:0.
    expect(bed.logs.lines).toContain('BackgroundSync: Scheduling daily sync in 1410 minutes (at 23:0)');
    await BackgroundSyncService.cancelSync();
    expect(bed.platform.backgroundTasks.registrations.size).toBe(0);
  });
});

describe('the task handler', () => {
  // Sets the connection factory and calls the dispatcher before running the task, and passes on
  // the task's answer. The handler opens its own connection through that factory instead of using
  // the bed's handle.
  async function run(taskName = DAILY_SYNC_TASK_NAME): Promise<boolean> {
    BackgroundSyncService.configure({ openConnection: bed.connection });
    callbackDispatcher();
    return bed.platform.backgroundTasks.runTask(taskName);
  }

  it('uploads through its own handle, closes it, then downloads, and answers true', async () => {
    await bed.db.invoices.insert(make.invoice('i1', { no: 'I1', isDirty: true }));
    await bed.db.invoiceItems.insert(make.invoiceItem('i1-1', 'i1', '7'));
    // Replaced so that no real download runs; the upload before it still goes to the fake server.
    const download = vi.spyOn(MasterDataSyncService, 'syncAll').mockResolvedValue();
    expect(await run()).toBe(true);
    expect(bed.server.uploads.invoices.has('I1')).toBe(true);
    expect(download).toHaveBeenCalledOnce();
    expect(download.mock.calls[0][0]).not.toBe(bed.db);
    // The spy holds a reference to the handle, so this reads its state after the run has ended.
    expect(download.mock.calls[0][0].state).toBe('closed');
    expect(bed.logs.lines).toContain(`BackgroundSync: Task ${DAILY_SYNC_TASK_NAME} completed successfully`);
    // The screens' handle sees the run's writes on its next read.
    expect((await bed.db.invoices.selectFirst({ no: 'I1' }))?.isDirty).toBe(false);
  });

  it.each([
    ['"false"', 'false'],
    ['any other text', 'yes'],
  ])('only logs when daily sync is off (%s), and answers true', async (_name, value) => {
    // The setting is stored as text, and "yes" turns the sync off just as "false" does.
    await bed.db.settingsDao.setValue('daily_auto_sync', value);
    const download = vi.spyOn(MasterDataSyncService, 'syncAll');
    expect(await run()).toBe(true);
    expect(download).not.toHaveBeenCalled();
    expect(bed.logs.lines).toContain('BackgroundSync: Daily Auto-Sync is disabled in settings.');
  });

  it('does nothing for an unknown task and answers true', async () => {
    const download = vi.spyOn(MasterDataSyncService, 'syncAll');
    // An unknown name still answers true, because false would ask the scheduler to retry a task
    // that has no work.
    expect(await run('other.task')).toBe(true);
    expect(download).not.toHaveBeenCalled();
  });

  it('does nothing without a token and answers true', async () => {
    await bed.platform.secureStore.delete('auth_token');
    const download = vi.spyOn(MasterDataSyncService, 'syncAll');
    expect(await run()).toBe(true);
    expect(download).not.toHaveBeenCalled();
    // Stronger than the spy check alone: the upload must not have contacted the server either.
    expect(bed.server.requests).toHaveLength(0);
  });

  it('answers false and logs when the work fails, so the scheduler retries', async () => {
    // The rejection has to end as a logged line and a false answer, not as an error thrown out of
    // the handler.
    vi.spyOn(MasterDataSyncService, 'syncAll').mockRejectedValue(new Error('disk full'));
    expect(await run()).toBe(false);
    expect(bed.logs.lines).toContain(`BackgroundSync: Error in task ${DAILY_SYNC_TASK_NAME}: Error: disk full`);
  });
});

describe('NetworkSyncManager', () => {
  // Initialises the manager over settings loaded from the given values and returns those settings,
  // so that a case can flip a switch while the manager is listening.
  async function start(values: Record<string, string> = {}) {
    const { settings } = await loadedSettingsOver(values);
    NetworkSyncManager.instance.init(bed.db, settings);
    return settings;
  }

  // Used where nothing should happen: there is no event to wait for, so real time has to pass
  // before the absence of requests means anything.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

  it.each([
    ['Wi-Fi and VPN', ['wifi', 'vpn'], 1],
    ['mobile', ['mobile'], 1],
    ['Ethernet only', ['ethernet'], 0],
    ['none', ['none'], 0],
  ] as const)('a change to %s starts %i upload', async (_name, kinds, uploads) => {
    // Gives the upload a changed visit to send, which makes a run visible as one POST.
    await bed.db.visits.insert(make.visit('v-1', { isDirty: true }));
    await start();
    // Starts from offline, so the next emit is a change of connection; in the last row it repeats
    // the same state.
    bed.platform.connectivity.emit(['none']);
    bed.platform.connectivity.emit([...kinds]);
    // Polls because emit does not wait for the upload it sets off. The check after it applies to
    // the zero rows as well.
    if (uploads > 0) await vi.waitFor(() => expect(bed.server.requestsTo('POST', '/api/sync-visits')).toHaveLength(uploads));
    else await settle();
    expect(bed.server.requestsTo('POST', '/api/sync-visits')).toHaveLength(uploads);
  });

  it('starts nothing with the switch off, and follows the switch at once', async () => {
    await bed.db.visits.insert(make.visit('v-1', { isDirty: true }));
    const settings = await start({ sync_on_online: 'false' });
    bed.platform.connectivity.emit(['wifi']);
    await settle();
    expect(bed.server.requests).toHaveLength(0);
    // No second init follows, so the upload below shows that the manager consults the live setting
    // when a change arrives.
    await settings.setSyncOnOnline(true);
    bed.platform.connectivity.emit(['mobile']);
    await vi.waitFor(() => expect(bed.server.requestsTo('POST', '/api/sync-visits')).toHaveLength(1));
  });

  it('keeps the first handle on a second init', async () => {
    await start();
    const other = new AppDb(bed.connection());
    const { settings } = await loadedSettingsOver({ sync_on_online: 'false' });
    // These settings have the switch off, so the upload that follows can only happen if the first
    // init's settings stay in force.
    NetworkSyncManager.instance.init(other, settings);
    await bed.db.visits.insert(make.visit('v-1', { isDirty: true }));
    bed.platform.connectivity.emit(['wifi']);
    await vi.waitFor(() => expect(bed.server.requestsTo('POST', '/api/sync-visits')).toHaveLength(1));
    await other.close();
  });

  it('logs a failed run and lets nothing escape', async () => {
    await start();
    // Makes the upload's read of visits fail. A rejection that escaped the manager would surface
    // as an unhandled error, which Vitest reports as a failed run.
    vi.spyOn(bed.db.visits, 'select').mockRejectedValue(new Error('database is locked'));
    bed.platform.connectivity.emit(['wifi']);
    await vi.waitFor(() => expect(bed.logs.lines.some((line) => line.startsWith('NetworkSyncManager: Sync failed: '))).toBe(true));
  });
});
