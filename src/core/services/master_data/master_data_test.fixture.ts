import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startFakeServer, type FakeServer } from '../../../../tools/fake_server/fake_server';
import type { AppDb } from '../../../data/db/app_db';
import { openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setLogSink, consoleSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { setPlatform } from '../../../platform/platform';
import { ApiConfig, type HeaderSet } from '../../network/api_config';

/** The demo server on loopback, a fresh database per test, fake ports and recorded log lines. */
export interface StepTestBed {
  server: FakeServer;
  db: AppDb;
  platform: FakePlatform;
  logs: RecordingLogSink;
  headers: HeaderSet;
}

export const TOKEN = 'step-test-token';
/** 2025-06-15 12:00 in Riyadh. */
export const NOW = new Date('2025-06-15T12:00:00+03:00');

/** Registers the hooks and answers the bed whose members are set for each test. */
export function stepTestBed(): StepTestBed {
  const bed = { logs: new RecordingLogSink(), headers: ApiConfig.headers({ token: TOKEN }) } as StepTestBed;
  let testDb: TestDb;
  beforeAll(async () => {
    bed.server = await startFakeServer({ demo: true });
    ApiConfig.configure({ baseUrl: `${bed.server.url}/api` });
  });
  afterAll(async () => {
    await bed.server.close();
  });
  beforeEach(() => {
    bed.platform = createFakePlatform({ start: NOW });
    setPlatform(bed.platform);
    setLogSink(bed.logs);
    testDb = openTestDb();
    bed.db = testDb.db;
  });
  afterEach(async () => {
    bed.server.reset();
    bed.logs.clear();
    setLogSink(consoleSink);
    setPlatform(null);
    await testDb.close();
  });
  return bed;
}

/** Every row of a table, as stored, in id order. */
export async function rowsOf(db: AppDb, table: string): Promise<Record<string, unknown>[]> {
  return await db.customSelect(`SELECT * FROM ${table} ORDER BY id`);
}

/** Unix seconds of a date, as the tables store it. */
export function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}
