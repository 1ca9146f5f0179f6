/*
 * These tests drive the location service with a fake device and a real test database, and read
 * what arrived in the fake cloud store and the log. Most cases start the service with init, feed
 * it a position by movement, by timer or for a forced publication, and wait for the result,
 * because movements are published without anyone awaiting them. The service is a single shared
 * instance, so each test must end by resetting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb, type TestDb } from '../../data/db/daos/dao_test_db.fixture';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { consoleSink, setLogSink } from '../../platform/logger/logger';
import { RecordingLogSink } from '../../platform/logger/recording_log_sink';
import { setPlatform } from '../../platform/platform';
import type { GeoPosition } from '../utils/location_helper';
import { LocationSyncService } from './location_sync_service';

const NOW = new Date('2025-06-15T09:00:00Z');
/**
 * The fix was taken 3 seconds before NOW, so the time of the fix and the time of publication can
 * be told apart in the documents.
 */
const fix = (latitude: number, accuracy = 15): GeoPosition => ({ latitude, longitude: 46.7, accuracy, heading: 90, speed: 1.5, timestamp: new Date(NOW.getTime() - 3000) });

let device: FakePlatform;
let testDb: TestDb;
const logs = new RecordingLogSink();
/**
 * A short real wait for cases where nothing should happen and there is no result to wait for. It
 * needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  device = createFakePlatform({ start: NOW });
  setPlatform(device);
  setLogSink(logs);
  testDb = openTestDb();
  // The user id decides the document path: 17 leads to tracking/17.
  await testDb.db.settingsDao.setValue('user_id', '17');
});
afterEach(async () => {
  // The reset comes first: it clears the backup interval while the timers that made it are still
  // in place, and stops the stream before the platform and the database go away.
  LocationSyncService._resetForTests();
  vi.useRealTimers();
  setPlatform(null);
  setLogSink(consoleSink);
  logs.clear();
  await testDb.close();
});

describe('LocationSyncService', () => {
  it('publishes each movement fix to the live document (merged) and one more history document', async () => {
    // This field comes from elsewhere and must survive the publications, which proves that the
    // live document is merged and not replaced.
    await device.cloudStore.setDocument('tracking/17', { device_model: 'A52' }, { merge: false });
    await LocationSyncService.instance.init(testDb.db);
    expect(device.geolocation.streamOptions).toEqual({ highAccuracy: true, distanceFilterMetres: 50 });
    device.geolocation.move(fix(24.7));
    // The history document is written after the live one, so its arrival means both are done.
    // Waiting before the next movement also fixes the order 24.7, 24.8.
    await vi.waitFor(() => expect(device.cloudStore.collection('tracking/17/history')).toHaveLength(1));
    device.geolocation.move(fix(24.8));
    await vi.waitFor(() => expect(device.cloudStore.collection('tracking/17/history')).toHaveLength(2));
    const live = device.cloudStore.documents.get('tracking/17');
    expect(live).toMatchObject({ latitude: 24.8, longitude: 46.7, accuracy: 15, heading: 90, speed: 1.5, rep_id: '17', status: 'online', device_model: 'A52' });
    expect(live?.updated_at).toEqual(NOW);
    // The time of the fix is stored as a cloud timestamp in whole seconds, 3 less than NOW.
    expect(live?.gps_recorded_at).toEqual({ __type__: 'timestamp', seconds: NOW.getTime() / 1000 - 3, nanoseconds: 0 });
    const history = device.cloudStore.collection('tracking/17/history');
    expect(history.map((d) => d.latitude)).toEqual([24.7, 24.8]);
    // The representative and the status belong to the live document only; history entries carry
    // the bare record.
    expect(history[0]).not.toHaveProperty('rep_id');
    expect(Object.keys(history[0])).toEqual([
      'latitude', 'longitude', 'accuracy', 'heading', 'speed', 'updated_at', 'recorded_at', 'gps_recorded_at', 'timezone_offset_minutes', 'local_time', 'display_time',
    ]);
  });

  // The first fix is off by 400 m, over the limit of 250 m for publishing. In the second case the
  // fix is good, but no user id can be read, neither at the start nor when the fix arrives.
  it.each([
    ['an unreliable fix', async () => undefined, fix(24.7, 400), 'LocationSyncService: [DIAGNOSTIC] Sync skipped: unreliable fix lat=24.7 lng=46.7 accuracy=400m'],
    ['no user id', () => testDb.db.settingsDao.deleteValue('user_id'), fix(24.7), 'LocationSyncService: [DIAGNOSTIC] Sync skipped: No User ID found in DB'],
  ])('skips %s and writes nothing', async (_name, prepare, position, line) => {
    // The setting must be gone before init, which reads the user id and keeps it.
    await prepare();
    await LocationSyncService.instance.init(testDb.db);
    device.geolocation.move(position);
    await settle();
    expect(device.cloudStore.documents.size).toBe(0);
    expect(logs.lines).toContain(line);
  });

  it('adds no history document when the live write fails', async () => {
    await LocationSyncService.instance.init(testDb.db);
    // The live document is the first write of a publication, so this error hits it, and the
    // history write behind it is never reached.
    device.cloudStore.failNext = new Error('permission-denied');
    device.geolocation.move(fix(24.7));
    await vi.waitFor(() => expect(logs.lines).toContain('LocationSyncService: [DIAGNOSTIC] [ERROR] Firestore sync failed: Error: permission-denied'));
    expect(device.cloudStore.documents.size).toBe(0);
    expect(logs.lines).toContain('LocationSyncService: [DIAGNOSTIC] [ERROR] Firestore sync failed: Error: permission-denied');
  });

  it('does not track when the permission is denied for ever, but a forced publication still works', async () => {
    device.geolocation.permission = 'deniedForever';
    await LocationSyncService.instance.init(testDb.db);
    expect(device.geolocation.streamOptions).toBeNull();
    // The permission returns without a new init, so tracking stays off. The forced publication
    // asks for a position directly and does not need the stream.
    device.geolocation.permission = 'whileInUse';
    // An accuracy of 150 m is within the 200 m allowed for a forced publication.
    device.geolocation.currentFixes.push(fix(24.7, 150));
    await LocationSyncService.instance.forceSync();
    expect(device.cloudStore.collection('tracking/17/history')).toHaveLength(1);
    expect(logs.lines).toContain('LocationSyncService: [DIAGNOSTIC] ForceSync successful');
  });

  it('publishes a fresh fix when the backup timer fires', async () => {
    // Timers are faked before init, since the backup interval must be created on the fake clock to
    // be moved by it.
    vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    await LocationSyncService.instance.init(testDb.db);
    device.geolocation.currentFixes.push(fix(24.9));
    // 600,000 ms are the ten minutes of the backup interval, so it fires once. The async form also
    // lets the promises started by the timer run.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(device.cloudStore.collection('tracking/17/history').map((d) => d.latitude)).toEqual([24.9]);
  });

  it('aborts a forced publication without a fix', async () => {
    // Before init there is no database to read the user id from, so the call stops there and never
    // looks for a position.
    await LocationSyncService.instance.forceSync();
    expect(logs.lines).toContain('LocationSyncService: [DIAGNOSTIC] ForceSync aborted: UserId still null');
    await LocationSyncService.instance.init(testDb.db);
    vi.useFakeTimers({ now: NOW });
    // The call is started but not awaited, so that the clock can be moved while it looks for a
    // fix. No fix was prepared, and it has to give up.
    const forced = LocationSyncService.instance.forceSync();
    await vi.advanceTimersByTimeAsync(2000);
    await forced;
    expect(logs.lines).toContain('LocationSyncService: [DIAGNOSTIC] ForceSync aborted: no reliable fix');
  });
});
