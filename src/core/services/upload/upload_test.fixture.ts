/*
 * Gives upload tests a place to run and ways to read back what the server received and what the
 * device stores. The setup function registers vitest hooks that fill one shared object: the server
 * starts once and is reset after each test, while the platform and the database are made anew for
 * every test. Tests then act through that object and pass its server or database to the readers
 * below.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startFakeServer, type FakeServer, type RecordedRequest } from '../../../../tools/fake_server/fake_server';
import type { AppDb } from '../../../data/db/app_db';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDb as AppDbClass } from '../../../data/db/app_db';
import { openNodeConnection } from '../../../data/db/engine/node_connection';
import type { LazyConnection } from '../../../data/db/engine/sqlite_driver';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { consoleSink, setLogSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { setPlatform } from '../../../platform/platform';
import { ApiConfig } from '../../network/api_config';

export const TOKEN = 'upload-test-token';
/** 2025-06-15 12:00 in Riyadh. */
export const NOW = new Date('2025-06-15T12:00:00+03:00');

export interface UploadTestBed {
  server: FakeServer;
  db: AppDb;
  platform: FakePlatform;
  logs: RecordingLogSink;
  /** A new lazily opened connection to this test's database file (for a second handle). */
  connection(): LazyConnection;
}

/** The fake server on loopback, a fresh database file per test, a signed-in fake platform, recorded log lines. */
export function uploadTestBed(): UploadTestBed {
  // Only `logs` exists at this point; the hooks assign the rest. Read `bed.db` and the others
  // inside a test or hook, since destructuring the bed at collection time yields undefined.
  const bed = { logs: new RecordingLogSink() } as UploadTestBed;
  let dir = '';
  beforeAll(async () => {
    bed.server = await startFakeServer({ acceptAnyDevice: true });
    ApiConfig.configure({ baseUrl: `${bed.server.url}/api` });
  });
  afterAll(async () => {
    await bed.server.close();
  });
  beforeEach(async () => {
    bed.platform = createFakePlatform({ start: NOW });
    await bed.platform.secureStore.write('auth_token', TOKEN);
    setPlatform(bed.platform);
    setLogSink(bed.logs);
    dir = mkdtempSync(join(tmpdir(), 'quorvel-upload-'));
    // Reads `dir` when called, so a second handle opens in the running test's directory.
    bed.connection = () => openNodeConnection({ documentsDir: dir });
    bed.db = new AppDbClass(bed.connection());
    await bed.db.settingsDao.setValue('device_id', 'DEV-1');
  });
  afterEach(async () => {
    bed.server.reset();
    bed.logs.clear();
    setLogSink(consoleSink);
    setPlatform(null);
    // Closed before the directory goes, as some systems refuse to delete an open file.
    await bed.db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return bed;
}

/** The raw JSON bodies the server received at a path, in order. */
export function bodiesTo(server: FakeServer, path: string): string[] {
  return server.requestsTo('POST', path).map((r: RecordedRequest) => r.body);
}

/** The decoded documents of every request to a path (`invoices` or `payments_list`). */
export function sentDocuments(server: FakeServer, path: string, member = 'invoices'): Record<string, unknown>[][] {
  // One inner array per request: batches of two and one documents give [[a, b], [c]].
  return server.requestsTo('POST', path).map((r) => (r.json as Record<string, Record<string, unknown>[]>)[member]);
}

export async function row(db: AppDb, table: string, id: string): Promise<Record<string, unknown>> {
  // SQL cannot bind a table name, so `table` is spliced in and must be a literal from the test.
  const rows = await db.customSelect<Record<string, unknown>>(`SELECT * FROM ${table} WHERE id = ?`, [id]).get();
  if (rows.length === 0) throw new Error(`no ${table} row ${id}`);
  return rows[0];
}
