/*
 * Registers hooks that start one demo server for the test file and give each test its own
 * database, fake platform and log recording. Platform, log sink and API address are global to the
 * modules under test, so the hooks set them before a test runs. The returned harness reads the
 * current objects on access.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startFakeServer, type FakeServer } from '../../../../tools/fake_server/fake_server';
import type { AppDb } from '../../../data/db/app_db';
import { openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setLogSink, type LogSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { setPlatform } from '../../../platform/platform';
import { ApiConfig, type HeaderSet } from '../../network/api_config';

export const TEST_TOKEN = 'tok-123';
export const TEST_DEVICE_ID = 'SN:NKH0001POS_AID:6b1f0c9e42d7a385';

/**
 * A demo fake server for the file, and for every test a fresh database file,
 * fake device ports (clock at 2025-01-01T00:00:00Z), a stored token and a log recorder.
 */
export interface DownloadHarness {
  readonly server: FakeServer;
  readonly db: AppDb;
  readonly platform: FakePlatform;
  readonly logs: RecordingLogSink;
  /** The header set of a run signed in with `TEST_TOKEN`. */
  readonly headers: HeaderSet;
  /** Every settings row as key → value. */
  settings(): Promise<Record<string, string>>;
  setSetting(key: string, value: string): Promise<void>;
}

/**
 * Call it while the tests are being collected, at file or describe level, since it registers
 * hooks.
 */
export function downloadHarness(): DownloadHarness {
  let server: FakeServer;
  let testDb: TestDb;
  let fakePlatform: FakePlatform;
  let previousSink: LogSink;
  // One recorder serves all tests, which is why it is cleared after each.
  const logs = new RecordingLogSink();

  beforeAll(async () => {
    server = await startFakeServer({ demo: true });
    // The address is known only once the server has started.
    ApiConfig.configure({ baseUrl: `${server.url}/api` });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    testDb = openTestDb();
    fakePlatform = createFakePlatform();
    fakePlatform.secureStore.values.set('auth_token', TEST_TOKEN);
    setPlatform(fakePlatform);
    previousSink = setLogSink(logs);
  });
  afterEach(async () => {
    // Puts back whichever sink was active before the test.
    setLogSink(previousSink);
    logs.clear();
    server.reset();
    setPlatform(null);
    await testDb.close();
  });

  return {
    // Getters, because the variables are assigned in hooks that run after this function has
    // returned. Plain properties would hold undefined for good, and so would values destructured
    // too early.
    get server() {
      return server;
    },
    get db() {
      return testDb.db;
    },
    get platform() {
      return fakePlatform;
    },
    logs,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${TEST_TOKEN}` },
    async settings() {
      const rows = await testDb.db.appSettings.select();
      return Object.fromEntries(rows.map((row) => [row.key, row.value]));
    },
    async setSetting(key, value) {
      // Inserts or overwrites, so a test may set the same key twice.
      await testDb.db.appSettings.insertOnConflictUpdate({ key, value, updatedAt: new Date() });
    },
  };
}
